import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import { api, isNetworkError } from '../../api';
import { handle, type FailureTable } from '../../api/failureTable';
import { buildNumber } from '../../app/buildNumber';
import { Loading } from '../../app/Loading';
import { useAppNavigation } from '../../app/navigation';
import { colors, fonts } from '../../app/theme';
import { Empty } from '../../assets/empty';
import { DelayButton } from '../../components/DelayButton';
import { Message } from '../../components/Message';
import { ToastMessage } from '../../components/ToastMessage';
import { field, isRecord, type Service } from '../../models';
import {
  createServicesTable,
  deleteTableServices,
  getDBConnection,
  saveServices,
} from '../../services/routeStore';
import { hasMultipleDelivery, useAppState } from '../../state';
import { controlError } from '../ServiceDetails/takeFailures';
import { readTakeAnswer, sendTake } from '../ServiceDetails/finishTake';
import { HeldServiceCard } from './HeldServiceCard';
import { readHeldServices, screenFor, takenView } from './heldServices';

const notice = (text: string, type: 'error' | 'warning') => ToastMessage(text, 'OK', type, 3000);

/** The refusal's own words when the answer gives them, in Spanish when they are a known text. */
function refusalMessage(error: unknown): string {
  const body = isRecord(error) ? error.body : undefined;
  const refusal = field(body, 'error');
  const message = field(refusal, 'message');
  if (typeof message === 'string' && message !== '') return message;
  return typeof refusal === 'string' && refusal !== ''
    ? controlError(refusal)
    : 'Error desconocido';
}

export function TakenServices() {
  const { state, dispatch } = useAppState();
  const navigation = useAppNavigation();
  const [loading, setLoading] = useState(false);
  const [services, setServices] = useState<Service[]>([]);
  const [takingId, setTakingId] = useState<string | null>(null);
  const takeInFlight = useRef(false);
  const { deliveryBoy } = state;

  const fetchServices = useCallback(async () => {
    setLoading(true);
    try {
      const db = await getDBConnection();
      await deleteTableServices(db);
      const held = readHeldServices(
        await api.deliveryBoy.takenServices(deliveryBoy.id ?? '', String(deliveryBoy.token ?? '')),
      );
      setServices(held);
      if (held.length > 0) {
        await createServicesTable(db);
        await saveServices(db, held);
      }
    } catch (error) {
      setServices([]);
      if (!isNetworkError(error))
        console.error('[DEBUG TakenServices] Error crítico:', String(error));
    } finally {
      setLoading(false);
    }
  }, [deliveryBoy.id, deliveryBoy.token]);

  useFocusEffect(
    useCallback(() => {
      void fetchServices();
    }, [fetchServices]),
  );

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
      const signOut = () => {
        ToastMessage('Credenciales inválidas', 'Cancelar', 'error', 3000);
        dispatch({ type: 'REMOVE_DELIVERY_BOY' });
      };
      const handleApiError: FailureTable = {
        network: () => ToastMessage('Error en la red', 'Cancelar', 'warning', 3000),
        401: signOut,
        403: signOut,
        422: (error) => ToastMessage(refusalMessage(error), 'Cancelar', 'error', 4000),
        406: () => ToastMessage('Debe actualizar la aplicación.', 'Cancelar', 'error', 3000),
        default: () => ToastMessage('Error al tomar el servicio', 'Cancelar', 'warning', 3000),
      };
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
        handle(handleApiError, error);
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

  switch (takenView(loading, services.length)) {
    case 'LOADING':
      return <Loading />;
    case 'EMPTY':
      return (
        <Message
          image={<Empty />}
          infoText="Usted no tiene rutas activas en el momento"
          reload={fetchAgain}
          buttonMessage="Buscar"
        />
      );
    case 'LIST':
      return (
        <View style={styles.screen}>
          <FlatList
            data={services}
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
