import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from '../../components/Paper';

import { api, isNetworkError } from '../../api';
import { buildNumber } from '../../services/buildNumber';
import { Loading } from '../../components/Loading';
import { useAppNavigation } from '../../ui/navigation';
import { useFocusLoad } from '../../ui/useFocusLoad';
import { colors, fonts } from '../../ui/theme';
import { Empty } from '../../assets/empty';
import { InternetDisabled } from '../../assets/internetDisabled';
import { DelayButton } from '../../components/DelayButton';
import { Message } from '../../components/Message';
import { readTakeAnswer, sendTake } from '../../components/take';
import { ToastMessage } from '../../components/ToastMessage';
import type { Service } from '../../models';
import {
  connectionIfInUse,
  createServicesTable,
  deleteTableServices,
  getDBConnection,
  saveServices,
} from '../../services/routeStore';
import { oneAtATime } from '../../storage/oneAtATime';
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
  const [takingId, setTakingId] = useState<string | null>(null);
  const takeInFlight = useRef(false);
  const { deliveryBoy } = state;

  // Fetches overlap (focus, "Buscar", a take); only the newest one changes the screen and the table.
  const held = useFocusLoad(
    async () =>
      readHeldServices(
        await api.deliveryBoy.takenServices(deliveryBoy.id ?? '', String(deliveryBoy.token ?? '')),
      ),
    {
      key: `${String(deliveryBoy.id)}:${String(deliveryBoy.token)}`,
      onLoaded: (services) => {
        void inStoreTurn(() => replaceStoredServices(services));
      },
      onError: (error) => handleFetchError(dispatch, error),
    },
  );
  const fetchServices = held.reload;

  const toServiceDetails = useCallback(
    (service: Service) => {
      if (!service.user) {
        notice('Usuario no encontrado', 'error');
        return;
      }
      dispatch({ type: 'SET_SERVICE', payload: { service, user: service.user } });
      try {
        const screen = screenFor(service.status);
        if (screen === 'ServiceDetails') navigation.navigate('ServiceDetails', { service });
        else navigation.navigate(screen);
      } catch {
        notice('Error al navegar al servicio', 'error');
      }
    },
    [dispatch, navigation],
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
    services: held.data ?? null,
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
              <Text style={styles.heading} accessibilityRole="header">
                Rutas en curso
              </Text>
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  heading: {
    color: colors.text,
    fontFamily: fonts.body.bold,
    fontSize: 22,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 12,
  },
  list: { paddingBottom: 96 },
  floating: { position: 'absolute', right: 16, bottom: 16 },
});
