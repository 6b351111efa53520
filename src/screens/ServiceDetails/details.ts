import { field } from '../../models';

export type DetailsView = 'LOADING' | 'UNAVAILABLE' | 'DETAILS';

/**
 * What the screen shows, first match wins: details once the distance to the first stop is
 * settled, or once the paging ended without any destination; a way back when not even the first
 * page came.
 */
export function detailsView(state: {
  destinations: number;
  pagingEnded: boolean;
  pagingFailed: boolean;
  distanceSettled: boolean;
}): DetailsView {
  if (state.destinations > 0) return state.distanceSettled ? 'DETAILS' : 'LOADING';
  if (state.pagingFailed) return 'UNAVAILABLE';
  return state.pagingEnded ? 'DETAILS' : 'LOADING';
}

export type Leg = { distance: string; duration: string };

const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** The first leg's distance and time as the Directions service words them, if it has any. */
export function firstLeg(answer: unknown): Leg | null {
  const routes = field(answer, 'routes');
  const legs = Array.isArray(routes) ? field(routes[0], 'legs') : undefined;
  const leg: unknown = Array.isArray(legs) ? legs[0] : undefined;
  const distance = textOf(field(field(leg, 'distance'), 'text'));
  const duration = textOf(field(field(leg, 'duration'), 'text'));
  return distance || duration ? { distance: distance ?? '', duration: duration ?? '' } : null;
}

/** "Recaudo total" stands out when its leading whole amount is above zero. */
export function collectsMoney(collectionTotal: string): boolean {
  const amount = Number.parseInt(collectionTotal.replace('$', '').trim(), 10);
  return Number.isFinite(amount) && amount > 0;
}

/** "$ " and the amount; the total adds the tip only when there is one. */
export function moneyRows(fee: number | null, tip: number | null) {
  const feeValue = fee ?? 0;
  const total = tip ? tip + feeValue : feeValue;
  return { fee: `$ ${feeValue}`, tip: `$ ${tip ?? 0}`, total: `$ ${total}` };
}
