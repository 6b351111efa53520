import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';
import { Text } from '../../components/Paper';

import { api, isNetworkError, reachability } from '../../api';
import { buildNumber } from '../../services/buildNumber';
import { Loading } from '../../components/Loading';
import { useAppNavigation } from '../../ui/navigation';
import { useFocusLoad } from '../../ui/useFocusLoad';
import { useOpenedFromPhone, type OpenedFromPhone } from '../../ui/useOpenedFromPhone';
import { fonts, themedStyles } from '../../ui/theme';
import { Empty } from '../../assets/empty';
import { InternetDisabled } from '../../assets/internetDisabled';
import { DelayButton } from '../../components/DelayButton';
import { KeptRouteLine } from '../../components/KeptRouteLine';
import { Message } from '../../components/Message';
import { readTakeAnswer, sendTake } from '../../components/take';
import { ToastMessage } from '../../components/ToastMessage';
import { integerOf, type Service } from '../../models';
import {
  connectionIfInUse,
  createServicesTable,
  deleteTableServices,
  getDBConnection,
  saveServices,
} from '../../services/routeStore';
import { oneAtATime } from '../../storage/oneAtATime';
import { inStatusTurn } from '../../services/pendingStatus';
import { endedNotice, ROUTE_MOVED_ON } from '../../services/route';
import { forgetKeptRoute, keepHeldServices, readKeptHeldServices } from '../../storage/keptRoute';
import { hasMultipleDelivery, useAppState } from '../../state';
import { FETCH_FAILED, handleApiError, handleFetchError, logCritical } from './failures';
import { HeldServiceCard } from './HeldServiceCard';
import { readHeldServices, screenFor, takenView, type Fetched } from './heldServices';

const NO_ROUTES = 'Usted no tiene rutas activas en el momento';

const notice = (text: string, type: 'error' | 'warning') => ToastMessage(text, 'OK', type, 3000);

/** The services table holds exactly the held services, or is absent when there are none. */
async function replaceStoredServices(held: readonly Service[]): Promise<void> {
  try {
    // With nothing to store, a store not opened yet has nothing to drop either.
    const opened = held.length > 0 ? getDBConnection() : connectionIfInUse();
    if (!opened) return;
    const db = await opened;
    await deleteTableServices(db);
    if (held.length === 0) return;
    await createServicesTable(db);
    await saveServices(db, held);
  } catch (error) {
    logCritical(error);
  }
}

// One table replacement at a time, in the order the answers came in.
const inStoreTurn = oneAtATime();

