import type { AppNavigation } from '../../app/navigation';
import { ToastMessage } from '../../components/ToastMessage';
import {
  mapServiceData,
  mapUserData,
  readResourceAnswer,
  type RouteDestination,
  type Service,
} from '../../models';
import { createTable, getDBConnection, saveDestinations } from '../../services/routeStore';
import { hasMultipleDelivery, type DeliveryBoy, type Dispatch } from '../../state';

/** An answer to a take that names no service: the take cannot be trusted to have happened. */
export class UnreadableTakeAnswer extends Error {
  constructor() {
    super('The take answer names no service');
    this.name = 'UnreadableTakeAnswer';
  }
}

/** The taken service and its customer, from the answer of either take. */
export function readTakeAnswer(answer: unknown) {
  const { data, included } = readResourceAnswer(answer);
  if (!data || data.id === null) throw new UnreadableTakeAnswer();
  return { service: mapServiceData(data), user: mapUserData(included[0] ?? null) };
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
    context.navigation.navigate('ServiceTakenInfo');
  }
  return service;
}
