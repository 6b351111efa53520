import { api } from '../api';
import type { FailureTable } from '../api/failureTable';
import type { AppNavigation } from '../app/navigation';
import {
  field,
  mapServiceDestinations,
  readResourceListAnswer,
  type RouteDestination,
} from '../models';
import {
  createTable,
  deleteTable,
  getDBConnection,
  saveDestinations,
} from '../services/routeStore';
import type { SqlDatabase } from '../services/sql';
import type { Dispatch } from '../state';
import { ToastMessage } from './ToastMessage';

/**
 * Reads a service's destinations page by page, handing each page on as it arrives, until the
 * backend says it was the last or `onPage` answers true. A failure ends the reading and is
 * thrown; the pages handed on before it stay handed on.
 */
export async function readDestinationPages(
  serviceId: string | number,
  token: string,
  onPage: (page: RouteDestination[]) => boolean | void | Promise<boolean | void>,
): Promise<void> {
  for (let page = 1; ; page += 1) {
    const answer = readResourceListAnswer(
      await api.deliveryBoy.serviceDestinations(serviceId, page, token),
    );
    const records = mapServiceDestinations(answer.data);
    if ((await onPage(records)) === true) return;
    // Anything but an explicit "not the last page" ends the reading, so an answer without
    // paging data cannot keep the phone asking forever.
    if (answer.meta.last_page !== false || records.length === 0) return;
  }
}

/** Opens the route store and empties its destinations table; null when the store is unusable. */
export async function freshRouteStore(): Promise<SqlDatabase | null> {
  try {
    const db = await getDBConnection();
    await deleteTable(db);
    await createTable(db);
    return db;
  } catch (error) {
    console.error('Route store unavailable:', error instanceof Error ? error.message : error);
    return null;
  }
}

/**
 * Fills the route store again from the backend, page by page. Without a usable store the
 * destinations are still read, so the screen can show them.
 */
export async function rebuildRoute(
  serviceId: string | number,
  token: string,
  onPage: (page: RouteDestination[]) => void,
): Promise<void> {
  const db = await freshRouteStore();
  await readDestinationPages(serviceId, token, async (page) => {
    if (db) await saveDestinations(db, page);
    onPage(page);
  });
}

/**
 * The destination that comes next by an answer of `position`: its `current_destination_id`, or
 * null where the backend names none. An answer without the field, or with something else than
 * an id in it, cannot tell whether the change was made: it is a failure, never a success.
 */
export function nextDestinationOf(answer: unknown): number | null {
  const next = field(answer, 'current_destination_id');
  if (next === null) return null;
  const id = typeof next === 'string' && /^\d+$/.test(next) ? Number(next) : next;
  if (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) return id;
  throw new Error('The answer names no next destination');
}

type Reactions = { dispatch: Dispatch; navigation: AppNavigation };

/** What the route screens do when the destination pages cannot be read. */
export function destinationPagesFailures({ dispatch, navigation }: Reactions): FailureTable {
  const signOut = () => {
    ToastMessage('La sesión ha expirado', 'Cancelar', 'error');
    dispatch({ type: 'REMOVE_DELIVERY_BOY' });
  };
  return {
    network: () => ToastMessage('Revise su conexión a internet', 'Cancelar', 'error'),
    401: signOut,
    403: signOut,
    404: () => navigation.navigate('ServiceList'),
    default: () => {},
  };
}
