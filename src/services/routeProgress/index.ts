export {
  CloseRefused,
  createRouteProgress,
  getAuthToken,
  KEPT_PHOTOS_REFUSED,
  MissingPhotos,
  ServiceCancelled,
} from './statusChanges';
export type { ProgressScreen, RouteProgress, Shown, StatusAction } from './statusChanges';
export * from './rules';
