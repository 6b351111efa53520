import type { ColorToken } from '../../ui/theme';
import type { RouteDestination } from '../../models';
import type { StoredDestination } from '../../services/routeStore';

/** A card of the list: from a load (the list form) or from a search (a route store row). */
export type ListedDestination = {
  id: string | null;
  sequence: number | null;
  address: string;
  contact: string;
  externalId: string;
  status: string | null;
  latitude: number | null;
  longitude: number | null;
};

const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const numberOf = (value: unknown) => {
  const parsed = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof parsed === 'number' && Number.isFinite(parsed) ? parsed : null;
};

export function listed(destination: RouteDestination | StoredDestination): ListedDestination {
  return {
    id: textOf(destination.id) || null,
    sequence: numberOf(destination.sequence),
    address: textOf(destination.address),
    contact: textOf(destination.contact),
    externalId: textOf(destination.externalId),
    status: typeof destination.status === 'string' ? destination.status : null,
    latitude: numberOf(destination.latitude),
    longitude: numberOf(destination.longitude),
  };
}

const cards = new WeakMap<RouteDestination, ListedDestination>();

/**
 * The card of a destination the route read, the same object each time it is asked for: the
 * whole read hands on the records its pages did, so the list that replaces the arriving rows
 * holds the very rows already drawn.
 */
export function listedOnce(destination: RouteDestination): ListedDestination {
  let card = cards.get(destination);
  if (!card) {
    card = listed(destination);
    cards.set(destination, card);
  }
  return card;
}

const LONGEST = 30;

export function shortened(text: string): string {
  return text.length > LONGEST ? `${text.slice(0, LONGEST)}...` : text;
}

export function statusTextColor(status: string | null): ColorToken | undefined {
  switch (status) {
    case 'pending':
    case 'en_route':
      return 'muted.600';
    case 'delivered':
    case 'collected':
      return 'success.700';
    case 'not_delivered':
      return 'error.700';
    default:
      return undefined;
  }
}
