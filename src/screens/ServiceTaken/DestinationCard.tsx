import { Text as PlainText, View, type TextStyle } from 'react-native';

import { Ionicon } from '../../components/Ionicon';
import { Button, IconButton, Text } from '../../components/Paper';

import { useTheme } from '../../ui/theme';
import { useStatusColors, type StatusColors } from '../../ui/statusColors';
import { keptPhotosText } from '../../components/keptPhotosNotices';
import { callPhone } from '../../components/routeLinks';
import { destinationStatusLabel, type Destination, type DestinationStatus } from '../../models';
import { isPickup } from '../../services/routeProgress';
import { useStyles } from './styles';

/** The statuses the card's dot tells apart; any other is drawn as pending. */
const DOTTED: ReadonlySet<string> = new Set<DestinationStatus>([
  'pending',
  'en_route',
  'delivered',
  'collected',
  'not_delivered',
]);

function dotColor(status: string | null, colours: StatusColors): string {
  return status !== null && DOTTED.has(status)
    ? colours[status as DestinationStatus]
    : colours.pending;
}

const orNone = (value: string | null) =>
  value === null || value.trim() === '' ? 'No hay información' : value;

const KEPT_LABELS: Record<string, string> = { not_collected: 'No recogido' };

/** The label of a status kept on the phone; a failed pickup has none of its own. */
function keptLabel(status: string): string {
  return destinationStatusLabel(status) || KEPT_LABELS[status] || status;
}

type Props = {
  destination: Destination;
  /** A status chosen during an outage and not yet sent. */
  keptStatus?: string | null;
  /** Photos of the destination kept on the phone, and how to send them now. */
  keptPhotos?: { count: number; sending: boolean; send: () => void };
};

export function DestinationCard({ destination, keptStatus = null, keptPhotos }: Props) {
  const styles = useStyles();
  const { color } = useTheme();
  const statusColors = useStatusColors();
  const label = destinationStatusLabel(destination.status);
  // The card's fields are drawn with the platform's text and without a component of their own:
  // the kit's text and a wrapper per field made the card several times heavier than what it shows.
  const field = (name: string, value: React.ReactNode) => (
    <View style={styles.field} key={name}>
      <PlainText style={styles.label}>{name}</PlainText>
      {value}
    </View>
  );
  const plain = (value: string | null, style: TextStyle = styles.value) => (
    <PlainText style={style}>{value ?? ''}</PlainText>
  );
  return (
    <View style={styles.card}>
      <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
        {`Destino ${destination.sequence ?? ''}`}
      </Text>
      <View style={styles.statusRow} accessibilityLabel={`Estado: ${label || 'sin estado'}`}>
        <View
          testID="status-dot"
          style={[styles.dot, { backgroundColor: dotColor(destination.status, statusColors) }]}
        />
        <PlainText style={styles.value}>{label}</PlainText>
      </View>
      {keptStatus ? (
        <View style={styles.keptRow} accessibilityRole="text" testID="kept-status">
          <Ionicon name="cloud-upload-outline" size={18} color={color('warning.700')} />
          <Text style={styles.kept}>
            {`Pendiente de envío: ${keptLabel(keptStatus)}. Se enviará cuando vuelva la conexión.`}
          </Text>
        </View>
      ) : null}
      {keptPhotos && keptPhotos.count > 0 ? (
        <View style={styles.keptRow} testID="kept-photos">
          <Ionicon name="camera" size={18} color={color('warning.700')} />
          <Text style={styles.kept}>{keptPhotosText(keptPhotos.count)}</Text>
          <Button
            mode="contained-tonal"
            compact
            loading={keptPhotos.sending}
            disabled={keptPhotos.sending}
            onPress={keptPhotos.send}
          >
            {keptPhotos.count === 1 ? 'Enviar foto' : 'Enviar fotos'}
          </Button>
        </View>
      ) : null}
      <View style={styles.fields}>
        {field('Dirección', plain(destination.address))}
        {field('Barrio', plain(destination.neighborhood))}
        {field('Ciudad', plain(destination.city))}
        {field(isPickup(destination) ? 'Contacto' : 'Destinatario', plain(destination.contact))}
        {field(
          'Teléfono',
          <View style={styles.phoneRow}>
            {plain(destination.contactPhone)}
            <IconButton
              size={18}
              style={styles.smallIcon}
              icon={({ size, color: tone }) => <Ionicon name="call" size={size} color={tone} />}
              iconColor={color('primary.700')}
              accessibilityLabel="Llamar"
              onPress={() => void callPhone(destination.contactPhone)}
            />
          </View>,
        )}
        {field('Referencia', plain(destination.reference))}
        {field('Recaudo', plain(destination.collectionAmount, styles.highlight))}
        {field('Información adicional', plain(orNone(destination.additionalInfo)))}
        {field('Documento de referencia', plain(orNone(destination.externalId)))}
      </View>
    </View>
  );
}
