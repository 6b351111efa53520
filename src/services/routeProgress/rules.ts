import type { Destination, HeldService, RouteDestination } from '../../models';

export const FINISHED_STATUSES: readonly string[] = ['delivered', 'not_delivered', 'collected'];
export const OPEN_STATUSES: readonly string[] = ['pending', 'en_route'];

export const isFinished = (status: unknown) =>
  typeof status === 'string' && FINISHED_STATUSES.includes(status);
export const isOpen = (status: unknown) =>
  typeof status === 'string' && OPEN_STATUSES.includes(status);

/** The pickup is the destination with sequence 1; every other one is a delivery. */
export const isPickup = (destination: Pick<Destination, 'sequence'>) => destination.sequence === 1;

/** A whole number other than 0 from a number or a text of decimal digits; otherwise null. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value !== 0 ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) && parsed !== 0 ? parsed : null;
  }
  return null;
}

export const PROXIMITY_KM = 4;

/** Whether a position can be measured: a coordinate of exactly 0 counts as absent. */
export function hasCoordinates(
  point: { latitude: number | null; longitude: number | null } | null | undefined,
): point is { latitude: number; longitude: number } {
  return (
    !!point &&
    typeof point.latitude === 'number' &&
    typeof point.longitude === 'number' &&
    Number.isFinite(point.latitude) &&
    Number.isFinite(point.longitude) &&
    point.latitude !== 0 &&
    point.longitude !== 0
  );
}

/**
 * The notice that keeps a status change from going out, or null when the photos are in order.
 * Photos are demanded only while the route is under way.
 */
export function missingPhotosNotice(
  service: Pick<HeldService, 'status' | 'multiphotos' | 'amountMultiphotos'>,
  destination: Pick<Destination, 'photo'> | null | undefined,
): string | null {
  if (service.status !== 'position') return null;
  const photos = destination?.photo?.length ?? 0;
  if (service.multiphotos) {
    return photos === service.amountMultiphotos ? null : 'Tiene fotos pendientes por adjuntar';
  }
  return photos === 1 ? null : 'Debe adjuntar una foto.';
}

type ListedDestination = Pick<RouteDestination, 'id' | 'sequence' | 'status'>;

export type CompletionCheck = {
  /**
   * `move`: the current destination is finished and this open one comes next; `none open`: the
   * current destination is finished and nothing is left open; `stay`: nothing to repair.
   */
  current: { kind: 'move'; to: number } | { kind: 'none open' } | { kind: 'stay' };
  /** Every destination of the list is finished; a service always has one, so an empty list is not. */
  completed: boolean;
};

/**
 * What the destinations list says about the service: whether its current destination must move
 * on (to the open destination with the lowest sequence, which may lie before the one just
 * finished) and whether every destination is finished.
 */
export function checkCompletion(
  route: readonly ListedDestination[],
  currentDestination: unknown,
): CompletionCheck {
  const list = route.map((destination) => ({
    id: wholeNumber(destination.id),
    sequence: destination.sequence ?? 0,
    status: destination.status,
  }));
  const completed = list.length > 0 && list.every((destination) => isFinished(destination.status));
  const currentId = wholeNumber(currentDestination);
  const current =
    currentId === null ? undefined : list.find((destination) => destination.id === currentId);
  if (!current || !isFinished(current.status)) return { current: { kind: 'stay' }, completed };
  // Array.prototype.sort is stable, so equal sequences keep the backend's order.
  const next = [...list]
    .sort((a, b) => a.sequence - b.sequence)
    .find((destination) => isOpen(destination.status) && destination.id !== null);
  return {
    current: next?.id ? { kind: 'move', to: next.id } : { kind: 'none open' },
    completed,
  };
}

/**
 * The destination the backend is likely to name next once `changing` is finished: the open one
 * with the lowest sequence, as the completion check would move on to. A guess, read ahead; the
 * backend's answer decides.
 */
export function likelyNext(route: readonly ListedDestination[], changing: number): number | null {
  const next = route
    .map((destination) => ({
      id: wholeNumber(destination.id),
      sequence: destination.sequence ?? 0,
      status: destination.status,
    }))
    .filter(
      (destination) =>
        destination.id !== null && destination.id !== changing && isOpen(destination.status),
    )
    .sort((a, b) => a.sequence - b.sequence)[0];
  return next?.id ?? null;
}

/**
 * Whether the route's pickup still waits to be collected: the backend works no delivery before
 * it. A route without a pickup holds nothing back.
 */
export function pickupPending(route: readonly Pick<RouteDestination, 'sequence' | 'status'>[]) {
  const pickup = route.find(isPickup);
  return !!pickup && pickup.status !== 'collected';
}

/**
 * Whether the route may not start yet for want of collection photos: with the collection
 * module, every destination needs one, and a route not read whole has none to show.
 */
export function collectionPhotosPending(
  service: Pick<HeldService, 'collectionPictureModule'>,
  route: readonly Pick<RouteDestination, 'collectionPicUrl'>[],
): boolean {
  return (
    !!service.collectionPictureModule &&
    (route.length === 0 || route.some((destination) => !destination.collectionPicUrl))
  );
}
