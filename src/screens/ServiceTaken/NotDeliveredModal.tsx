import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import { IconButton, Modal, Text } from '../../components/Paper';
import { TextInput } from '../../components/Paper/fields';

import { api, MalformedAnswer, reachability } from '../../api';
import { handle } from '../../api/failureTable';
import { fonts, radius, themedStyles, useTheme } from '../../ui/theme';
import { SendingNotice } from '../../components/SendingNotice';
import { WrappingButton } from '../../components/WrappingButton';
import { field, isRecord, type Destination, type HeldService } from '../../models';
import { REASONS_OFFLINE, reasonsFailures } from './failures';
import {
  asksForInformant,
  MECHANICAL_ISSUES,
  NO_NOVELTIES,
  readNovelties,
  reportOf,
  type Novelties,
} from './novelties';
import { isPickup, KeptForLater } from '../../services/routeProgress';
import { useLoad } from '../../state';
import { InlineSelect } from './InlineSelect';
import type { StatusAction } from '../../services/routeProgress';

type Props = {
  isOpen: boolean;
  /** The dialog lies outside the state's provider (it is drawn in the theme's portal). */
  blockService: () => void;
  closeModal: () => void;
  notDelivered: StatusAction;
  service: HeldService;
  destination: Destination;
};

/** A catalogue that was read but offers no reason the courier may choose. */
const NO_REASONS = 'No hay motivos para elegir.';

const TOOLTIP = 'Nombre completo de quien te da la información acerca de la novedad.';

/** The failure report: a reason from the backend's catalogue, its detail and, for some, a name. */
export function NotDeliveredModal(props: Props) {
  const styles = useStyles();
  const { isOpen, closeModal } = props;
  const [novelties, setNovelties] = useState<Novelties>(NO_NOVELTIES);
  // Kept between openings so that a name need not be typed twice; it is sent only under a
  // detail that asks for it.
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  return (
    <Modal
      visible={isOpen}
      onDismiss={loading ? undefined : closeModal}
      dismissable={!loading}
      contentContainerStyle={styles.dialog}
    >
      {isOpen ? (
        <Report
          {...props}
          novelties={novelties}
          setNovelties={setNovelties}
          text={text}
          setText={setText}
          loading={loading}
          setLoading={setLoading}
        />
      ) : null}
    </Modal>
  );
}

type ReportProps = Props & {
  novelties: Novelties;
  setNovelties: (novelties: Novelties) => void;
  text: string;
  setText: (text: string) => void;
  loading: boolean;
  setLoading: (loading: boolean) => void;
};

