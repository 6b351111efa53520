import NetInfo from '@react-native-community/netinfo';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, View, type ListRenderItem } from 'react-native';
import { Text } from '../../components/Paper';

import { api, isNetworkError } from '../../api';
import { handle } from '../../api/failureTable';
import { Loading } from '../../components/Loading';
import { useAppNavigation } from '../../ui/navigation';
import { useOpenedFromPhone } from '../../ui/useOpenedFromPhone';
import type { Position } from '../../ui/routes';
import { useTheme } from '../../ui/theme';
import { Empty } from '../../assets/empty';
import { GpsDisabled } from '../../assets/gpsDisabled';
import { InternetDisabled } from '../../assets/internetDisabled';
import { DelayButton } from '../../components/DelayButton';
import { Message } from '../../components/Message';
import { PermissionNeeded } from '../../components/PermissionNeeded';
import { parseTermsDocuments } from '../../components/TermsModal/terms';
import { TermsModal } from '../../components/TermsModal/TermsModal';
import { ToastMessage } from '../../components/ToastMessage';
import {
  integerOf,
  isRecord,
  mapServiceData,
  mapUserData,
  readResourceAnswer,
  readServiceList,
  type Service,
} from '../../models';
import { permissions, type PermissionState } from '../../services/permissions';
import { PERMISSION_MESSAGE, position } from '../../services/position';
import { getPushToken, requestNotificationPermission } from '../../services/push';
import {
  connectionIfInUse,
  deleteTable,
  validateMultipleServices,
} from '../../services/routeStore';
import { inStatusTurn } from '../../services/pendingStatus';
import { endedNotice, ROUTE_MOVED_ON } from '../../services/route';
import { hasMultipleDelivery, useAppState, useLoad, type TermsDocument } from '../../state';
import { forgetKeptRoute, readKeptRoute } from '../../storage/keptRoute';
import { ServiceCard } from './ServiceCard';
import { displayState } from './displayState';
import {
  courierFailures,
  lastServiceFailures,
  pushTokenFailures,
  servicesFailures,
} from './failures';
import { PositionUnavailable, positionFix } from './positionFix';
import { useStyles } from './styles';

/**
 * 120,000 ms is two minutes between repeated searches.
 */
const SEARCH_EVERY_MS = 120_000;

/**
 * A service without an id is keyed by its place in the list, so that it can still be drawn.
 */
const keyOf = (service: Service, index: number) => service.id ?? `sin-id-${index}`;

// Up to this many services are drawn whole, in a plain scroll: the courier nearly always has a
// handful near, and the list's virtualizer, measuring and drawing in batches, costs more than it
// saves there (about 0.18 MB of the heap in the browser). A longer list is virtualized.
const DRAWN_WHOLE_UP_TO = 20;

const LOCATION_FOR_SEARCH = 'Con su ubicación se buscan los servicios cercanos a usted.';

/** A search under way: the position, and the services near it once it is known. */
type SentSearch = { fix: Promise<Position>; services: Promise<Service[]> };

/**
 * An empty text, null, or an object whose data is null means no service. An object with no data
 * field at all does not match, because undefined is not null; it goes on to be read and is refused
 * there.
 */
const noServiceInProgress = (answer: unknown) =>
  answer === '' || answer === null || (isRecord(answer) && answer.data === null);

/** Sends a search: the position, then the services near it. */
function sendSearch(token: string): SentSearch {
  const fix = positionFix();
  const services = fix.then(async (at) => {
    // A store not opened yet holds no services: the search never waits for it to load.
    const inUse = connectionIfInUse();
    let holdsServices = false;
    try {
      holdsServices = inUse ? await validateMultipleServices(await inUse) : false;
    } catch {
      // Without the route store the courier is taken to hold nothing.
    }
    const answer = await api.deliveryBoy.getCreatedServices(
      at.latitude,
      at.longitude,
      holdsServices,
      token,
    );
    const found = readServiceList(answer);
    if (!found) throw new Error('the services answer holds no list of services');
    return found;
  });
  // Its outcome counts only once a search takes it up; one sent ahead may never be.
  fix.catch(() => undefined);
  services.catch(() => undefined);
  return { fix, services };
}

