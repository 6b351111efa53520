export {
  CloseRefused,
  createRouteProgress,
  getAuthToken,
  COLLECTION_PHOTOS_FIRST,
  KEPT_PHOTOS_REFUSED,
  KeptForLater,
  MissingPhotos,
  NotYet,
  PICKUP_FIRST,
  ServiceCancelled,
} from './statusChanges';
export type { ProgressScreen, RouteProgress, Shown, StatusAction } from './statusChanges';
export * from './rules';
export { distanceFromDoor, FRESH_FIX_MS } from './doorCheck';
export type { TimedFix } from './doorCheck';