export function TakenServices() {
  const { state, dispatch } = useAppState();
  const navigation = useAppNavigation();
  const styles = useStyles();
  const [takingId, setTakingId] = useState<string | null>(null);
  const takeInFlight = useRef(false);
  const { deliveryBoy } = state;
  const courierId =
    deliveryBoy.id === null || deliveryBoy.id === undefined ? null : String(deliveryBoy.id);
  const token = String(deliveryBoy.token ?? '');
  /** The held services as the phone kept them, shown while the backend cannot be reached. */
  const [keptList, setKeptList] = useState<Service[] | null>(null);
  /** A list came from the backend since the screen opened: a failure then keeps it and says so. */
  const listedRef = useRef(false);

  // Fetches overlap (focus, "Buscar", a take); only the newest one changes the screen and the table.
  const held = useFocusLoad(
    async () =>
      readHeldServices(
        await api.deliveryBoy.takenServices(deliveryBoy.id ?? '', String(deliveryBoy.token ?? '')),
      ),
    {
      key: `${String(deliveryBoy.id)}:${String(deliveryBoy.token)}`,
      onLoaded: (services) => {
        listedRef.current = true;
        setKeptList(null);
        void inStoreTurn(() => replaceStoredServices(services));
        if (courierId) keepHeldServices(courierId, services).catch(() => undefined);
      },
      onError: (error) => {
        if (!isNetworkError(error) || !courierId || listedRef.current) {
          handleFetchError(dispatch, error);
          return;
        }
        // Without a connection the list the phone kept stands in, and its line says so.
        void readKeptHeldServices(courierId)
          .catch(() => null)
          .then((kept) => {
            if (kept && kept.length > 0) setKeptList(kept);
            else handleFetchError(dispatch, error);
          });
      },
    },
  );
  const fetchServices = held.reload;
  const fromPhone = !held.data && keptList !== null;

  // The service opened from the kept list: once the backend answers, the courier goes where it says.
  const openedFromPhoneRef = useOpenedFromPhone();

  const followBackend = useCallback(
    async (opened: OpenedFromPhone) => {
      let services: Service[];
      try {
        // A status kept during the outage goes out first, so the answer includes it.
        await inStatusTurn(async () => undefined);
        services = readHeldServices(await api.deliveryBoy.takenServices(courierId ?? '', token));
      } catch (error) {
        // Asked again at the next answer; any other failure leaves the courier where they are.
        if (isNetworkError(error)) openedFromPhoneRef.current ??= opened;
        return;
      }
      const now = services.find((service) => service.id === opened.id);
      if (!now) {
        const ended = await endedNotice(token, opened.id);
        void forgetKeptRoute();
        ToastMessage(ended, 'Cancelar', 'error');
        navigation.navigate('TakenServices');
        return;
      }
      if (!now.user) return;
      dispatch({ type: 'SET_SERVICE', payload: { service: now, user: now.user } });
      // Where the backend agrees with the phone, the courier stays where they are (the list of
      // destinations, say); the shown route reads itself again.
      const current = integerOf(now.currentDestination);
      if (current === opened.currentDestination) return;
      ToastMessage(ROUTE_MOVED_ON, 'Cancelar', 'warning');
      const screen = screenFor(now.status);
      if (screen === 'ServiceDetails') navigation.navigate('ServiceDetails', { service: now });
      else if (screen === 'ServiceTaken')
        navigation.navigate(
          'ServiceTaken',
          current === null ? undefined : { destinationId: current },
        );
      else navigation.navigate(screen);
    },
    [courierId, dispatch, navigation, openedFromPhoneRef, token],
  );

  useEffect(
    () =>
      reachability.subscribe((reach) => {
        const opened = openedFromPhoneRef.current;
        if (reach !== 'reachable' || !opened) return;
        openedFromPhoneRef.current = null;
        void followBackend(opened);
      }),
    [followBackend, openedFromPhoneRef],
  );

  const toServiceDetails = useCallback(
    (service: Service) => {
      if (!service.user) {
        notice('Usuario no encontrado', 'error');
        return;
      }
      openedFromPhoneRef.current =
        fromPhone && service.id !== null
          ? { id: service.id, currentDestination: integerOf(service.currentDestination) }
          : null;
      dispatch({ type: 'SET_SERVICE', payload: { service, user: service.user } });
      try {
        const screen = screenFor(service.status);
        if (screen === 'ServiceDetails') navigation.navigate('ServiceDetails', { service });
        else navigation.navigate(screen);
      } catch {
        notice('Error al navegar al servicio', 'error');
      }
    },
    [dispatch, fromPhone, navigation, openedFromPhoneRef],
  );

  const takeService = useCallback(
    async (service: Service) => {
      if (takeInFlight.current || service.id === null) return;
      const token = String(deliveryBoy.token ?? '');
      const serviceId = service.id;
      takeInFlight.current = true;
      setTakingId(serviceId);
      try {
        const answer = await sendTake(
          () => api.deliveryBoy.taken(token, serviceId, buildNumber()),
          token,
          serviceId,
        );
        const taken = readTakeAnswer(answer);
        dispatch({ type: 'SET_SERVICE', payload: taken });
        if (hasMultipleDelivery(deliveryBoy) && taken.service.multipleDelivery) {
          void fetchServices();
        } else {
          navigation.navigate('ServiceTakenInfo');
        }
      } catch (error) {
        handleApiError(dispatch, error);
      } finally {
        takeInFlight.current = false;
        setTakingId(null);
      }
    },
    [deliveryBoy, dispatch, fetchServices, navigation],
  );

  const renderItem = useCallback<ListRenderItem<Service>>(
    ({ item }) => (
      <HeldServiceCard
        service={item}
        onOpen={toServiceDetails}
        onTake={item.status === 'created' ? (s) => void takeService(s) : undefined}
        taking={takingId !== null}
      />
    ),
    [takeService, takingId, toServiceDetails],
  );

  const fetchAgain = useCallback(() => void fetchServices(), [fetchServices]);

  const fetched: Fetched = {
    loading: held.status === 'loading',
    services: held.data ?? keptList,
    failure: held.status !== 'failed' ? null : isNetworkError(held.error) ? 'network' : 'other',
  };
  const view = takenView(fetched);
  switch (view.kind) {
    case 'LOADING':
      return <Loading />;
    case 'FAILED':
      return view.failure === 'network' ? (
        <Message
          image={<InternetDisabled />}
          infoText="Revise su conexión a internet"
          reload={fetchAgain}
        />
      ) : (
        <Message image={<Empty />} infoText={FETCH_FAILED} reload={fetchAgain} />
      );
    case 'EMPTY':
      return <Message image={<Empty />} infoText={NO_ROUTES} reload={fetchAgain} />;
    case 'LIST':
      return (
        <View style={styles.screen}>
          <FlatList
            data={view.services}
            keyExtractor={(service, index) => service.id ?? `sin-id-${index}`}
            renderItem={renderItem}
            extraData={takingId}
            ListHeaderComponent={
              <>
                <Text style={styles.heading} accessibilityRole="header">
                  Rutas en curso
                </Text>
                {fromPhone ? <KeptRouteLine style={styles.keptList} /> : null}
              </>
            }
            contentContainerStyle={styles.list}
          />
          <DelayButton
            getServices={fetchAgain}
            seconds={3}
            onWaitMessage="Buscando..."
            message="Buscar"
            style={styles.floating}
          />
        </View>
      );
  }
}

const useStyles = themedStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  heading: {
    color: colors.text,
    fontFamily: fonts.body.bold,
    fontSize: 22,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 12,
  },
  keptList: { marginHorizontal: 16, marginBottom: 12 },
  list: { paddingBottom: 96 },
  floating: { position: 'absolute', right: 16, bottom: 16 },
}));
