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
import type { Dispatch } from '../state';
import { ToastMessage } from './ToastMessage';

/** A route read that cannot stand for the whole route: it is a failure, never a shorter route. */
export class IncompleteRoute extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'IncompleteRoute';
  }
}

// Far beyond any real route; only an answer that never says "last" gets here.
const MAX_PAGES = 1000;

/**
 * Reads a service's destinations page by page, handing each page on as it arrives, until the
 * page the backend marks as the last, or until `onPage` answers true. A failed call, or a page
 * that is not a list with its paging data, ends the reading with a failure.
 */
export async function readDestinationPages(
  serviceId: string | number,
  token: string,
  onPage: (page: RouteDestination[]) => boolean | void | Promise<boolean | void>,
  perPage?: number,
): Promise<void> {
  for (let page = 1; page <= MAX_PAGES; page += 1) {
    const answer = await api.deliveryBoy.serviceDestinations(serviceId, page, token, perPage);
    const data = field(answer, 'data');
    if (!Array.isArray(data)) throw new IncompleteRoute(`Page ${page} holds no destinations`);
    const records = mapServiceDestinations(data);
    if (records.some((record) => record.id === null)) {
      throw new IncompleteRoute(`Page ${page} holds a destination without an id`);
    }
    if ((await onPage(records)) === true) return;
    const last = readResourceListAnswer(answer).meta.last_page;
    if (last === true) return;
    if (last !== false)
      throw new IncompleteRoute(`Page ${page} does not say whether it is the last`);
    if (records.length === 0) throw new IncompleteRoute(`Page ${page} is empty but not the last`);
  }
  throw new IncompleteRoute(`The route goes on past ${MAX_PAGES} pages`);
}

/** Every destination of the service, or a failure: never the pages that happened to arrive. */
export async function readRoute(
  serviceId: string | number,
  token: string,
  perPage?: number,
): Promise<RouteDestination[]> {
  const route: RouteDestination[] = [];
  await readDestinationPages(serviceId, token, (page) => void route.push(...page), perPage);
  return route;
}

// Rebuilds from different screens may overlap; each replaces the whole table in turn, so rows of
// two reads never mix.
let storeWrites: Promise<void> = Promise.resolve();

/**
 * Replaces the route store's destinations with `route`, unless the load it belongs to has been
 * left behind by the time its turn comes. A store that cannot be used is only logged: the
 * backend holds the route and the screens show what they read.
 */
function replaceStoredRoute(route: RouteDestination[], isCurrent: () => boolean): Promise<void> {
  const write = storeWrites.then(async () => {
    if (!isCurrent()) return;
    try {
      const db = await getDBConnection();
      await deleteTable(db);
      await createTable(db);
      await saveDestinations(db, route);
    } catch (error) {
      console.error('Route store unavailable:', error instanceof Error ? error.message : error);
    }
  });
  storeWrites = write;
  return write;
}

/**
 * Reads the whole route and stores it in place of the previous one. Null when `isCurrent` says
 * the load was left behind (another focus, another service) before it ended: nothing is stored
 * then. A failed read leaves the store as it was.
 */
export async function rebuildRoute(
  serviceId: string | number,
  token: string,
  isCurrent: () => boolean,
): Promise<RouteDestination[] | null> {
  const route = await readRoute(serviceId, token);
  if (!isCurrent()) return null;
  await replaceStoredRoute(route, isCurrent);
  return isCurrent() ? route : null;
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

export const PAGES_FAILED = 'No se pudieron cargar los destinos del servicio';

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
    default: () => ToastMessage(PAGES_FAILED, 'Cancelar', 'error'),
  };
}
