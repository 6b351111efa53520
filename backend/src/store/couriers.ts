import type { Db } from '../database/database.js';

/** A courier ("delivery boy") as the database holds it; flags are 0 or 1. */
export type CourierRow = {
  id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  document: string;
  phone: string;
  photo_url: string | null;
  rate: number;
  connected: 0 | 1;
  balance: number;
  payvalida_reference: string;
  license_expiration: string | null;
  current_zone_vehicle_id: number | null;
  multiple_delivery: 0 | 1;
  max_services: number;
  blocked: 0 | 1;
  active: 0 | 1;
  food_service: 0 | 1;
  collection_service: 0 | 1;
  sas_service: 0 | 1;
  /** How many destinations the courier's route may hold at once, over every service held. */
  max_destinations: number;
  fcm_token: string | null;
  latitude: number | null;
  longitude: number | null;
  position_at: string | null;
};

/** A courier with what is derived from other tables. */
export type Courier = CourierRow & { accepted_terms: boolean };

const SELECT_COURIER = `
  SELECT c.*, EXISTS (SELECT 1 FROM terms_acceptances a WHERE a.courier_id = c.id) AS accepted
  FROM couriers c`;

type SelectedCourier = CourierRow & { accepted: 0 | 1 };

function toCourier({ accepted, ...row }: SelectedCourier): Courier {
  return { ...row, accepted_terms: accepted === 1 };
}

export function createCourierStore(db: Db) {
  const byId = db.prepare<[number], SelectedCourier>(`${SELECT_COURIER} WHERE c.id = ?`);
  const byEmail = db.prepare<[string], SelectedCourier>(`${SELECT_COURIER} WHERE c.email = ?`);
  const acceptTerms = db.prepare<[number, string, string]>(
    'INSERT INTO terms_acceptances (courier_id, platform, accepted_at) VALUES (?, ?, ?)',
  );
  const setConnected = db.prepare<[number, number]>(
    'UPDATE couriers SET connected = ? WHERE id = ?',
  );
  const setFcmToken = db.prepare<[string | null, number]>(
    'UPDATE couriers SET fcm_token = ? WHERE id = ?',
  );
  const setZoneVehicle = db.prepare<[number | null, number]>(
    'UPDATE couriers SET current_zone_vehicle_id = ? WHERE id = ?',
  );
  const setPosition = db.prepare<[number, number, string, number]>(
    'UPDATE couriers SET latitude = ?, longitude = ?, position_at = ? WHERE id = ?',
  );

  return {
    byId(id: number): Courier | null {
      const row = byId.get(id);
      return row ? toCourier(row) : null;
    },

    /** E-mail addresses compare without regard to letter case. */
    byEmail(email: string): Courier | null {
      const row = byEmail.get(email);
      return row ? toCourier(row) : null;
    },

    /** Records one acceptance and gives its id. */
    acceptTerms(courierId: number, platform: string, now: Date): number {
      return Number(acceptTerms.run(courierId, platform, now.toISOString()).lastInsertRowid);
    },

    setConnected(courierId: number, connected: boolean): void {
      setConnected.run(connected ? 1 : 0, courierId);
    },

    setFcmToken(courierId: number, token: string | null): void {
      setFcmToken.run(token, courierId);
    },

    setZoneVehicle(courierId: number, zoneVehicleId: number | null): void {
      setZoneVehicle.run(zoneVehicleId, courierId);
    },

    setPosition(courierId: number, latitude: number, longitude: number, now: Date): void {
      setPosition.run(latitude, longitude, now.toISOString(), courierId);
    },
  };
}

export type CourierStore = ReturnType<typeof createCourierStore>;
