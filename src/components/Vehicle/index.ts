export { accountFailures } from './accountFailures';
export { courierData, fullName } from './courier';
export type { CourierData } from './courier';
export { findVehicle, mapVehicle, mapVehicles, readVehicles, wholeNumber } from './vehicle';
export type { Vehicle } from './vehicle';
