export {
  createRouteProgress,
  getAuthToken,
  KEPT_PHOTOS_REFUSED,
  KeptForLater,
  MissingPhotos,
} from './statusChanges';
export type { ProgressScreen, RouteProgress, Shown, StatusAction } from './statusChanges';
export * from './rules';
