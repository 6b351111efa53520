import { field } from '../../models';

/**
 * The destination that comes next by an answer of `position`: its `current_destination_id`, or
 * null where the backend names none. An answer without the field, or with something else than
 * an id in it, cannot tell whether the change was made: it is a failure, never a success.
 */
export function nextDestinationOf(answer: unknown): number | null {
  const next = field(answer, 'current_destination_id');
  if (next === null) return null;
  const id = typeof next === 'string' && /^\d+$/.test(next) ? Number(next) : next;
  if (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) return id;
  throw new Error('The answer names no next destination');
}