/** One opening of the dialog: the choices start empty and the catalogue is read again. */
function Report({
  blockService,
  closeModal,
  notDelivered,
  service,
  destination,
  novelties,
  setNovelties,
  text,
  setText,
  loading,
  setLoading,
}: ReportProps) {
  const styles = useStyles();
  const [reason, setReason] = useState<string | null>(null);
  const [detail, setDetail] = useState<string | null>(null);
  const [tooltip, setTooltip] = useState(false);
  const { color, colors } = useTheme();
  // A second press can land before the spinner has replaced the button.
  const sending = useRef(false);

  // Why the catalogue could not be read, until it is read again; null while it is or was read.
  const [problem, setProblem] = useState<string | null>(null);
  const catalogue = useLoad(
    async () => {
      const answer = await api.utility.serviceNovelties();
      // Without its reasons the answer is no catalogue, and the report could never be made.
      if (!isRecord(field(answer, 'not_delivered_reasons'))) {
        throw new MalformedAnswer('The answer holds no failure reasons');
      }
      return readNovelties(answer);
    },
    // Kept beside the dialog, the catalogue shows at once when it opens again, read anew.
    { onLoaded: setNovelties, onError: (error) => handle(reasonsFailures(setProblem), error) },
  );
  const { reload, abandon } = catalogue;
  useEffect(() => {
    void reload();
    return abandon;
  }, [reload, abandon]);
  const reading = catalogue.status === 'idle' || catalogue.status === 'loading';

  // Each try of the courier's reads the catalogue once more; the choices and the text stay.
  const readAgain = () => {
    setProblem(null);
    void reload();
  };

  // Missed for want of a connection: read again once the backend answers, without a press.
  const offline = problem === REASONS_OFFLINE;
  useEffect(() => {
    if (!offline) return;
    return reachability.subscribe((reach) => {
      if (reach !== 'reachable') return;
      setProblem(null);
      void reload();
    });
  }, [offline, reload]);

  const details = reason === null ? undefined : novelties.details[reason];
  const choice = { reason, detail, text };
  const needsInformant = asksForInformant(novelties, choice);
  const report = reportOf(novelties, choice);

  const deliveryFailed = async () => {
    if (report === null || sending.current) return;
    sending.current = true;
    setLoading(true);
    try {
      if (report.reason === MECHANICAL_ISSUES) {
        blockService();
      } else {
        await notDelivered(
          isPickup(destination) ? 'not_collected' : 'not_delivered',
          report.reason,
          report.detail,
          report.comment,
        );
      }
      setLoading(false);
      closeModal();
    } catch (error) {
      setLoading(false);
      // Kept on the phone, the report is made; any other failure has told the courier why,
      // and the choices stay for another try.
      if (error instanceof KeptForLater) closeModal();
    } finally {
      sending.current = false;
    }
  };

  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <Pressable onPress={() => setTooltip(false)} accessible={false} style={styles.body}>
        <View style={styles.header}>
          <IconButton
            icon="close"
            onPress={closeModal}
            disabled={loading}
            accessibilityLabel="Cerrar"
          />
          <Text variant="titleLarge" accessibilityRole="header" style={styles.heading}>
            Reportar inconveniente
          </Text>
        </View>
        <Text style={styles.question}>¿Qué inconveniente tuvo con esta entrega?</Text>
        <InlineSelect
          label="Motivo"
          options={novelties.reasons}
          value={reason}
          onChange={(value) => {
            if (value !== reason) setDetail(null);
            setReason(value);
          }}
        />
        {novelties.reasons.length > 0 ? null : reading ? (
          <ActivityIndicator color={colors.activeTab} accessibilityLabel="Cargando motivos" />
        ) : (
          <View style={styles.problem} accessibilityLiveRegion="polite">
            <Text style={styles.problemText}>{problem ?? NO_REASONS}</Text>
            <WrappingButton mode="outlined" onPress={readAgain}>
              Reintentar
            </WrappingButton>
          </View>
        )}
        {details ? (
          <InlineSelect label="Detalle" options={details} value={detail} onChange={setDetail} />
        ) : null}
        {needsInformant ? (
          <View>
            <View style={styles.textRow}>
              <TextInput
                mode="outlined"
                style={styles.text}
                placeholder="Ingrese más detalles"
                accessibilityLabel="Más detalles"
                maxLength={30}
                value={text}
                onChangeText={setText}
              />
              <IconButton
                icon="help-circle"
                onPress={() => setTooltip(!tooltip)}
                accessibilityLabel="Ayuda"
              />
            </View>
            {tooltip ? (
              <Text style={styles.tooltip} accessibilityLiveRegion="polite">
                {TOOLTIP}
              </Text>
            ) : null}
          </View>
        ) : null}
        {loading ? (
          <SendingNotice text="Enviando el reporte del inconveniente…" />
        ) : (
          <WrappingButton
            mode="contained"
            onPress={() => void deliveryFailed()}
            disabled={report === null}
            // A shade darker than the menu's red, so that its white text stays readable.
            buttonColor={color('error.600')}
          >
            Marcar como no entregado
          </WrappingButton>
        )}
        <WrappingButton mode="text" onPress={closeModal} disabled={loading}>
          Cancelar
        </WrappingButton>
      </Pressable>
    </ScrollView>
  );
}

const useStyles = themedStyles(({ color, colors }) => ({
  dialog: {
    backgroundColor: colors.white,
    margin: 16,
    borderRadius: radius.card,
    maxHeight: '90%',
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  body: { padding: 16, gap: 16 },
  // A heading wider than the room beside the close button goes on to a line of its own.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  heading: { color: colors.text, flexGrow: 1, flexShrink: 1 },
  question: { color: colors.text, textAlign: 'center', fontFamily: fonts.body.bold },
  problem: { gap: 8 },
  problemText: { color: colors.text, textAlign: 'center' },
  textRow: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, backgroundColor: colors.white },
  tooltip: {
    color: colors.white,
    backgroundColor: color('gray.700'),
    borderRadius: 8,
    padding: 8,
    marginTop: 4,
  },
}));
