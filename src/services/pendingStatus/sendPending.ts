import { api, isApiError, PhotoReadError } from '../../api';
import { field, mapDestination, readResourceAnswer } from '../../models';
import {
  dropPendingStatus,
  readPendingStatuses,
  type PendingStatus,
} from '../../storage/pendingStatus';
import { sendKeptDestinationPhotos } from '../pendingPhotos';
import { forgetRoute, nextDestinationOf } from '../route';
import { oneAtATime } from '../../storage/oneAtATime';

const FINISHED: readonly string[] = ['delivered', 'not_delivered', 'collected'];
const HELD: readonly string[] = ['taken', 'position', 'in_progress'];
const REFUSED_STATUS = 'Validation failed: Status Invalid status';

/**
 * Why a kept status was not sent: the backend no longer agrees that it applies, or refused the
 * destination's kept photos (`photos`) that must reach it first.
 */
export type DropReason = 'cancelled' | 'ended' | 'moved' | 'otherStatus' | 'refused' | 'photos';

/**
 * What became of a kept status. `current`: the service's current destination as the backend
 * gave it, where it did.
 */
export type PendingOutcome =
  | { kind: 'sent' | 'recorded'; pending: PendingStatus; current: number | null }
  | { kind: 'dropped'; pending: PendingStatus; reason: DropReason; current: number | null };

type Listener = (outcome: PendingOutcome) => void;
const listeners = new Set<Listener>();

export function subscribeToPendingOutcomes(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Status changes of the route go out one at a time: a kept status and a new press for the same
// destination must never both pass the check before either is recorded.
export const inStatusTurn = oneAtATime();

class Dropped extends Error {
  constructor(
    readonly reason: DropReason,
    readonly current: number | null = null,
  ) {
    super(reason);
    this.name = 'Dropped';
  }
}

function currentOf(answer: unknown): number | null {
  try {
    return nextDestinationOf(answer);
  } catch {
    return null;
  }
}

/** A refusal of the backend that settles the kept status; anything else leaves it kept. */
function refusalOf(error: unknown): DropReason | null {
  if (!isApiError(error) || error.status === undefined) return null;
  if (error.status === 422) return error.body === REFUSED_STATUS ? 'refused' : 'cancelled';
  if (error.status === 404) return 'ended';
  return null;
}

/**
 * A refusal of the destination's kept photos: an answer that is neither a refused session nor
 * a fault of the server, or a kept photo that can no longer be read.
 */
function photosRefused(error: unknown): boolean {
  if (error instanceof PhotoReadError) return true;
  if (!isApiError(error) || error.status === undefined) return false;
  return error.status >= 400 && error.status < 500 && ![401, 403, 408, 429].includes(error.status);
}

/** The destination's kept photos go first: the backend asks for them before the status. */
async function sendPhotosOf(pending: PendingStatus, token: string): Promise<void> {
  try {
    await sendKeptDestinationPhotos(pending.destinationId, pending.serviceId, token);
  } catch (error) {
    if (photosRefused(error)) throw new Dropped('photos');
    throw error;
  }
}

async function settle(pending: PendingStatus, token: string): Promise<PendingOutcome> {
  const { destinationId, serviceId } = pending;
  await sendPhotosOf(pending, token);
  // The service first: a cancelled one is refused by name, while its destinations are just gone.
  const where = await api.deliveryBoy.newPositionStatus(token, serviceId);
  const serviceStatus = field(where, 'status');
  const current = currentOf(where);
  const { data } = readResourceAnswer(await api.deliveryBoy.getDestination(destinationId, token));
  const record = data ? mapDestination(data) : null;
  if (!record || record.id !== destinationId) {
    throw new Error('The answer holds another destination');
  }
  if (record.status === pending.status) return { kind: 'recorded', pending, current };
  if (typeof record.status === 'string' && FINISHED.includes(record.status)) {
    throw new Dropped('otherStatus', current);
  }
  if (serviceStatus === 'canceled_by_user') throw new Dropped('cancelled', current);
  if (typeof serviceStatus !== 'string' || !HELD.includes(serviceStatus)) {
    throw new Dropped('ended', current);
  }

  // A route read made before this change no longer stands for it.
  forgetRoute(serviceId);
  if (pending.through === 'service') {
    // `position` acts on whatever destination the backend holds current.
    if (current !== destinationId) throw new Dropped('moved', current);
    const answer = await api.deliveryBoy.position({
      auth: token,
      id: serviceId,
      status: pending.status,
      failureReason: pending.failureReason,
      failureDetails: pending.failureDetails,
      failureComment: pending.failureComment,
    });
    return { kind: 'sent', pending, current: nextDestinationOf(answer) };
  }
  await api.deliveryBoy.deliverDestination({
    auth: token,
    id: destinationId,
    status: pending.status,
    failureReason: pending.failureReason,
    failureDetails: pending.failureDetails,
  });
  return { kind: 'sent', pending, current };
}

/**
 * Sends the statuses kept for the signed-in courier, each after asking the backend where its
 * destination and service stand, so that nothing is recorded twice or on another destination.
 * A status the backend no longer agrees with is dropped; one that could not be settled (no
 * answer, a refused session, a server fault) stays for the next try, and the round stops there,
 * telling `onStopped` why.
 */
export function sendPendingStatuses(
  courierId: string,
  token: string,
  onStopped?: (error: unknown) => void,
): Promise<PendingOutcome[]> {
  return inStatusTurn(async () => {
    const outcomes: PendingOutcome[] = [];
    for (const pending of await readPendingStatuses()) {
      if (pending.courierId !== courierId) {
        // Kept by someone who has signed out since; not this courier's to send.
        await dropPendingStatus(pending.destinationId);
        continue;
      }
      let outcome: PendingOutcome;
      try {
        outcome = await settle(pending, token);
      } catch (error) {
        const reason = error instanceof Dropped ? error.reason : refusalOf(error);
        // No answer, a refused session, a server fault or an answer that cannot be read: the
        // backend has said nothing either way.
        if (reason === null) {
          onStopped?.(error);
          break;
        }
        outcome = {
          kind: 'dropped',
          pending,
          reason,
          current: error instanceof Dropped ? error.current : null,
        };
      }
      await dropPendingStatus(pending.destinationId);
      outcomes.push(outcome);
      listeners.forEach((listener) => listener(outcome));
    }
    return outcomes;
  });
}
