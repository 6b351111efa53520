import { deliveryBoy } from './deliveryBoy';
import { deliveryBoyVehicle } from './deliveryBoyVehicle';
import { googleMaps } from './googleMaps';
import { utility } from './utility';

/** The backend's operations by group. Each gives the parsed answer or fails with `ApiError`. */
export const api = { deliveryBoy, utility, deliveryBoyVehicle, googleMaps };

export { ApiError, isApiError, isNetworkError, MalformedAnswer } from './ApiError';
export type { ApiErrorKind } from './ApiError';
export type { Answer, Json } from './json';
export {
  collectionPictureForm,
  destinationPicturesForm,
  photoForm,
  PhotoReadError,
  voucherForm,
} from './multipart';
export type { PhotoPart } from './multipart';
export type {
  ConnectedChange,
  Credentials,
  DeliverDestinationRequest,
  DeliveryBoyChanges,
  GeoPosition,
  Id,
  PositionRequest,
  ServicesRequest,
  VehicleSurvey,
} from './types';
export { reachability } from './reachability';
export type { Reach } from './reachability';
