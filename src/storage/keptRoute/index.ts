import type { Destination, HeldService, RouteDestination } from '../../models';
import { oneAtATime } from '../oneAtATime';
import { slot } from './slot';

/**
 * The route of the service the courier works, as the phone last read it: the service, each
 * destination the active screen loaded, and the route's last whole read. A start that cannot
 * reach the backend opens the route from it.
 */
export type KeptRoute = {
  courierId: string;
  service: HeldService;
  destinations: Destination[];
  route: RouteDestination[] | null;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The phone wrote it itself; the check only keeps a damaged or older value from reaching a
// screen, which then starts as if nothing were kept.
function parse(value: unknown): KeptRoute | null {
  if (!isRecord(value)) return null;
  const { courierId, service, destinations, route } = value;
  if (typeof courierId !== 'string' || courierId === '') return null;
  if (!isRecord(service) || typeof service.id !== 'string' || !isRecord(service.user)) return null;
  if (!Array.isArray(destinations) || !destinations.every(isRecord)) return null;
  if (route !== null && !(Array.isArray(route) && route.every(isRecord))) return null;
  return value as KeptRoute;
}

// Each change reads what the one before it wrote.
const inTurn = oneAtATime();

async function readSlot(): Promise<KeptRoute | null> {
  try {
    return parse(await slot.read());
  } catch {
    return null;
  }
}

function change(edit: (kept: KeptRoute | null) => KeptRoute | null): Promise<void> {
  return inTurn(async () => {
    const next = edit(await readSlot());
    if (next) await slot.write(next);
  });
}

/** The service the courier works now; the destinations of another service are forgotten. */
export function keepHeldService(courierId: string, service: HeldService): Promise<void> {
  return change((kept) =>
    kept && kept.courierId === courierId && kept.service.id === service.id
      ? { ...kept, service }
      : { courierId, service, destinations: [], route: null },
  );
}

/** A destination as the backend last gave it, for the service kept. */
export function keepDestination(destination: Destination): Promise<void> {
  if (destination.id === null) return Promise.resolve();
  return change(
    (kept) =>
      kept && {
        ...kept,
        destinations: [
          ...kept.destinations.filter((other) => other.id !== destination.id),
          destination,
        ],
      },
  );
}

/** The route's last whole read, when it is the kept service's. */
export function keepRouteRead(serviceId: string, route: RouteDestination[]): Promise<void> {
  return change((kept) => (kept && kept.service.id === serviceId ? { ...kept, route } : kept));
}

/** What is kept for this courier; another courier's route is never handed out. */
export async function readKeptRoute(courierId: string): Promise<KeptRoute | null> {
  const kept = await inTurn(readSlot);
  return kept && kept.courierId === courierId ? kept : null;
}

/**
 * A destination of the kept service as the phone last knew it: as the active screen loaded
 * it, or else from the route's last whole read, which lacks only the contact's phone.
 */
export async function keptDestination(
  serviceId: string | null,
  id: number,
): Promise<Destination | null> {
  const kept = await inTurn(readSlot);
  if (!kept || kept.service.id !== serviceId) return null;
  const loaded = kept.destinations.find((destination) => destination.id === id);
  if (loaded) return loaded;
  const row = kept.route?.find((destination) => Number(destination.id) === id);
  return row ? { ...row, id, contactPhone: null } : null;
}

/** At the service's end and at sign-out. */
export function forgetKeptRoute(): Promise<void> {
  return inTurn(async () => {
    await slot.remove();
  });
}
