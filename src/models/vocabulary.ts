import { field } from './resource';

/** Labels of destination statuses; a status without a label shows as the empty text. */
export const destinationStatus = {
  pending: 'Pendiente',
  en_route: 'En ruta',
  delivered: 'Entregado',
  not_delivered: 'No entregado',
  collected: 'Recogido',
} as const satisfies Record<string, string>;

/** Labels of collection types, the table every caller passes to `mapServiceData`. */
export const collectionTypes = {
  cash: 'Efectivo',
  electronic: 'Electrónico',
} as const satisfies Record<string, string>;

/** Every status a destination may have, labelled or not. */
export type DestinationStatus =
  keyof typeof destinationStatus | 'unknown_location' | 'not_collected';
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
