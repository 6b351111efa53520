import type { Destination, DestinationStatus, ServiceStatus } from '../store/services.js';

/**
 * The route's rules: the pickup (sequence 1) comes first; a delivery is worked only once the
 * pickup is collected; a finished destination keeps its status; the service's current
 * destination is the one to work next.
 */
export const FINISHED: readonly DestinationStatus[] = ['delivered', 'collected', 'not_delivered'];
export const OPEN: readonly DestinationStatus[] = ['pending', 'en_route'];

/** The refusal of a status change, as the app tells it apart: a plain text body. */
export const INVALID_STATUS = 'Validation failed: Status Invalid status';

const isPickup = (destination: Destination) => destination.sequence === 1;

export function failureStatus(status: DestinationStatus): boolean {
  return status === 'not_delivered' || status === 'not_collected';
}

/**
 * What the rules read of a route: its pickup and its first open destination (lowest sequence),
 * so that a status change reads two rows however long the route is.
 */
export type RouteView = {
  pickup: Pick<Destination, 'id' | 'status'> | null;
  firstOpenId: number | null;
};

/** Whether the destination may be given this status now. */
export function statusChangeAllowed(
  destination: Destination,
  status: DestinationStatus,
  route: RouteView,
): boolean {
  const allowed: readonly DestinationStatus[] = isPickup(destination)
    ? ['collected', 'not_collected']
    : ['delivered', 'not_delivered'];
  if (!allowed.includes(status)) return false;
  if (FINISHED.includes(destination.status)) return false;
  if (!isPickup(destination) && route.pickup && route.pickup.status !== 'collected') return false;
  return true;
}

/**
 * The destination to work next: the pickup until it is collected (a failed pickup stays
 * current, so that it can still be collected); then the open destination with the lowest
 * sequence; when none is open, the destination just worked stays current.
 */
export function nextCurrentDestination(route: RouteView, stayOn: number | null): number | null {
  if (route.pickup && route.pickup.status !== 'collected') return route.pickup.id;
  return route.firstOpenId ?? stayOn;
}

/** How a service ends, from its deliveries' outcomes. */
export function finalStatus(all: readonly Destination[]): ServiceStatus {
  const deliveries = all.filter((destination) => !isPickup(destination));
  const delivered = deliveries.filter((destination) => destination.status === 'delivered');
  if (delivered.length === deliveries.length) return 'delivered';
  if (delivered.length === 0) return 'not_delivered';
  return 'partial_delivery';
}
