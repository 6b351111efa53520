import type { HeldService, RouteDestination } from '../../models';
import { collectionPhotosPending } from '../../services/routeProgress';

/** "$ 0" is plain; any amount above 0 stands out. */
export function collectionStandsOut(collectionTotal: string): boolean {
  const amount = Number.parseInt(collectionTotal.replace('$', '').trim(), 10);
  return Number.isFinite(amount) && amount > 0;
}

/** What the courier earns with the tip, as shown after "$ ". */
export function totalOf(service: Pick<HeldService, 'fee' | 'tip'>): number {
  const fee = service.fee ?? 0;
  return service.tip ? fee + service.tip : fee;
}

export type StartState = {
  /** Collection photos still missing (only for clients that need them). */
  photosPending: boolean;
  canStart: boolean;
};

export function startState(
  service: Pick<HeldService, 'collectionPictureModule'>,
  destinations: readonly Pick<RouteDestination, 'collectionPicUrl'>[],
  validating: boolean,
): StartState {
  const photosPending = collectionPhotosPending(service, destinations);
  return {
    photosPending,
    canStart: !validating && destinations.length > 0 && !photosPending,
  };
}
