import { Ionicon } from '../../components/Ionicon';
import { View } from 'react-native';
import { IconButton, Text } from '../../components/Paper';

import { color } from '../../app/theme';
import { callPhone } from '../../components/routeLinks';
import { destinationStatusLabel, type Destination } from '../../models';
import { isPickup } from './progress';
import { styles } from './styles';

const DOT_COLORS: Record<string, string> = {
  pending: '#a3a3a3',
  en_route: '#38bdf8',
  delivered: '#4ade80',
  collected: '#4ade80',
  not_delivered: '#f87171',
};

export function dotColor(status: string | null): string {
  return (status !== null && Object.hasOwn(DOT_COLORS, status) && DOT_COLORS[status]) || '#a3a3a3';
}

const orNone = (value: string | null) =>
  value === null || value.trim() === '' ? 'No hay información' : value;

function Field({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

const KEPT_LABELS: Record<string, string> = { not_collected: 'No recogido' };

/** The label of a status kept on the phone; a failed pickup has none of its own. */
function keptLabel(status: string): string {
  return destinationStatusLabel(status) || KEPT_LABELS[status] || status;
}

type Props = {
  destination: Destination;
  /** A status chosen during an outage and not yet sent. */
  keptStatus?: string | null;
};

export function DestinationCard({ destination, keptStatus = null }: Props) {
  const label = destinationStatusLabel(destination.status);
  return (
    <View style={styles.card}>
      <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
        {`Destino ${destination.sequence ?? ''}`}
      </Text>
      <View style={styles.statusRow} accessibilityLabel={`Estado: ${label || 'sin estado'}`}>
        <View
          testID="status-dot"
          style={[styles.dot, { backgroundColor: dotColor(destination.status) }]}
        />
        <Text style={styles.value}>{label}</Text>
      </View>
      {keptStatus ? (
        <View style={styles.keptRow} accessibilityRole="text" testID="kept-status">
          <Ionicon name="cloud-upload-outline" size={18} color={color('warning.700')} />
          <Text style={styles.kept}>
            {`Pendiente de envío: ${keptLabel(keptStatus)}. Se enviará cuando vuelva la conexión.`}
          </Text>
        </View>
      ) : null}
      <View style={styles.fields}>
        <Field label="Dirección">
          <Text style={styles.value}>{destination.address ?? ''}</Text>
        </Field>
        <Field label="Barrio">
          <Text style={styles.value}>{destination.neighborhood}</Text>
        </Field>
        <Field label="Ciudad">
          <Text style={styles.value}>{destination.city ?? ''}</Text>
        </Field>
        <Field label={isPickup(destination) ? 'Contacto' : 'Destinatario'}>
          <Text style={styles.value}>{destination.contact ?? ''}</Text>
        </Field>
        <Field label="Teléfono">
          <View style={styles.phoneRow}>
            <Text style={styles.value}>{destination.contactPhone ?? ''}</Text>
            <IconButton
              size={18}
              style={styles.smallIcon}
              icon={({ size, color: tone }) => <Ionicon name="call" size={size} color={tone} />}
              iconColor={color('primary.500')}
              accessibilityLabel="Llamar"
              onPress={() => void callPhone(destination.contactPhone)}
            />
          </View>
        </Field>
        <Field label="Referencia">
          <Text style={styles.value}>{destination.reference ?? ''}</Text>
        </Field>
        <Field label="Recaudo">
          <Text style={styles.highlight}>{destination.collectionAmount}</Text>
        </Field>
        <Field label="Información adicional">
          <Text style={styles.value}>{orNone(destination.additionalInfo)}</Text>
        </Field>
        <Field label="Documento de referencia">
          <Text style={styles.value}>{orNone(destination.externalId)}</Text>
        </Field>
      </View>
    </View>
  );
}
