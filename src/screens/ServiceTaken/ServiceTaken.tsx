import { Ionicon } from '../../components/Ionicon';
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { Button, IconButton, Text } from '../../components/Paper';

import { api, isNetworkError, reachability } from '../../api';
import { handle } from '../../api/failureTable';
import { Loading } from '../../components/Loading';
import { useAppNavigation } from '../../ui/navigation';
import type { RootStackParamList } from '../../ui/routes';
import { startNavigation } from '../../components/routeLinks';
import { KEPT_PHOTOS_RECORDED, keptPhotosFailures } from '../../components/keptPhotosNotices';
import { ToastMessage } from '../../components/ToastMessage';
import { WrappingButton } from '../../components/WrappingButton';
import { mapDestination, readResourceAnswer, type HeldService } from '../../models';
import { PermissionNeeded } from '../../components/PermissionNeeded';
import { SendingNotice } from '../../components/SendingNotice';
import { permissions, type PermissionState } from '../../services/permissions';
import { getDistance, PERMISSION_MESSAGE, position } from '../../services/position';
import {
  keptDestinationPhotos,
  sendKeptDestinationPhotos,
  subscribeToKeptPhotosRecorded,
} from '../../services/pendingPhotos';
import { subscribeToPendingOutcomes } from '../../services/pendingStatus';
import {
  distanceFromDoor,
  getAuthToken,
  hasCoordinates,
  isOpen,
  isPickup,
  pickupPending,
  PROXIMITY_KM,
  wholeNumber,
  type TimedFix,
} from '../../services/routeProgress';
import { keptDestination } from '../../storage/keptRoute';
import { config } from '../../config';
import { useClock } from '../../ui/clock';
import { KeptRouteLine } from '../../components/KeptRouteLine';
import { NoService } from '../../components/NoService';
import { hasMultipleDelivery, useAppState } from '../../state';
import { getDeliveryBoy } from '../../storage/session';
import { DestinationCard } from './DestinationCard';
import { useKeptStatus } from './useKeptStatus';
import { useLatest } from './useLatest';
import { enRouteFailures } from './failures';
import { NotDeliveredModal } from './NotDeliveredModal';
import { ServiceTakenButtons } from './ServiceTakenButtons';
import { useStyles } from './styles';
import { useRouteProgress } from './useRouteProgress';

const BLOCKED_NOTICE = 'Contáctese con soporte para asignar este servicio a otro mensajero';

/**
 * Keeps the check for a missing service outside ActiveService, whose hooks can then rely on having
 * one.
 */
export function ServiceTaken() {
  const { state } = useAppState();
  return state.service ? <ActiveService service={state.service} /> : <NoService />;
}

/**
 * Which destination to load; `key` changes with every load asked for, even of the same one.
 * `ahead`: its read, started beside the status change that named it, used by this load only.
 */
type Shown = { id: number | null; key: number; ahead?: Promise<unknown> };

