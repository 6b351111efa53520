import type { Courier } from '../store/couriers.js';
import type { Service } from '../store/services.js';
import type { Vehicle } from '../store/vehicles.js';

/** The refusal texts of a take, exactly as the app compares them. */
export const TAKE_REFUSALS = {
  inactive: 'Delivery Boy is inactive',
  notConnected: 'Delivery Boy is not connected',
  noFood: 'Delivery Boy does not have food transportation service',
  noCollection: "Delivery Boy doesn't have collection service",
  vehicleDoesNotApply: 'Zone vehicle does not apply for this service',
  licenceExpired: 'Delivery drivers drivers license expired',
  soatExpired: "Delivery boy's vehicle's SOAT has expired",
  reviewExpired: "Delivery boy's vehicle's mechanical review has expired",
  otherZone: 'Delivery Boy cant take services from another zone',
  noSas: "Delivery Boy doesn't have sas service",
  serviceCapacity: "Delivery boy's has exceeded the service capacity",
  balance: "Delivery boy's balance is insufficient for the total commissions of all services",
  routesCapacity: "Delivery boy's has exceeded the routes capacity",
} as const;

/** A service that is no longer open, named by its status (taken, expired, canceled_by_user...). */
export function notOpenRefusal(status: string): string {
  return `Invalid service status ${status}. The service status of being within the following values [:created]`;
}

export type TakeCheck = {
  courier: Courier;
  /** The courier's current vehicle, or null when none is chosen. */
  vehicle: Vehicle | null;
  service: Service;
  /** The services the courier holds now. */
  held: readonly Service[];
  /** Today's date in Bogotá, YYYY-MM-DD: a document is valid through its expiry day. */
  today: string;
};

const expired = (date: string | null, today: string) => date === null || date < today;

/** Why the courier may not take the service, or null. The first failing rule is the answer. */
export function takeRefusal({ courier, vehicle, service, held, today }: TakeCheck): string | null {
  if (service.status !== 'created') return notOpenRefusal(service.status);
  if (courier.active !== 1) return TAKE_REFUSALS.inactive;
  if (courier.connected !== 1) return TAKE_REFUSALS.notConnected;
  if (expired(courier.license_expiration, today)) return TAKE_REFUSALS.licenceExpired;
  if (!vehicle) return TAKE_REFUSALS.vehicleDoesNotApply;
  if (vehicle.zone_id !== service.zone_id) return TAKE_REFUSALS.otherZone;
  if (service.vehicle_type !== null && service.vehicle_type !== vehicle.vehicle_type) {
    return TAKE_REFUSALS.vehicleDoesNotApply;
  }
  if (expired(vehicle.soat_expiration, today)) return TAKE_REFUSALS.soatExpired;
  if (expired(vehicle.mechanical_review_expiration, today)) return TAKE_REFUSALS.reviewExpired;
  if (service.food === 1 && courier.food_service !== 1) return TAKE_REFUSALS.noFood;
  if (service.collection_total > 0 && courier.collection_service !== 1) {
    return TAKE_REFUSALS.noCollection;
  }
  if (service.services_sas === 1 && courier.sas_service !== 1) return TAKE_REFUSALS.noSas;
  if (held.length > 0) {
    const together = [service, ...held].every((each) => each.multiple_delivery === 1);
    if (courier.multiple_delivery !== 1 || !together || held.length >= courier.max_services) {
      return TAKE_REFUSALS.routesCapacity;
    }
  }
  const destinations = held.reduce((sum, each) => sum + each.destinations_amount, 0);
  if (destinations + service.destinations_amount > courier.max_destinations) {
    return TAKE_REFUSALS.serviceCapacity;
  }
  const commissions = held.reduce((sum, each) => sum + each.commission, service.commission);
  if (courier.balance < commissions) return TAKE_REFUSALS.balance;
  return null;
}

/** The vehicle checklist's items; a vehicle that fails any of them is not fit for the service. */
export const CHECKLIST_ITEMS = [
  'general_state',
  'drag_kit',
  'tires',
  'oil_level',
  'lights_horn',
  'helmet',
  'mirrors',
] as const;
