export {
  createRouteProgress,
  getAuthToken,
  KEPT_PHOTOS_REFUSED,
  MissingPhotos,
} from './statusChanges';
export type { ProgressScreen, RouteProgress, Shown, StatusAction } from './statusChanges';
export * from './rules';
