import type { PendingStatus } from '../../storage/pendingStatus';
import type { KeptDestinationPhotos } from '../../services/pendingPhotos';
import type { DroppedStatus } from '../../services/pendingStatus';
import { destinationStatusLabel } from '../../models';
import { keptPhotosText } from '../../components/keptPhotosNotices';
import { dropReasonText } from '../../components/pendingNotices';

/** What the route store knows of a destination, to name it as the courier saw it. */
export type KnownDestination = { sequence: string; address: string };

export type WaitingItem = {
  key: string;
  service: string;
  destination: string;
  what: string;
  /** "Espera desde hace 5 min"; null for work kept without its time. */
  waited: string | null;
};

/** How long something has waited, as the courier reads it. */
export function waitedText(since: number | null | undefined, now: number): string | null {
  if (since === null || since === undefined) return null;
  const minutes = Math.floor(Math.max(0, now - since) / 60_000);
  if (minutes < 1) return 'Espera desde hace menos de un minuto';
  if (minutes < 60) return `Espera desde hace ${minutes} min`;
  const hours = Math.floor(minutes / 60);
  return hours === 1 ? 'Espera desde hace 1 hora' : `Espera desde hace ${hours} horas`;
}

export type DroppedItem = { key: string; service: string; destination: string; reason: string };

function destinationName(id: number, known: ReadonlyMap<number, KnownDestination>): string {
  const destination = known.get(id);
  return destination ? `Destino ${destination.sequence}: ${destination.address}` : 'Destino';
}

/** Kept photos of destinations without a kept change, which would send them first. */
export function photosAlone(
  kept: readonly PendingStatus[],
  photos: readonly KeptDestinationPhotos[],
): KeptDestinationPhotos[] {
  const covered = new Set(kept.map((pending) => pending.destinationId));
  return photos.filter((waiting) => !covered.has(waiting.destinationId));
}

/**
 * The courier's kept changes, each with the photos kept for its destination, then the kept
 * photos that no change covers.
 */
export function waitingItems(
  kept: readonly PendingStatus[],
  photos: readonly KeptDestinationPhotos[],
  known: ReadonlyMap<number, KnownDestination>,
  now: number,
): WaitingItem[] {
  const counts = new Map(photos.map((waiting) => [waiting.destinationId, waiting.count]));
  const changes = kept.map((pending) => {
    const count = counts.get(pending.destinationId) ?? 0;
    const status = `Estado: ${destinationStatusLabel(pending.status) || pending.status}`;
    const photoText = count === 0 ? '' : count === 1 ? ' y 1 foto' : ` y ${count} fotos`;
    return {
      key: String(pending.destinationId),
      service: `Servicio #${pending.serviceId}`,
      destination: destinationName(pending.destinationId, known),
      what: `${status}${photoText}`,
      waited: waitedText(pending.keptAt, now),
    };
  });
  const alone = photosAlone(kept, photos).map((waiting) => ({
    key: `photos-${waiting.destinationId}`,
    service: waiting.serviceId === null ? 'Servicio' : `Servicio #${waiting.serviceId}`,
    destination: destinationName(waiting.destinationId, known),
    what: keptPhotosText(waiting.count),
    waited: waitedText(waiting.since, now),
  }));
  return [...changes, ...alone];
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
