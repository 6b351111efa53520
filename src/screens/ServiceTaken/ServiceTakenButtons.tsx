import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { handle } from '../../api/failureTable';
import { useAppNavigation } from '../../app/navigation';
import { destinationPagesFailures, readDestinationPages } from '../../components/routeDestinations';
import { contactSupport } from '../../components/routeLinks';
import type { Destination, HeldService } from '../../models';
import { useAppState } from '../../state';
import { ActionButton } from './ActionButton';
import { ServiceMenu } from './ServiceMenu';
import { styles } from './styles';
import type { StatusAction } from './useRouteProgress';
import { ValidationCodeInput } from './ValidationCodeInput';

const WHATSAPP_GREEN = '#25D366';

type Props = {
  service: HeldService;
  destination: Destination;
  changeStatus: StatusAction;
  progressService: StatusAction;
  finishService: () => Promise<void>;
  spinnerLoading: boolean;
  setOpenModal: (open: boolean) => void;
  attachPicture: () => void;
  validationCode: string;
  setValidationCode: (code: string) => void;
};

export type Panel = 'support' | 'start' | 'menu' | 'finish' | 'none';

/** The one panel for the service: a blocked service is support's, whatever its status. */
export function panelFor(service: Pick<HeldService, 'id' | 'status'>, blocked: string[]): Panel {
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
              tint={WHATSAPP_GREEN}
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
      return (
        <View style={styles.bottom}>
          <ServiceMenu
            service={service}
            destination={props.destination}
            attachPicture={props.attachPicture}
            changeStatus={props.progressService}
            openModal={() => props.setOpenModal(true)}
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
  const needed = useCodeNeeded(service);
  return (
    <View style={styles.bottom}>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.panelText}>
        Servicio completado
      </Text>
      <ValidationCodeInput
        needed={needed}
        validationCode={code.validationCode}
        setValidationCode={code.setValidationCode}
      />
      <ActionButton
        icon="checkmark-done"
        caption="Finalizar"
        busy={spinnerLoading}
        onPress={() => void finishService()}
      />
    </View>
  );
}

/** Whether a delivery failed, so closing needs the code: looked up at every focus. */
function useCodeNeeded(service: HeldService): boolean {
  const [needed, setNeeded] = useState(false);
  const { state, dispatch } = useAppState();
  const navigation = useAppNavigation();
  const token = state.deliveryBoy.token ?? '';
  const serviceId = service.id;

  useFocusEffect(
    useCallback(() => {
      if (serviceId === null) return;
      readDestinationPages(serviceId, token, (page) => {
        if (page.some((destination) => destination.status === 'not_delivered')) {
          setNeeded(true);
          return true;
        }
        return false;
      }).catch((error: unknown) =>
        handle(destinationPagesFailures({ dispatch, navigation }), error),
      );
    }, [serviceId, token, dispatch, navigation]),
  );
  return needed;
}
