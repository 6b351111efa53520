import type { PendingStatus } from '../../storage/pendingStatus';
import { subscribeToPendingOutcomes, type DropReason } from './sendPending';

/** A kept status the backend's answer made the phone give up, and why. */
export type DroppedStatus = { pending: PendingStatus; reason: DropReason };

/** Enough for a day of outages; the oldest give way. */
const KEPT = 20;

let dropped: readonly DroppedStatus[] = [];
const listeners = new Set<(dropped: readonly DroppedStatus[]) => void>();

// Recorded from the start, so that drops made before the list of kept work opens show there.
subscribeToPendingOutcomes((outcome) => {
  if (outcome.kind !== 'dropped') return;
  dropped = [{ pending: outcome.pending, reason: outcome.reason }, ...dropped].slice(0, KEPT);
  listeners.forEach((listener) => listener(dropped));
});

/** The statuses dropped since the app started, newest first. */
export function droppedStatuses(): readonly DroppedStatus[] {
  return dropped;
}

export function subscribeToDroppedStatuses(
  listener: (dropped: readonly DroppedStatus[]) => void,
): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
