import { color } from '../app/theme';
import { field } from './resource';

/** Labels of destination statuses; a status without a label shows as the empty text. */
export const destinationStatus = {
  pending: 'Pendiente',
  en_route: 'En ruta',
  delivered: 'Entregado',
  not_delivered: 'No entregado',
  collected: 'Recogido',
} as const satisfies Record<string, string>;

/** Colours of destination statuses, from the theme's palettes. */
export const statusColors = {
  pending: color('muted.400'),
  en_route: color('info.400'),
  delivered: color('success.400'),
  not_delivered: color('error.400'),
  unknown_location: color('warning.400'),
  collected: color('success.400'),
  not_collected: color('error.400'),
} as const satisfies Record<string, string>;

/** Labels of collection types, the table every caller passes to `mapServiceData`. */
export const collectionTypes = {
  cash: 'Efectivo',
  electronic: 'Electrónico',
} as const satisfies Record<string, string>;

export type DestinationStatus = keyof typeof statusColors;
export type CollectionTypeLabels = Readonly<Record<string, string>>;

/** A label or colour by key; inherited names such as "toString" are no key. */
export function lookup(table: Readonly<Record<string, string>>, key: unknown): string | null {
  if (typeof key !== 'string') return null;
  const value = field(table, key);
  return typeof value === 'string' ? value : null;
}

export function destinationStatusLabel(status: unknown): string {
  return lookup(destinationStatus, status) ?? '';
}

export function destinationStatusColor(status: unknown): string | null {
  return lookup(statusColors, status);
}
