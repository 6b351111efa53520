import { api, destinationPicturesForm, MalformedAnswer } from '../../api';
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
    const updated = await uploadDestinationPhotos(
      destinationId,
      kept.map((photo) => photo.uri),
      token,
    );
    await pendingPhotos.remove(kept.map((photo) => photo.id));
    return updated;
  });
}

/** How many photos are kept on the phone for a destination. */
export async function keptDestinationPhotos(destinationId: number): Promise<number> {
  return (await pendingPhotos.list(destinationOwner(destinationId, null))).length;
}