function ActiveService({ service }: { service: HeldService }) {
  const styles = useStyles();
  const { state, dispatch } = useAppState();
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'ServiceTaken'>>();
  const clock = useClock();

  const [shown, setShown] = useState<Shown>(() => ({
    id: wholeNumber(route.params?.destinationId) ?? wholeNumber(service.currentDestination),
    key: 0,
  }));
  const [doneKey, setDoneKey] = useState<number | null>(null);
  const [failedKey, setFailedKey] = useState<number | null>(null);
  /** The load of that key found no connection and shows the destination as the phone kept it. */
  const [keptKey, setKeptKey] = useState<number | null>(null);
  const [spinnerLoading, setSpinnerLoading] = useState(false);
  const [lastPosition, setLastPosition] = useState<TimedFix | null>(null);
  const [isOpenModal, setOpenModal] = useState(false);
  const [validationCode, setValidationCode] = useState('');
  /** Set while the location permission is refused, so no position goes out. */
  const [locationRefused, setLocationRefused] = useState<Exclude<
    PermissionState,
    'granted'
  > | null>(null);

  const serviceRef = useLatest(service);
  const shownRef = useLatest(shown);

  const setId = useCallback((id: number | null, ahead?: Promise<unknown>) => {
    setShown((previous) => (previous.id === id ? previous : { id, key: previous.key + 1, ahead }));
  }, []);

  const progress = useRouteProgress({
    service,
    destination: state.destination,
    id: shown.id,
    setId,
    setSpinnerLoading,
    validationCode,
    dispatch,
    navigation,
  });
  const { validateServiceCompletion, handleError } = progress;

  // New parameters ask for that destination again, even the one shown: the photo screen comes
  // back with the same id, and the photos it added must show.
  const [seenParams, setSeenParams] = useState(route.params);
  if (seenParams !== route.params) {
    setSeenParams(route.params);
    const id = wholeNumber(route.params?.destinationId) ?? wholeNumber(service.currentDestination);
    setShown((previous) => ({ id, key: previous.key + 1 }));
  }

  useEffect(() => {
    const { id, key, ahead } = shown;
    if (id === null) {
      navigation.navigate('ServiceTakenInfo');
      return;
    }
    const stillShown = () => shownRef.current.key === key;
    void (async () => {
      try {
        const token = await getAuthToken();
        const read = () => api.deliveryBoy.getDestination(id, token);
        // A read ahead that failed is made again: its failure would not be this load's.
        const answer = await (ahead ? ahead.catch(read) : read());
        const data = readResourceAnswer(answer).data;
        if (!stillShown()) return;
        const loaded = data ? mapDestination(data) : null;
        // Another destination, or one without an id, would leave the screen loading for good.
        if (loaded?.id !== id) throw new Error('The answer holds another destination');
        dispatch({ type: 'SET_DESTINATION', payload: loaded });
        void validateServiceCompletion(serviceRef.current);
        setSpinnerLoading(false);
        setDoneKey(key);
      } catch (error) {
        if (!stillShown()) return;
        // Without a connection the route goes on from what the phone kept; the line above the
        // card says so, and the backend is asked again once it answers.
        const kept = isNetworkError(error)
          ? await keptDestination(serviceRef.current.id, id).catch(() => null)
          : null;
        if (!stillShown()) return;
        setSpinnerLoading(false);
        if (kept) {
          dispatch({ type: 'SET_DESTINATION', payload: kept });
          setKeptKey(key);
          setDoneKey(key);
          return;
        }
        setDoneKey(key);
        setFailedKey(key);
        handleError(error);
      }
    })();
  }, [shown, navigation, dispatch, validateServiceCompletion, handleError, serviceRef, shownRef]);

  const locationRefusedRef = useLatest(locationRefused);
  const startWatch = useCallback(async () => {
    let refused = false;
    // A new watch replaces the running one, so starting again keeps a single watch.
    await position.watchPosition(
      (latitude, longitude) => {
        setLastPosition({ latitude, longitude, at: clock.now() });
        void reportPosition(latitude, longitude);
      },
      (message) => {
        ToastMessage(message, 'Cancelar', 'error');
        if (message !== PERMISSION_MESSAGE) return;
        refused = true;
        void position
          .permission()
          .then((now) => setLocationRefused(now === 'blocked' ? now : 'askable'));
      },
    );
    if (!refused && (await position.permission()) === 'granted') setLocationRefused(null);
  }, [clock]);

  // A status kept during an outage has reached the backend, or been dropped: show where the
  // backend now stands.
  useEffect(
    () =>
      subscribeToPendingOutcomes((outcome) => {
        const held = serviceRef.current;
        if (outcome.pending.serviceId !== held.id) return;
        if (outcome.kind === 'dropped' && ['cancelled', 'ended'].includes(outcome.reason)) {
          navigation.navigate('ServiceList');
          return;
        }
        const { current } = outcome;
        if (current !== null && current !== wholeNumber(held.currentDestination)) {
          dispatch({
            type: 'SET_SERVICE',
            payload: { service: { ...held, currentDestination: current }, user: held.user },
          });
        }
        // The destination the screen shows is loaded again, whichever it is.
        const showsCurrent = shownRef.current.id === wholeNumber(held.currentDestination);
        setShown((previous) => ({
          id: showsCurrent && current !== null ? current : previous.id,
          key: previous.key + 1,
        }));
      }),
    [dispatch, navigation, serviceRef, shownRef],
  );

  // What could not be read for want of a connection is read again once the backend answers:
  // the destination, or only the completion check when the destination did load.
  const reloadRef = useLatest({ failedKey, keptKey });
  const { checkMissed } = progress;
  useEffect(
    () =>
      reachability.subscribe((reach) => {
        if (reach !== 'reachable') return;
        const { failedKey: failed, keptKey: fromPhone } = reloadRef.current;
        const { key } = shownRef.current;
        if (failed === key || fromPhone === key) {
          setShown((previous) => ({ id: previous.id, key: previous.key + 1 }));
        } else if (checkMissed()) {
          void validateServiceCompletion();
        }
      }),
    [reloadRef, shownRef, validateServiceCompletion, checkMissed],
  );

  const kept = useKeptStatus(shown.id);
  const destinationRef = useLatest(state.destination);

  // The destination's photos kept on the phone, counted again whenever the destination changes
  // (a load, an upload recorded), when the screen comes back from the photo screen and when the
  // courier sends them from the card.
  const [keptPhotos, setKeptPhotos] = useState<{ id: number; count: number } | null>(null);
  const [sendingPhotos, setSendingPhotos] = useState(false);
  const [focusCount, setFocusCount] = useState(0);
  useFocusEffect(useCallback(() => setFocusCount((count) => count + 1), []));
  const countedDestination = state.destination;
  useEffect(() => {
    const id = countedDestination?.id;
    if (id === null || id === undefined) return;
    let live = true;
    void keptDestinationPhotos(id)
      .catch(() => 0)
      .then((count) => {
        if (live) setKeptPhotos({ id, count });
      });
    return () => {
      live = false;
    };
  }, [countedDestination, sendingPhotos, focusCount]);

  // Kept photos recorded by whoever sent them (this card, the background sender, a kept
  // status): the shown destination takes them, and its count is read again with it.
  useEffect(
    () =>
      subscribeToKeptPhotosRecorded((recorded) => {
        const shownDestination = destinationRef.current;
        if (recorded.id !== shownRef.current.id || shownDestination?.id !== recorded.id) return;
        dispatch({ type: 'SET_DESTINATION', payload: { ...recorded } });
      }),
    [dispatch, shownRef, destinationRef],
  );

  const sendPhotos = useCallback(
    async (id: number) => {
      setSendingPhotos(true);
      try {
        const recorded = await sendKeptDestinationPhotos(
          id,
          serviceRef.current.id,
          await getAuthToken(),
        );
        if (recorded) ToastMessage(KEPT_PHOTOS_RECORDED, 'Cancelar', 'success');
      } catch (error) {
        handle(keptPhotosFailures(dispatch), error);
      } finally {
        setSendingPhotos(false);
      }
    },
    [dispatch, serviceRef],
  );
  const known = progress.route?.serviceId === service.id ? progress.route.list : null;
  const pickupId = wholeNumber(known?.find(isPickup)?.id);
  const keptPickup = useKeptStatus(pickupId);

  const blockedRef = useLatest(state.blockedServices);
  useFocusEffect(
    useCallback(() => {
      if (service.id !== null && blockedRef.current.includes(service.id)) {
        ToastMessage(BLOCKED_NOTICE, 'Cancelar', 'error');
      }
      void startWatch();
      // Allowed in the settings while the route is on screen: the reports start from here.
      return permissions.onMayHaveChanged(() => {
        if (locationRefusedRef.current === null) return;
        void position.permission().then((now) => {
          if (now === 'granted') void startWatch();
        });
      });
      // The status is no input, but a new status starts the steps again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [service.id, service.status, blockedRef, startWatch, locationRefusedRef]),
  );

  const changeDestinationStatus = useCallback(
    async (id: number) => {
      try {
        const token = await getAuthToken();
        await api.deliveryBoy.updateDestinationStatus(token, id);
      } catch (error) {
        handle(enRouteFailures({ dispatch, navigation }), error);
      }
    },
    [dispatch, navigation],
  );

  const destination = state.destination;
  useEffect(() => {
    const id = shownRef.current.id;
    if (!destination || destination.id !== id || id === null) return;
    if (!hasCoordinates(lastPosition) || !hasCoordinates(destination)) return;
    const km = getDistance(lastPosition, destination) / 1000;
    if (km <= PROXIMITY_KM && serviceRef.current.status !== 'completed') {
      void changeDestinationStatus(id);
    }
  }, [lastPosition, destination, changeDestinationStatus, shownRef, serviceRef]);

  const loading = doneKey !== shown.key;
  const failed = failedKey === shown.key;
  if (loading || (!failed && destination?.id !== shown.id)) return <Loading />;
  if (!destination || destination.id !== shown.id) {
    return (
      <View style={styles.message}>
        <Text variant="titleMedium" style={styles.panelText}>
          No se pudo cargar el destino.
        </Text>
        <Button
          mode="contained"
          onPress={() => setShown((previous) => ({ id: previous.id, key: previous.key + 1 }))}
        >
          Reintentar
        </Button>
      </View>
    );
  }

  const open = isOpen(destination.status);
  // The backend works no delivery before the pickup: say so instead of offering what it refuses.
  const pickupFirst =
    !isPickup(destination) &&
    known !== null &&
    pickupPending(known) &&
    keptPickup?.status !== 'collected';
  const showBack = hasMultipleDelivery(state.deliveryBoy) && service.multipleDelivery;
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.titleRow}>
          {showBack ? (
            <IconButton
              icon={({ size, color: tone }) => (
                <Ionicon name="chevron-back" size={size} color={tone} />
              )}
              accessibilityLabel="Volver atrás"
              onPress={navigation.goBack}
            />
          ) : null}
          <Text variant="headlineSmall" accessibilityRole="header" style={styles.title}>
            {`Servicio #${service.id ?? ''}`}
          </Text>
        </View>
        {service.deliveryBoyCode ? (
          <Text style={styles.code}>
            Código de identificación:{' '}
            <Text style={styles.highlight}>{service.deliveryBoyCode}</Text>
          </Text>
        ) : null}
        {locationRefused ? (
          <PermissionNeeded
            kind="location"
            state={locationRefused}
            onAsk={() => void startWatch()}
          />
        ) : null}
        {keptKey === shown.key ? <KeptRouteLine /> : null}
        <DestinationCard
          destination={destination}
          keptStatus={kept?.status ?? null}
          keptPhotos={
            keptPhotos && keptPhotos.id === destination.id
              ? {
                  count: keptPhotos.count,
                  sending: sendingPhotos,
                  send: () => void sendPhotos(keptPhotos.id),
                }
              : undefined
          }
        />
        <View style={styles.actions}>
          <WrappingButton
            mode="outlined"
            icon={({ size, color: tone }) => (
              <Ionicon name="document-text-outline" size={size} color={tone} />
            )}
            onPress={() => navigation.openAbove('ServiceTakenInfo')}
          >
            Información del servicio
          </WrappingButton>
          {isPickup(destination) && open ? null : (
            <WrappingButton
              mode="outlined"
              icon={({ size, color: tone }) => <Ionicon name="location" size={size} color={tone} />}
              onPress={() => navigation.navigate('ServiceDestinations')}
            >
              Ver destinos
            </WrappingButton>
          )}
          {open ? (
            <WrappingButton
              mode="outlined"
              icon={({ size, color: tone }) => <Ionicon name="navigate" size={size} color={tone} />}
              onPress={() => void startNavigation(destination)}
            >
              Ir a este destino
            </WrappingButton>
          ) : null}
        </View>
      </ScrollView>
      <NotDeliveredModal
        isOpen={isOpenModal}
        closeModal={() => setOpenModal(false)}
        blockService={() => {
          if (service.id !== null) dispatch({ type: 'STORE_BLOCKED_SERVICE', payload: service.id });
        }}
        notDelivered={progress.progressService}
        service={service}
        destination={destination}
      />
      {spinnerLoading ? (
        <View style={styles.bottom}>
          <SendingNotice text={sendingText(service.status)} />
        </View>
      ) : (
        <ServiceTakenButtons
          service={service}
          destination={destination}
          changeStatus={progress.changeStatus}
          progressService={progress.progressService}
          finishService={progress.finishService}
          pickupFirst={pickupFirst}
          spinnerLoading={spinnerLoading}
          setOpenModal={setOpenModal}
          attachPicture={() =>
            navigation.navigate('AddDestinationPicture', {
              destinationId: destination.id ?? '',
              pictureUrl: destination.photo,
            })
          }
          validationCode={validationCode}
          setValidationCode={setValidationCode}
          distanceFromDoor={() =>
            distanceFromDoor(
              lastPosition,
              destination,
              clock.now(),
              config.doorCheckMetres,
              getDistance,
            )
          }
        />
      )}
    </View>
  );
}

/** What the bottom controls are waiting for, told by the step the service is at. */
function sendingText(status: string | null): string {
  if (status === 'taken') return 'Iniciando la ruta…';
  if (status === 'completed') return 'Finalizando el servicio…';
  return 'Enviando el estado del destino…';
}

/**
 * Sends a position with the signed-in courier's token. The watch outlives this screen, so once
 * the courier has signed out it is stopped instead of reporting for nobody.
 */
async function reportPosition(latitude: number, longitude: number): Promise<void> {
  try {
    // Read anew for each position, so a sign-out takes effect at the next one, which stops the
    // watch.
    const { token } = await getDeliveryBoy();
    if (!token) {
      position.stopWatch();
      return;
    }
    await api.deliveryBoy.setGeolocation(token, { latitude, longitude });
  } catch {
    // A lost report is made up for by the next one.
  }
}
