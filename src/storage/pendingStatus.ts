import AsyncStorage from '@react-native-async-storage/async-storage';

import { oneAtATime } from './oneAtATime';

const KEY = 'pending-statuses';

/**
 * A status the courier chose for a destination while the backend could not be reached.
 * `through`: `service` when it was the service's current destination (sent with `position`),
 * `destination` when it was picked in the list (sent to the destination itself).
 */
export type PendingStatus = {
  courierId: string;
  serviceId: string;
  destinationId: number;
  through: 'service' | 'destination';
  status: string;
  failureReason: string | null;
  failureDetails: string | null;
  failureComment: string | null;
  /** When the phone kept it (ms since the epoch); absent in changes kept by older builds. */
  keptAt?: number;
};

type Listener = (pending: readonly PendingStatus[]) => void;

const listeners = new Set<Listener>();

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function parseOne(value: unknown): PendingStatus | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const { courierId, serviceId, destinationId, through, status } = record;
  if (typeof courierId !== 'string' || courierId === '') return null;
  if (typeof serviceId !== 'string' || serviceId === '') return null;
  if (typeof destinationId !== 'number' || !Number.isSafeInteger(destinationId)) return null;
  if (through !== 'service' && through !== 'destination') return null;
  if (typeof status !== 'string' || status === '') return null;
  return {
    courierId,
    serviceId,
    destinationId,
    through,
    status,
    failureReason: text(record.failureReason),
    failureDetails: text(record.failureDetails),
    failureComment: text(record.failureComment),
    ...(typeof record.keptAt === 'number' && Number.isFinite(record.keptAt)
      ? { keptAt: record.keptAt }
      : {}),
  };
}

function parseList(stored: string | null): PendingStatus[] {
  if (!stored) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    if (!Array.isArray(parsed)) return [];
    return parsed.flatMap((value) => parseOne(value) ?? []);
  } catch {
    // A damaged value must not stop the route; what it held cannot be read anyway.
    return [];
  }
}

// Changes run one after another so that each reads what the one before it wrote.
const inTurn = oneAtATime();

async function change(
  edit: (list: PendingStatus[]) => PendingStatus[],
): Promise<readonly PendingStatus[]> {
  return inTurn(async () => {
    const next = edit(parseList(await AsyncStorage.getItem(KEY)));
    await AsyncStorage.setItem(KEY, JSON.stringify(next));
    listeners.forEach((listener) => listener(next));
    return next;
  });
}

export function readPendingStatuses(): Promise<PendingStatus[]> {
  return inTurn(async () => parseList(await AsyncStorage.getItem(KEY)));
}

/** Keeps the courier's latest choice: a destination has at most one pending status. */
export function keepPendingStatus(pending: PendingStatus): Promise<readonly PendingStatus[]> {
  return change((list) => [
    ...list.filter((other) => other.destinationId !== pending.destinationId),
    { ...pending, keptAt: pending.keptAt ?? Date.now() },
  ]);
}

export function dropPendingStatus(destinationId: number): Promise<readonly PendingStatus[]> {
  return change((list) => list.filter((other) => other.destinationId !== destinationId));
}

export function removePendingStatuses(): Promise<readonly PendingStatus[]> {
  return change(() => []);
}

/** Told of every change with the whole list as stored. */
export function subscribeToPendingStatuses(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
