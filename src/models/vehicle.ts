import { attribute, field, readResourceListAnswer, relatedId, type Resource } from './resource';

/** One vehicle of the courier. */
export type Vehicle = {
  vehicleId: number | null;
  vehicleName: string | null;
  vehiclePlate: string | null;
  /** The id by which the courier's current vehicle is chosen; null when the answer names none. */
  zoneVehicleId: number | null;
  soatExpiration: string | null;
  mechReviewExp: string | null;
};

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** A base-10 whole number, as a text or a number; null for anything else. */
export function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  const parsed = Number.parseInt(value, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

export function mapVehicle(resource: Resource): Vehicle {
  return {
    vehicleId: integerOf(attribute(resource, 'vehicle_id')),
    vehicleName: textOrNull(attribute(resource, 'vehicle_name')),
    vehiclePlate: textOrNull(attribute(resource, 'identification')),
    zoneVehicleId: integerOf(relatedId(resource, 'zone_vehicle')),
    soatExpiration: textOrNull(attribute(resource, 'soat_expiration')),
    mechReviewExp: textOrNull(attribute(resource, 'mechanical_review_expiration')),
  };
}

/** The vehicles answer's `data`, each as a `Vehicle`; anything but a list gives none. */
export function mapVehicles(answer: unknown): Vehicle[] {
  return readResourceListAnswer(answer).data.map(mapVehicle);
}

/**
 * The vehicles of an answer; null when it holds no list of them, which must not read as a
 * courier without vehicles.
 */
export function readVehicles(answer: unknown): Vehicle[] | null {
  return Array.isArray(field(answer, 'data')) ? mapVehicles(answer) : null;
}

/** The first vehicle chosen by that zone vehicle id, or null. */
export function findVehicle(vehicles: readonly Vehicle[], zoneVehicleId: unknown): Vehicle | null {
  const wanted = integerOf(zoneVehicleId);
  if (wanted === null) return null;
  return vehicles.find((vehicle) => vehicle.zoneVehicleId === wanted) ?? null;
}