export function ServiceList() {
  const { state, dispatch } = useAppState();
  const navigation = useAppNavigation();
  const styles = useStyles();
  const { color } = useTheme();
  const [coords, setCoords] = useState<Position | undefined>(undefined);
  // A network state not yet known counts as offline.
  const [noInternet, setNoInternet] = useState(true);
  const [gpsFailed, setGpsFailed] = useState(false);
  /** Set while the location permission is refused: the panel says how to give it. */
  const [locationRefused, setLocationRefused] = useState<Exclude<
    PermissionState,
    'granted'
  > | null>(null);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [termsOpen, setTermsOpen] = useState(false);
  const [termsList, setTermsList] = useState<TermsDocument[]>([]);

  const multipleDelivery = hasMultipleDelivery(state.deliveryBoy);
  // Timers and answers read the courier as it is when they fire, not as it was when they began.
  const courier = useRef(state.deliveryBoy);
  useEffect(() => {
    courier.current = state.deliveryBoy;
  });
  const token = () => String(courier.current.token ?? '');

  const signOut = useCallback(() => dispatch({ type: 'REMOVE_DELIVERY_BOY' }), [dispatch]);

  const dropDestinationsTable = useCallback(async () => {
    try {
      const inUse = connectionIfInUse();
      if (inUse) await deleteTable(await inUse);
    } catch {
      ToastMessage('Error al limpiar la tabla de destinos', 'Cancelar', 'error');
    }
  }, []);

  // Whether the newest search is the one the timer repeats, not one the courier asked for.
  const repeatedSearch = useRef(false);

  const searchEnded = () => {
    setLoading(false);
    setRefreshing(false);
  };

  // Sent beside the last-service check, so that a courier who holds no service sees the list one
  // round trip sooner; it is shown only if the check finds no service, and dropped otherwise.
  const searchAhead = useRef<SentSearch | null>(null);

  // Searches overlap (focus, the timer, "Buscar"): only the newest one's answer is shown.
  const search = useLoad(
    async (isCurrent): Promise<Service[]> => {
      const sent = searchAhead.current ?? sendSearch(token());
      searchAhead.current = null;
      const fix = await sent.fix;
      if (isCurrent()) {
        setCoords(fix);
        setGpsFailed(false);
        setLocationRefused(null);
      }
      return sent.services;
    },
    {
      onLoaded: searchEnded,
      onError: (error) => {
        searchEnded();
        if (error instanceof PositionUnavailable) {
          ToastMessage(error.message, 'Cancelar', 'error');
          setGpsFailed(true);
          if (error.message === PERMISSION_MESSAGE) {
            void position
              .permission()
              .then((now) => setLocationRefused(now === 'blocked' ? now : 'askable'));
          } else {
            setLocationRefused(null);
          }
        } else {
          handle(servicesFailures(dispatch, repeatedSearch.current), error);
        }
      },
    },
  );
  const services = search.data ?? [];
  const startSearch = search.reload;

  const runSearch = useCallback(
    (repeated: boolean) => {
      repeatedSearch.current = repeated;
      requestNotificationPermission().catch(() => false);
      void startSearch();
    },
    [startSearch],
  );
  const searchNearServices = useCallback(() => runSearch(false), [runSearch]);

  const noServiceHeld = () => {
    void dropDestinationsTable();
    void forgetKeptRoute();
    searchNearServices();
  };

  // The service opened from what the phone kept, while the backend could not be asked: once it
  // answers, the courier goes where it says.
  const openedFromPhoneRef = useOpenedFromPhone();

  /** Without a connection at the check, the route the phone kept opens; false when none is kept. */
  const openKeptRoute = async (): Promise<boolean> => {
    const { id } = courier.current;
    if (id === null || id === undefined) return false;
    const kept = await readKeptRoute(String(id)).catch(() => null);
    if (!kept) return false;
    const { user, ...service } = kept.service;
    openedFromPhoneRef.current = {
      id: kept.service.id ?? '',
      currentDestination: integerOf(service.currentDestination),
    };
    dispatch({ type: 'SET_SERVICE', payload: { service, user } });
    navigation.navigate(service.status === 'taken' ? 'ServiceTakenInfo' : 'ServiceTaken');
    return true;
  };

  /** The service opened from the phone is no longer the courier's: why, and the list unless another service is held. */
  const keptServiceEnded = async (serviceId: string, anotherHeld: boolean) => {
    const notice = await endedNotice(token(), serviceId);
    void forgetKeptRoute();
    ToastMessage(notice, 'Cancelar', 'error');
    if (!anotherHeld) navigation.navigate('ServiceList');
  };

  const inProgress = useLoad(
    async () => {
      // A status kept during the outage goes out first, so the answer includes it.
      await inStatusTurn(async () => undefined);
      const answer = await api.deliveryBoy.lastService(token());
      // Only an empty answer says that no service is in progress. One that cannot be read says
      // nothing, and must not drop the route store of a service the courier may still hold.
      if (noServiceInProgress(answer)) return null;
      const { data, included } = readResourceAnswer(answer);
      if (!data || data.id === null) throw new Error('the last service answer names no service');
      return { service: mapServiceData(data), user: mapUserData(included[0] ?? null) };
    },
    {
      onLoaded: (held) => {
        const fromPhone = openedFromPhoneRef.current;
        openedFromPhoneRef.current = null;
        if (!held) {
          if (fromPhone) void keptServiceEnded(fromPhone.id, false);
          noServiceHeld();
          return;
        }
        if (fromPhone) {
          if (held.service.id !== fromPhone.id) {
            void keptServiceEnded(fromPhone.id, true);
          } else if (integerOf(held.service.currentDestination) !== fromPhone.currentDestination) {
            ToastMessage(ROUTE_MOVED_ON, 'Cancelar', 'warning');
          }
        }
        searchAhead.current = null;
        dispatch({ type: 'SET_SERVICE', payload: held });
        // The list stays loading behind the service; the next focus checks again.
        if (held.service.status === 'taken') navigation.navigate('ServiceTakenInfo');
        // The route shown from the phone goes to the destination the backend holds current.
        else if (fromPhone) {
          const current = integerOf(held.service.currentDestination);
          navigation.navigate(
            'ServiceTaken',
            current === null ? undefined : { destinationId: current },
          );
        } else navigation.navigate('ServiceTaken');
      },
      onError: (error) => {
        if (isNetworkError(error) && !multipleDelivery) {
          searchAhead.current = null;
          if (openedFromPhoneRef.current) return;
          void openKeptRoute().then((opened) => {
            if (opened) return;
            setLoading(false);
            handle(lastServiceFailures(dispatch, noServiceHeld), error);
          });
          return;
        }
        const fromPhone = openedFromPhoneRef.current;
        openedFromPhoneRef.current = null;
        setLoading(false);
        // Only the 404 (no service held) below takes up the search sent ahead.
        const ahead = searchAhead.current;
        searchAhead.current = null;
        handle(
          lastServiceFailures(dispatch, () => {
            if (fromPhone) void keptServiceEnded(fromPhone.id, false);
            searchAhead.current = ahead;
            noServiceHeld();
            dispatch({ type: 'REMOVE_BLOCKED_SERVICES' });
          }),
          error,
        );
      },
    },
  );
  const checkInProgress = inProgress.reload;

  useEffect(
    () =>
      NetInfo.addEventListener((network) => {
        setNoInternet(network.isConnected !== true);
      }),
    [],
  );

  // Once per screen life: the push token and the terms check.
  useEffect(() => {
    const { id } = courier.current;
    const getFCMToken = async () => {
      const pushToken = await getPushToken().catch(() => null);
      if (pushToken?.kind !== 'token' || id === null || id === undefined) return;
      try {
        await api.deliveryBoy.updateDeliveryBoy(id, token(), { fcm_token: pushToken.token });
      } catch (error) {
        handle(pushTokenFailures(dispatch), error);
      }
    };
    const getTermsDocuments = async () => {
      try {
        const documents = parseTermsDocuments(await api.utility.getTermsConditions('DeliveryBoy'));
        if (!documents) throw new Error('not a list of terms documents');
        setTermsList(documents);
      } catch {
        ToastMessage('Error al obtener políticas y condiciones', 'Cancelar', 'warning');
      }
    };
    const getDeliveryBoy = async () => {
      if (id === null || id === undefined) return;
      try {
        const { data } = readResourceAnswer(await api.deliveryBoy.getDeliveryBoy(id, token()));
        // An answer that names no courier says nothing about the terms.
        if (!data || data.attributes.accepted_terms === true) return;
        setTermsOpen(true);
        if (!state.terms || state.terms.length === 0) await getTermsDocuments();
      } catch (error) {
        handle(courierFailures(dispatch), error);
      }
    };
    void getFCMToken();
    void getDeliveryBoy();
    // Only at first show; later changes of the courier do not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const locationRefusedRef = useRef(locationRefused);
  useEffect(() => {
    locationRefusedRef.current = locationRefused;
  });

  useFocusEffect(
    useCallback(() => {
      if (multipleDelivery) {
        searchNearServices();
      } else {
        setLoading(true);
        searchAhead.current = sendSearch(token());
        void checkInProgress();
      }
      const timer = setInterval(() => runSearch(true), SEARCH_EVERY_MS);
      // Allowed in the settings or the browser meanwhile: the search goes on from here.
      const stopListening = permissions.onMayHaveChanged(() => {
        if (locationRefusedRef.current === null) return;
        void position.permission().then((now) => {
          if (now === 'granted') searchNearServices();
        });
      });
      return () => {
        clearInterval(timer);
        stopListening();
      };
    }, [multipleDelivery, checkInProgress, searchNearServices, runSearch]),
  );

  const openService = useCallback(
    (service: Service) => navigation.navigate('ServiceDetails', { service, position: coords }),
    [navigation, coords],
  );

  const renderItem = useCallback<ListRenderItem<Service>>(
    ({ item }) => <ServiceCard service={item} onOpen={openService} />,
    [openService],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    searchNearServices();
  }, [searchNearServices]);

  const display = displayState({ loading, noInternet, gpsFailed, services: services.length });
  const heading = (
    <Text style={styles.heading} accessibilityRole="header">
      Multiservicios
    </Text>
  );
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      colors={[color('primary.700')]}
      tintColor={color('primary.700')}
      accessibilityLabel="Actualizar servicios"
    />
  );
  const terms = state.terms && state.terms.length > 0 ? state.terms : termsList;
  const termsDialog = (
    <TermsModal
      open={termsOpen}
      close={() => setTermsOpen(false)}
      closeSesion={signOut}
      terms={terms}
      route="serviceList"
    />
  );

  switch (display) {
    case 'LOADING':
      return <Loading />;
    case 'INTERNET':
      return <Message image={<InternetDisabled />} infoText="No se tiene conexión a internet" />;
    case 'GPS':
      if (locationRefused) {
        return (
          <ScrollView style={styles.screen} contentContainerStyle={styles.permission}>
            <PermissionNeeded
              kind="location"
              state={locationRefused}
              reason={LOCATION_FOR_SEARCH}
              onAsk={searchNearServices}
            />
          </ScrollView>
        );
      }
      return (
        <Message
          image={<GpsDisabled />}
          infoText="No se pudo obtener la posición con el GPS. Verifique que el sensor y los permisos estén activos"
          reload={searchNearServices}
          buttonMessage="Reintentar"
        />
      );
    case 'EMPTY':
      return (
        <View style={styles.screen}>
          {termsDialog}
          <Message
            image={<Empty />}
            infoText="No hay multiservicios disponibles en el momento"
            reload={searchNearServices}
            buttonMessage="Buscar"
          />
        </View>
      );
    case 'LIST':
      return (
        <View style={styles.screen}>
          {termsDialog}
          {services.length <= DRAWN_WHOLE_UP_TO ? (
            <ScrollView contentContainerStyle={styles.list} refreshControl={refreshControl}>
              {heading}
              {services.map((service, index) => (
                <ServiceCard key={keyOf(service, index)} service={service} onOpen={openService} />
              ))}
            </ScrollView>
          ) : (
            <FlatList
              data={services}
              keyExtractor={keyOf}
              renderItem={renderItem}
              ListHeaderComponent={heading}
              contentContainerStyle={styles.list}
              initialNumToRender={8}
              maxToRenderPerBatch={10}
              windowSize={7}
              removeClippedSubviews
              refreshControl={refreshControl}
            />
          )}
          <DelayButton
            getServices={searchNearServices}
            seconds={3}
            onWaitMessage="Buscando..."
            message="Buscar"
            style={styles.floating}
          />
        </View>
      );
  }
}
