import type { RouteDestination } from '../../models';
import { keepRouteRead } from '../../storage/keptRoute';
import { readDestinationPages } from './destinationPages';

/**
 * How long a whole read stands for the route after it answered, for another reader. Long
 * enough for the screen that opens next (the information screen after a take, the active
 * screen after the start) to use the read just made; a change this phone sends forgets it.
 */
export const FRESH_READ_MS = 5000;

/** Who reads, so that a reader that reads again asks the backend what has changed since. */
export type RouteReader = 'take' | 'information' | 'active' | 'list';

type Read = {
  reader: RouteReader | undefined;
  token: string;
  pages: RouteDestination[][];
  listeners: Set<(page: RouteDestination[]) => void>;
  whole: Promise<RouteDestination[]>;
  answeredAt: number | null;
};

// One read per service: the one in flight, or the whole read just made.
const reads = new Map<string, Read>();

function usable(read: Read, token: string, reader: RouteReader | undefined): boolean {
  if (read.token !== token) return false;
  if (read.answeredAt === null) return true;
  // Finished reads pass only between the route screens, which say who they are.
  if (reader === undefined || read.reader === undefined || read.reader === reader) return false;
  return Date.now() - read.answeredAt <= FRESH_READ_MS;
}

function startRead(
  key: string,
  serviceId: string | number,
  token: string,
  reader: RouteReader | undefined,
  perPage?: number,
) {
  const read: Read = {
    reader,
    token,
    pages: [],
    listeners: new Set(),
    answeredAt: null,
    whole: Promise.resolve([]),
  };
  read.whole = (async () => {
    try {
      await readDestinationPages(
        serviceId,
        token,
        (page) => {
          read.pages.push(page);
          read.listeners.forEach((listener) => listener(page));
        },
        perPage,
      );
    } catch (error) {
      if (reads.get(key) === read) reads.delete(key);
      throw error;
    }
    read.answeredAt = Date.now();
    const whole = read.pages.flat();
    // What a start without connection shows of the route; a route kept a read behind is no harm.
    keepRouteRead(String(serviceId), whole).catch(() => undefined);
    return whole;
  })();
  reads.set(key, read);
  return read;
}

/**
 * Every destination of the service, or a failure: never the pages that happened to arrive. A
 * read of the same route in flight, or one that another reader has just made, is shared rather
 * than made again; `onPage` still hears every page, in order, from the first. `perPage` is the
 * page size of a read that has to be started.
 */
export async function readRoute(
  serviceId: string | number,
  token: string,
  options: {
    reader?: RouteReader;
    perPage?: number;
    onPage?: (page: RouteDestination[]) => void;
  } = {},
): Promise<RouteDestination[]> {
  const key = String(serviceId);
  const { reader, perPage } = options;
  const found = reads.get(key);
  const read =
    found && usable(found, token, reader)
      ? found
      : startRead(key, serviceId, token, reader, perPage);
  const { onPage } = options;
  if (!onPage) return read.whole;
  read.pages.forEach((page) => onPage(page));
  read.listeners.add(onPage);
  try {
    return await read.whole;
  } finally {
    read.listeners.delete(onPage);
  }
}

/**
 * Forgets the shared read of a service's route, for the phone has just changed it (a status,
 * a photo): the next read asks the backend again.
 */
export function forgetRoute(serviceId: string | number | null): void {
  if (serviceId !== null) reads.delete(String(serviceId));
}

/** Forgets the shared reads of every route, for a change whose service is not at hand. */
export function forgetRoutes(): void {
  reads.clear();
}
