import type { RouteDestination } from '../../models';
import { createTable, deleteTable, getDBConnection, saveDestinations } from '../routeStore';
import { oneAtATime } from '../../storage/oneAtATime';
import { readRoute, type RouteReader } from './routeReads';

// Rebuilds from different screens may overlap; each replaces the whole table in turn, so rows of
// two reads never mix.
const inStoreTurn = oneAtATime();

/**
 * Replaces the route store's destinations with `route`, unless the load it belongs to has been
 * left behind by the time its turn comes. False when the store could not be written: the
 * backend holds the route and the screens show what they read, but whatever reads the store
 * (the search, the collection list) must say it has no route rather than show an empty one.
 */
function replaceStoredRoute(route: RouteDestination[], isCurrent: () => boolean): Promise<boolean> {
  return inStoreTurn(async () => {
    if (!isCurrent()) return false;
    try {
      const db = await getDBConnection();
      await deleteTable(db);
      await createTable(db);
      const outcome = await saveDestinations(db, route);
      if (outcome.saved) return true;
      throw outcome.error;
    } catch (error) {
      console.error('Route store unavailable:', error instanceof Error ? error.message : error);
      return false;
    }
  });
}

/** A route read whole; `stored`: whether the route store now holds it too. */
export type RebuiltRoute = { route: RouteDestination[]; stored: boolean };

/**
 * Reads the whole route and stores it in place of the previous one. Null when `isCurrent` says
 * the load was left behind (another focus, another service) before it ended: nothing is stored
 * then. A failed read leaves the store as it was. `onPage` hears the pages as they arrive, for
 * a screen that shows them meanwhile; only the whole route is stored.
 */
export async function rebuildRoute(
  serviceId: string | number,
  token: string,
  isCurrent: () => boolean,
  options: { reader?: RouteReader; onPage?: (page: RouteDestination[]) => void } = {},
): Promise<RebuiltRoute | null> {
  const { onPage } = options;
  const route = await readRoute(serviceId, token, {
    reader: options.reader,
    onPage: onPage && ((page) => isCurrent() && onPage(page)),
  });
  if (!isCurrent()) return null;
  const stored = await replaceStoredRoute(route, isCurrent);
  return isCurrent() ? { route, stored } : null;
}
