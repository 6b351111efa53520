/*
 * Looks up vehicles through two statements prepared when the store is created; both filter on
 * courier_id, so a lookup yields only rows of the courier asked for.
 */
import type { Db } from '../database/database.js';

export type Vehicle = {
  id: number;
  courier_id: number;
  zone_vehicle_id: number;
  zone_id: number;
  vehicle_type: string;
  vehicle_name: string;
  identification: string;
  soat_expiration: string | null;
  mechanical_review_expiration: string | null;
};

export function createVehicleStore(db: Db) {
  const ofCourier = db.prepare<[number], Vehicle>(
    'SELECT * FROM vehicles WHERE courier_id = ? ORDER BY id',
  );
  // Binds the courier id first, then the zone vehicle id; both are plain numbers, so swapped
  // arguments would still compile.
  const byZoneVehicle = db.prepare<[number, number], Vehicle>(
    'SELECT * FROM vehicles WHERE courier_id = ? AND zone_vehicle_id = ?',
  );

  return {
    ofCourier: (courierId: number): Vehicle[] => ofCourier.all(courierId),
    /** The courier's own vehicle with this zone vehicle id, or null. */
    byZoneVehicle: (courierId: number, zoneVehicleId: number): Vehicle | null =>
      byZoneVehicle.get(courierId, zoneVehicleId) ?? null,
  };
}

export type VehicleStore = ReturnType<typeof createVehicleStore>;
