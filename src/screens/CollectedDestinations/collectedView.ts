import type { StoredDestination } from '../../services/routeStore';

export type CollectedView =
  | { kind: 'LOADING' }
  | { kind: 'ERROR' }
  | { kind: 'EMPTY' }
  | { kind: 'LIST'; rows: StoredDestination[] };

export function collectedView(
  rows: StoredDestination[] | null,
  loading: boolean,
  failed: boolean,
): CollectedView {
  if (loading) return { kind: 'LOADING' };
  if (failed) return { kind: 'ERROR' };
  if (!rows || rows.length === 0) return { kind: 'EMPTY' };
  return { kind: 'LIST', rows };
}

/** A stored text column, or null when it holds nothing. */
export function storedText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  return text === '' ? null : text;
}
