import { useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { IconButton, Text } from '../../components/Paper';

import { api } from '../../api';
import { handle } from '../../api/failureTable';
import { useAppNavigation, type AppNavigation } from '../../ui/navigation';
import { useFocusLoad } from '../../ui/useFocusLoad';
import { useTheme } from '../../ui/theme';
import {
  destinationPagesFailures,
  PAGES_FAILED,
  STORE_FAILED,
} from '../../components/routeFailures';
import { nextDestinationOf, rebuildRoute } from '../../services/route';
import { callPhone, startNavigation } from '../../components/routeLinks';
import { field, type HeldService } from '../../models';
import { Ionicon } from '../../components/Ionicon';
import { NoService } from '../../components/NoService';
import { ToastMessage } from '../../components/ToastMessage';
import { SendingNotice } from '../../components/SendingNotice';
import { WrappingButton } from '../../components/WrappingButton';
import { hasMultipleDelivery, useAppState } from '../../state';
import { getDeliveryBoy } from '../../storage/session';
import { startFailures } from './failures';
import { collectionStandsOut, startState, totalOf } from './serviceInfo';
import { useStyles } from './styles';

export const COLLECTION_NEEDS_STORE =
  'No se pudo guardar la ruta en este teléfono, y las fotos de recolección la necesitan.';

export const COLLECTION_PHOTOS_PENDING =
  'Faltan fotos de recolección: tómelas con "Recolectar" para poder iniciar la ruta.';

export function ServiceTakenInfo() {
  const { state } = useAppState();
  return state.service ? <ServiceInfo service={state.service} /> : <NoService />;
}

async function storedToken(): Promise<string> {
  return (await getDeliveryBoy()).token ?? '';
}

function ServiceInfo({ service }: { service: HeldService }) {
  const styles = useStyles();
  const { color } = useTheme();
  const { state, dispatch } = useAppState();
  const navigation = useAppNavigation();
  const [starting, setStarting] = useState(false);
  const serviceId = service.id;

  // Every focus rebuilds the route store from the backend; the start waits for the whole route.
  const route = useFocusLoad(
    async (isCurrent) => {
      setStarting(false);
      if (serviceId === null) return { route: [], stored: true };
      const rebuilt = await rebuildRoute(serviceId, await storedToken(), isCurrent, {
        reader: 'information',
      });
      // Only the collection list reads the stored route here.
      if (rebuilt && !rebuilt.stored && service.collectionPictureModule) {
        ToastMessage(STORE_FAILED, 'Cancelar', 'error');
      }
      return rebuilt;
    },
    {
      key: serviceId,
      onError: (error) => handle(destinationPagesFailures({ dispatch, navigation }), error),
    },
  );

  const changeStatus = async () => {
    if (serviceId === null) return;
    const token = await storedToken();
    setStarting(true);
    try {
      const answer = await api.deliveryBoy.position({
        auth: token,
        id: serviceId,
        failureReason: null,
      });
      const next = nextDestinationOf(answer);
      const status = field(answer, 'status');
      dispatch({
        type: 'SET_SERVICE',
        payload: {
          service: {
            ...service,
            currentDestination: next,
            status: typeof status === 'string' ? status : service.status,
          },
          user: service.user,
        },
      });
      navigation.navigate('ServiceTaken');
    } catch (error) {
      setStarting(false);
      handle(startFailures({ dispatch, navigation }), error);
    }
  };

  const validating = route.status === 'idle' || route.status === 'loading';
  const loaded = route.status === 'loaded' ? route.data : null;
  const destinations = loaded?.route ?? [];
  // The collection list is the stored route: without it the photos cannot be taken.
  const storeFailed = !!loaded && !loaded.stored && !!service.collectionPictureModule;
  const { canStart, photosPending } = startState(service, destinations, validating);
  const startBusy = validating || starting;
  const pickup = destinations[0];
  const user = service.user;
  const back = backControl(hasMultipleDelivery(state.deliveryBoy), service.status, navigation);

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.titleRow}>
          {back ? (
            <IconButton
              icon={({ size, color: tone }) => (
                <Ionicon name="chevron-back" size={size} color={tone} />
              )}
              accessibilityLabel={back.label}
              onPress={back.onPress}
            />
          ) : null}
          <Text variant="headlineSmall" accessibilityRole="header" style={styles.title}>
            {`Servicio #${service.id ?? ''}`}
          </Text>
        </View>

        <View style={styles.card}>
          <View style={styles.fields}>
            <Field
              label="Código de identificación"
              value={service.deliveryBoyCode ?? ''}
              highlight
            />
            <Field label="Distancia" value={`${service.distance ?? 0} km`} />
            <Field label="Trámites" value={service.haveProcedures} />
            <Field label="Ida y vuelta" value={service.returnOrigin} />
            <Field label="Alimentos" value={service.food} />
            <Field label="Método de pago" value={service.paymentMethod} />
            <Field label="Recaudo" value={service.collectionType} />
            <Field
              label="Recaudo total"
              value={service.collectionTotal}
              highlight={collectionStandsOut(service.collectionTotal)}
            />
            <Field label="Propina" value={`$ ${service.tip ?? 0}`} />
            {service.servicesSas ? null : (
              <>
                <Field label="Valor del servicio" value={`$ ${service.fee ?? 0}`} />
                <Field label="Total" value={`$ ${totalOf(service)}`} highlight />
              </>
            )}
          </View>
          <Text style={styles.value}>{service.comments}</Text>
        </View>

        <View style={styles.card}>
          <Text variant="titleMedium" accessibilityRole="header" style={styles.cardTitle}>
            Información del usuario
          </Text>
          <View style={styles.fields}>
            <Field label="Nombre" value={user.name} />
            <Field label="Teléfono">
              <View style={styles.phoneRow}>
                <Text style={styles.value}>{user.phone ?? ''}</Text>
                <IconButton
                  size={18}
                  style={styles.smallIcon}
                  icon={({ size, color: tone }) => <Ionicon name="call" size={size} color={tone} />}
                  iconColor={color('primary.700')}
                  accessibilityLabel="Llamar al usuario"
                  onPress={() => void callPhone(user.phone)}
                />
              </View>
            </Field>
          </View>
        </View>

        <View style={styles.card}>
          <Text variant="titleMedium" accessibilityRole="header" style={styles.cardTitle}>
            Información de recogida
          </Text>
          <Field label="Dirección" value={pickup?.address ?? ''} wide />
          <View style={styles.fields}>
            <Field label="Ciudad" value={pickup?.city ?? ''} />
            <Field label="Barrio" value={pickup?.neighborhood ?? ''} />
            <Field label="Referencia" value={pickup?.reference ?? ''} />
            <Field label="Información addicional" value={pickup?.additionalInfo ?? ''} />
          </View>
          <WrappingButton
            mode="outlined"
            icon={({ size, color: tone }) => <Ionicon name="navigate" size={size} color={tone} />}
            disabled={!pickup}
            onPress={() => void startNavigation(pickup)}
          >
            Ir a este destino de recogida
          </WrappingButton>
        </View>
      </ScrollView>

      {/* The start stays in reach below the details, however long they run. */}
      {service.status === 'taken' ? (
        <View style={styles.start}>
          <Text variant="titleMedium" accessibilityRole="header" style={styles.startTitle}>
            Servicio tomado
          </Text>
          {route.status === 'failed' || storeFailed ? (
            <View style={styles.startFailed}>
              <Text style={styles.value} accessibilityLiveRegion="polite">
                {storeFailed ? COLLECTION_NEEDS_STORE : PAGES_FAILED}
              </Text>
              <WrappingButton mode="contained" onPress={() => void route.reload()}>
                Reintentar
              </WrappingButton>
            </View>
          ) : loaded && photosPending ? (
            <Text style={styles.value} accessibilityLiveRegion="polite">
              {COLLECTION_PHOTOS_PENDING}
            </Text>
          ) : null}
          <View style={service.collectionPictureModule ? styles.startRow : styles.startAlone}>
            {service.collectionPictureModule ? (
              <StartButton
                icon="camera"
                caption="Recolectar"
                busy={validating}
                // The collection list is the stored route: only a whole read of this service's.
                enabled={route.status === 'loaded' && !storeFailed}
                onPress={() => navigation.navigate('CollectedDestinations')}
              />
            ) : null}
            {starting ? (
              <SendingNotice text="Iniciando la ruta…" />
            ) : (
              <StartButton
                icon="rocket"
                caption={validating ? 'Validando...' : 'Iniciar ruta'}
                busy={startBusy}
                enabled={canStart && !startBusy}
                onPress={() => void changeStatus()}
              />
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

function Field(props: {
  label: string;
  value?: string;
  highlight?: boolean;
  wide?: boolean;
  children?: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={props.wide ? styles.wide : styles.field}>
      <Text style={styles.label}>{props.label}</Text>
      {props.children ?? (
        <Text style={props.highlight ? styles.highlight : styles.value}>{props.value}</Text>
      )}
    </View>
  );
}

function StartButton(props: {
  icon: 'camera' | 'rocket';
  caption: string;
  busy: boolean;
  enabled: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { color, colors } = useTheme();
  return (
    <View style={styles.action}>
      {props.busy ? (
        <ActivityIndicator
          size="large"
          color={color('primary.700')}
          accessibilityLabel={props.caption}
        />
      ) : (
        <IconButton
          mode="contained"
          size={28}
          icon={({ size, color: tone }) => <Ionicon name={props.icon} size={size} color={tone} />}
          iconColor={colors.white}
          containerColor={props.enabled ? color('primary.700') : color('gray.300')}
          disabled={!props.enabled}
          accessibilityLabel={props.caption}
          onPress={props.onPress}
        />
      )}
      <Text style={styles.value} importantForAccessibility="no" accessibilityElementsHidden>
        {props.caption}
      </Text>
    </View>
  );
}

/**
 * A courier with multiple delivery goes back to the screen below. Without it, the route's start
 * has nothing to go back to (the services list would send the courier straight here again), but
 * a route under way has its active service, which this screen was opened from.
 */
function backControl(
  multipleDelivery: boolean,
  status: string | null,
  navigation: AppNavigation,
): { label: string; onPress: () => void } | null {
  if (multipleDelivery) return { label: 'Volver atrás', onPress: navigation.goBack };
  if (status === 'taken' || status === 'created') return null;
  const returnToService = () => {
    const below = navigation.stackRouteNames().at(-2);
    // Straight back keeps the destination the active service showed.
    if (below === 'ServiceTaken') navigation.goBack();
    else navigation.navigate('ServiceTaken');
  };
  return { label: 'Volver al servicio en curso', onPress: returnToService };
}
