export { pendingPhotos } from './pendingPhotos';
export { MAX_PENDING_BYTES, MAX_PENDING_PHOTOS } from './ledger';
export {
  composingPhotosOf,
  destinationOwner,
  destinationsWithKeptPhotos,
  inPhotoTurn,
  keptDestinationPhotos,
  sendAllKeptDestinationPhotos,
  sendKeptDestinationPhotos,
  sendKeptPhotosOf,
  subscribeToKeptPhotosRecorded,
  uploadDestinationPhotos,
} from './sendKept';
export type { KeptDestinationPhotos } from './sendKept';
export type { KeepOutcome, PendingPhoto, PendingPhotosModule, PhotoOwner } from './types';
