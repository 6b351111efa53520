export { mapDestination, mapServiceDestinations } from './destination';
export type { Destination, RouteDestination } from './destination';
export { CLOSED_SERVICE_STATUSES, mapServiceData, mapUserData } from './service';
export { readServiceList } from './serviceList';
export type { HeldService, Service, ServiceUser } from './service';
export {
  attribute,
  field,
  isRecord,
  parseResource,
  parseResources,
  readResourceAnswer,
  readResourceListAnswer,
  relatedId,
} from './resource';
export type {
  Relationship,
  Resource,
  ResourceAnswer,
  ResourceIdentifier,
  ResourceListAnswer,
} from './resource';
export { collectionTypes, destinationStatus, destinationStatusLabel, lookup } from './vocabulary';
export type { CollectionTypeLabels, DestinationStatus } from './vocabulary';
export type { FlagText } from './convert';
export { courierData, fullName } from './courier';
export type { CourierData } from './courier';
export { findVehicle, mapVehicle, mapVehicles, readVehicles, integerOf } from './vehicle';
export type { Vehicle } from './vehicle';
