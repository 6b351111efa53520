import { View } from 'react-native';
import { Text } from '../../components/Paper';

import { handle } from '../../api/failureTable';
import { useAppNavigation } from '../../ui/navigation';
import { useFocusLoad } from '../../ui/useFocusLoad';
import { destinationPagesFailures } from '../../components/routeFailures';
import { contactSupport } from '../../components/routeLinks';
import { WrappingButton } from '../../components/WrappingButton';
import type { Destination, HeldService } from '../../models';
import { readDestinationPages } from '../../services/route';
import { useAppState } from '../../state';
import { ActionButton } from './ActionButton';
import { ServiceMenu } from './ServiceMenu';
import { useStyles } from './styles';
import { PICKUP_FIRST, type StatusAction } from '../../services/routeProgress';
import { ValidationCodeInput } from './ValidationCodeInput';
import { useTheme } from '../../ui/theme';

type Props = {
  service: HeldService;
  destination: Destination;
  changeStatus: StatusAction;
  progressService: StatusAction;
  finishService: () => Promise<void>;
  /** The shown delivery waits for the pickup. */
  pickupFirst: boolean;
  spinnerLoading: boolean;
  setOpenModal: (open: boolean) => void;
  attachPicture: () => void;
  validationCode: string;
  setValidationCode: (code: string) => void;
  distanceFromDoor: () => number | null;
};

export type Panel = 'support' | 'start' | 'menu' | 'finish' | 'none';

/** The one panel for the service: a blocked service is support's, whatever its status. */
function panelFor(service: Pick<HeldService, 'id' | 'status'>, blocked: string[]): Panel {
  if (service.id !== null && blocked.includes(service.id)) return 'support';
  switch (service.status) {
    case 'taken':
      return 'start';
    case 'position':
      return 'menu';
    case 'completed':
      return 'finish';
    default:
      return 'none';
  }
}

export function ServiceTakenButtons(props: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { service, spinnerLoading } = props;
  const { state } = useAppState();
  const navigation = useAppNavigation();

  switch (panelFor(service, state.blockedServices)) {
    case 'support':
      return (
        <View style={styles.bottom}>
          <Text style={styles.panelText}>
            Contáctese con soporte para asignar este servicio a otro mensajero
          </Text>
          <View style={styles.panelRow}>
            <ActionButton
              icon="list"
              caption="Servicios disponibles"
              busy={spinnerLoading}
              onPress={() => navigation.navigate('ServiceList')}
            />
            <ActionButton
              icon="logo-whatsapp"
              caption="Contactar soporte"
              tint={colors.whatsapp}
              onPress={() => void contactSupport()}
            />
          </View>
        </View>
      );
    case 'start':
      return (
        <View style={styles.bottom}>
          <Text variant="titleMedium" accessibilityRole="header" style={styles.panelText}>
            Servicio tomado
          </Text>
          <ActionButton
            icon="rocket"
            caption="Iniciar ruta"
            busy={spinnerLoading}
            onPress={() => void props.changeStatus(null, null).catch(() => {})}
          />
        </View>
      );
    case 'menu':
      return props.pickupFirst ? (
        <View style={styles.bottom}>
          <Text style={styles.panelText} accessibilityLiveRegion="polite">
            {PICKUP_FIRST}
          </Text>
        </View>
      ) : (
        <View style={styles.bottom}>
          <ServiceMenu
            service={service}
            destination={props.destination}
            attachPicture={props.attachPicture}
            changeStatus={props.progressService}
            openModal={() => props.setOpenModal(true)}
            distanceFromDoor={props.distanceFromDoor}
          />
        </View>
      );
    case 'finish':
      return <FinishPanel {...props} />;
    case 'none':
      return null;
  }
}

function FinishPanel({ service, spinnerLoading, finishService, ...code }: Props) {
  const styles = useStyles();
  const scan = useCodeScan(service);
  // Closing waits for the scan: without it the phone cannot know whether the code is due, and a
  // due code left empty is refused by the backend.
  const ready =
    scan.kind === 'not needed' || (scan.kind === 'needed' && code.validationCode.trim() !== '');
  return (
    <View style={styles.bottom}>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.panelText}>
        Servicio completado
      </Text>
      <ValidationCodeInput
        needed={scan.kind === 'needed'}
        validationCode={code.validationCode}
        setValidationCode={code.setValidationCode}
      />
      {scan.kind === 'failed' ? (
        <View style={styles.scanFailed}>
          <Text style={styles.panelText} accessibilityLiveRegion="polite">
            {SCAN_FAILED}
          </Text>
          <WrappingButton mode="outlined" onPress={scan.retry}>
            Reintentar
          </WrappingButton>
        </View>
      ) : null}
      <ActionButton
        icon="checkmark-done"
        caption="Finalizar"
        busy={spinnerLoading || scan.kind === 'scanning'}
        disabled={!ready}
        onPress={() => void finishService()}
      />
    </View>
  );
}

const SCAN_FAILED = 'No se pudo comprobar si el servicio necesita el código de validación.';

type CodeScan =
  { kind: 'scanning' | 'needed' | 'not needed' } | { kind: 'failed'; retry: () => void };

/** Whether a delivery failed, so closing needs the code: looked up at every focus. */
function useCodeScan(service: HeldService): CodeScan {
  const { state, dispatch } = useAppState();
  const navigation = useAppNavigation();
  const token = state.deliveryBoy.token ?? '';
  const serviceId = service.id;

  const scan = useFocusLoad(
    async () => {
      if (serviceId === null) return false;
      let needed = false;
      await readDestinationPages(serviceId, token, (page) => {
        needed = page.some((destination) => destination.status === 'not_delivered');
        return needed;
      });
      return needed;
    },
    {
      key: serviceId,
      onError: (error) => handle(destinationPagesFailures({ dispatch, navigation }), error),
    },
  );
  const { reload } = scan;

  switch (serviceId === null ? 'idle' : scan.status) {
    case 'idle':
    case 'loading':
      return { kind: 'scanning' };
    case 'failed':
      return { kind: 'failed', retry: () => void reload() };
    case 'loaded':
      return { kind: scan.data ? 'needed' : 'not needed' };
  }
}
