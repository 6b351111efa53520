import { lookup, type DestinationStatus } from '../models';
import { color } from './theme';

/** Colours of destination statuses, from the theme's palettes. */
export const statusColors = {
  pending: color('muted.400'),
  en_route: color('info.400'),
  delivered: color('success.400'),
  not_delivered: color('error.400'),
  unknown_location: color('warning.400'),
  collected: color('success.400'),
  not_collected: color('error.400'),
} as const satisfies Record<DestinationStatus, string>;

export function destinationStatusColor(status: unknown): string | null {
  return lookup(statusColors, status);
}
