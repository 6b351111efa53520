import {
  api,
  destinationPicturesForm,
  isApiError,
  isNetworkError,
  MalformedAnswer,
} from '../../api';
import { field, mapDestination, type Destination } from '../../models';
import { shrinkPhotos } from '../photos';
import { forgetRoutes } from '../route';
import { oneAtATime } from '../../storage/oneAtATime';
import { pendingPhotos } from './pendingPhotos';
import type { PhotoOwner } from './types';

/**
 * Uploads of a destination's photos go out one at a time, whoever sends them (the photo screen
 * or the sender of kept statuses), so that the photos one has recorded are not sent again by
 * the other.
 */
export const inPhotoTurn = oneAtATime();

export function destinationOwner(destinationId: number, serviceId: string | null): PhotoOwner {
  return { kind: 'destination', destinationId: String(destinationId), serviceId };
}

/** Uploads the photos `uris` of a destination; the destination as recorded, with its photos. */
export async function uploadDestinationPhotos(
  destinationId: number,
  uris: readonly string[],
  token: string,
  onProgress?: (sent: number) => void,
): Promise<Destination> {
  const form = await destinationPicturesForm(await shrinkPhotos(uris));
  let answer: unknown;
  try {
    answer = await api.deliveryBoy.uploadDestinationPic(destinationId, form, token, onProgress);
  } finally {
    // Recorded or not, a route read made before may no longer say what the backend holds.
    forgetRoutes();
  }
  const updated = mapDestination(field(answer, 'data'));
  // Nothing recorded counts as a failed upload, so the photos stay to be sent again.
  if (updated.id === null || updated.photo.length === 0) {
    throw new MalformedAnswer('The answer shows no photo recorded');
  }
  return updated;
}

/** An answer that refuses the photos themselves, rather than the session or a server's fault. */
const refusal = (error: unknown) =>
  error instanceof MalformedAnswer ||
  (isApiError(error) &&
    error.status !== undefined &&
    error.status >= 400 &&
    error.status < 500 &&
    ![401, 403, 408, 429].includes(error.status));

// Kept photos the backend has refused: they go again only when the courier sends them.
const refused = new Set<string>();

type Recorded = (destination: Destination) => void;
const recordedListeners = new Set<Recorded>();

/** Told of each destination whose kept photos the backend has just recorded, as recorded. */
export function subscribeToKeptPhotosRecorded(listener: Recorded): () => void {
  recordedListeners.add(listener);
  return () => {
    recordedListeners.delete(listener);
  };
}

/**
 * Sends the photos kept on the phone for a destination, as the photo screen sends them, and
 * removes them once recorded. The destination as recorded, or null when nothing was kept.
 * Failures are thrown as they come: the photos then stay kept.
 */
export function sendKeptDestinationPhotos(
  destinationId: number,
  serviceId: string | null,
  token: string,
): Promise<Destination | null> {
  return inPhotoTurn(async () => {
    const owner = destinationOwner(destinationId, serviceId);
    const kept = await pendingPhotos.list(owner);
    if (kept.length === 0) return null;
    let updated: Destination;
    try {
      updated = await uploadDestinationPhotos(
        destinationId,
        kept.map((photo) => photo.uri),
        token,
      );
    } catch (error) {
      if (refusal(error)) kept.forEach((photo) => refused.add(photo.id));
      throw error;
    }
    await pendingPhotos.remove(kept.map((photo) => photo.id));
    recordedListeners.forEach((listener) => listener(updated));
    return updated;
  });
}

/** How many photos are kept on the phone for a destination. */
export async function keptDestinationPhotos(destinationId: number): Promise<number> {
  return (await pendingPhotos.list(destinationOwner(destinationId, null))).length;
}

/** A destination's delivery photos kept on the phone; `since`: when the oldest was kept. */
export type KeptDestinationPhotos = {
  destinationId: number;
  serviceId: string | null;
  count: number;
  since: number | null;
};

/** Every destination with delivery photos kept on the phone, the longest waiting first. */
export async function destinationsWithKeptPhotos(): Promise<KeptDestinationPhotos[]> {
  const found: KeptDestinationPhotos[] = [];
  for (const owner of await pendingPhotos.owners()) {
    if (owner.kind !== 'destination') continue;
    const destinationId = Number(owner.destinationId);
    if (!Number.isSafeInteger(destinationId)) continue;
    const kept = await pendingPhotos.list(owner);
    if (kept.length === 0) continue;
    const { serviceId } = owner;
    found.push({ destinationId, serviceId, count: kept.length, since: kept[0]!.keptAt });
  }
  return found;
}

/**
 * Sends the kept photos of each of `destinations` in turn, as the courier asked for them, those
 * the backend refused before included. Each failure is handed to `failed`; no answer or a
 * refused session ends the round, while a refusal leaves the others to go. How many
 * destinations' photos were recorded.
 */
export async function sendKeptPhotosOf(
  destinations: readonly Pick<KeptDestinationPhotos, 'destinationId' | 'serviceId'>[],
  token: string,
  failed: (error: unknown) => void,
): Promise<number> {
  let recorded = 0;
  for (const { destinationId, serviceId } of destinations) {
    try {
      if (await sendKeptDestinationPhotos(destinationId, serviceId, token)) recorded += 1;
    } catch (error) {
      failed(error);
      const sessionRefused = isApiError(error) && (error.status === 401 || error.status === 403);
      if (isNetworkError(error) || sessionRefused) break;
    }
  }
  return recorded;
}

// Destinations whose photo screen is open: the courier is still taking or choosing their
// photos, which go when the courier sends them.
const composing = new Map<number, number>();

/** While the photo screen of a destination is open; the function returned ends it. */
export function composingPhotosOf(destinationId: number): () => void {
  composing.set(destinationId, (composing.get(destinationId) ?? 0) + 1);
  return () => {
    const left = (composing.get(destinationId) ?? 1) - 1;
    if (left > 0) composing.set(destinationId, left);
    else composing.delete(destinationId);
  };
}

/**
 * Sends, one destination after another, the delivery photos kept on the phone that `ready`
 * lets go (it is told the destination, its service and how many photos it has kept), except
 * those of a photo screen still open and those the backend has refused. The
 * destinations whose photos were recorded, as recorded. A failure without an answer ends the
 * round, for the next; a refusal leaves those photos kept for the courier to send again.
 */
export async function sendAllKeptDestinationPhotos(
  token: string,
  ready: (destinationId: number, serviceId: string | null, kept: number) => boolean,
): Promise<Destination[]> {
  const recorded: Destination[] = [];
  for (const owner of await pendingPhotos.owners()) {
    if (owner.kind !== 'destination') continue;
    const destinationId = Number(owner.destinationId);
    if (!Number.isSafeInteger(destinationId) || composing.has(destinationId)) continue;
    const kept = await pendingPhotos.list(owner);
    if (kept.every((photo) => refused.has(photo.id))) continue;
    if (!ready(destinationId, owner.serviceId, kept.length)) continue;
    try {
      const updated = await sendKeptDestinationPhotos(destinationId, owner.serviceId, token);
      if (updated) recorded.push(updated);
    } catch (error) {
      if (isApiError(error) && error.kind !== 'http') break;
    }
  }
  return recorded;
}
