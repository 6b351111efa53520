import { api, isApiError, MalformedAnswer, type Answer } from '../../api';
import type { AppNavigation } from '../../ui/navigation';
import { ToastMessage } from '../ToastMessage';
import {
  mapServiceData,
  mapUserData,
  readResourceAnswer,
  type RouteDestination,
  type Service,
} from '../../models';
import { forgetRoute, readRoute } from '../../services/route';
import { createTable, getDBConnection, saveDestinations } from '../../services/routeStore';
import { hasMultipleDelivery, type DeliveryBoy, type Dispatch } from '../../state';
import { refusalText } from './takeFailures';

/** The taken service and its customer, from the answer of either take. */
export function readTakeAnswer(answer: unknown) {
  const { data, included } = readResourceAnswer(answer);
  // The take cannot be trusted to have happened.
  if (!data || data.id === null) throw new MalformedAnswer('The take answer names no service');
  return { service: mapServiceData(data), user: mapUserData(included[0] ?? null) };
}

const ALREADY_TAKEN =
  'Invalid service status taken. The service status of being within the following values [:created]';

/**
 * Sends a take. The backend refuses a service that is already taken, and it may be this
 * courier's own take: an earlier press whose answer was lost after the backend had acted on it.
 * The service in progress tells, and then its answer stands for the take's, so the courier is
 * not told that someone else got the service.
 *
 * The route is read beside the take, so that the screen that starts it has the whole route
 * when the take is accepted; a refused take leaves that read unused.
 */
export async function sendTake(
  take: () => Promise<Answer>,
  token: string,
  serviceId: string,
): Promise<Answer> {
  readRoute(serviceId, token, { reader: 'take' }).catch(() => undefined);
  try {
    return await take();
  } catch (error) {
    if (!isApiError(error) || error.status !== 422 || refusalText(error) !== ALREADY_TAKEN) {
      forgetRoute(serviceId);
      throw error;
    }
    const inProgress = await api.deliveryBoy.lastService(token).catch(() => null);
    if (readResourceAnswer(inProgress).data?.id !== serviceId) {
      forgetRoute(serviceId);
      throw error;
    }
    return inProgress;
  }
}

async function storeDestinations(destinations: readonly RouteDestination[]): Promise<boolean> {
  try {
    const db = await getDBConnection();
    await createTable(db);
    return (await saveDestinations(db, destinations)).saved;
  } catch {
    return false;
  }
}

/**
 * What follows an accepted take: the service into the state, the destinations into the route
 * store, and the next screen. The take has happened by then, so a route store failure is only
 * reported: the route's start loads the destinations again, while staying here would offer a
 * take that the backend now refuses.
 */
export async function finishTake(
  answer: unknown,
  context: {
    deliveryBoy: DeliveryBoy;
    destinations: readonly RouteDestination[];
    dispatch: Dispatch;
    navigation: AppNavigation;
  },
): Promise<Service> {
  const { service, user } = readTakeAnswer(answer);
  context.dispatch({ type: 'SET_SERVICE', payload: { service, user } });
  if (!(await storeDestinations(context.destinations))) {
    ToastMessage('Error en el servidor', 'Cancelar', 'warning', 3000);
  }
  if (hasMultipleDelivery(context.deliveryBoy) && service.multipleDelivery) {
    context.navigation.navigate('TakenServices');
  } else {
    // The service is taken: going back must never offer its take again.
    context.navigation.replaceAboveTabs('ServiceTakenInfo');
  }
  return service;
}
