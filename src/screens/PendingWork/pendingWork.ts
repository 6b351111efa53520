import type { PendingStatus } from '../../storage/pendingStatus';
import type { DroppedStatus } from '../../services/pendingStatus';
import { destinationStatusLabel } from '../../models';
import { dropReasonText } from '../../components/pendingNotices';

/** What the route store knows of a destination, to name it as the courier saw it. */
export type KnownDestination = { sequence: string; address: string };

export type WaitingItem = {
  key: string;
  service: string;
  destination: string;
  what: string;
};

export type DroppedItem = { key: string; service: string; destination: string; reason: string };

function destinationName(id: number, known: ReadonlyMap<number, KnownDestination>): string {
  const destination = known.get(id);
  return destination ? `Destino ${destination.sequence}: ${destination.address}` : 'Destino';
}

/** The courier's kept changes, with the photos kept for each destination. */
export function waitingItems(
  kept: readonly PendingStatus[],
  photos: ReadonlyMap<number, number>,
  known: ReadonlyMap<number, KnownDestination>,
): WaitingItem[] {
  return kept.map((pending) => {
    const count = photos.get(pending.destinationId) ?? 0;
    const status = `Estado: ${destinationStatusLabel(pending.status) || pending.status}`;
    const photoText = count === 0 ? '' : count === 1 ? ' y 1 foto' : ` y ${count} fotos`;
    return {
      key: String(pending.destinationId),
      service: `Servicio #${pending.serviceId}`,
      destination: destinationName(pending.destinationId, known),
      what: `${status}${photoText}`,
    };
  });
}

export function droppedItems(
  dropped: readonly DroppedStatus[],
  known: ReadonlyMap<number, KnownDestination>,
): DroppedItem[] {
  return dropped.map(({ pending, reason }, index) => ({
    key: `${pending.destinationId}-${index}`,
    service: `Servicio #${pending.serviceId}`,
    destination: destinationName(pending.destinationId, known),
    reason: dropReasonText(reason),
  }));
}
