import { hashPassword } from '../auth/passwords.js';
import { dataTables, type Db } from '../database/database.js';
import { DEMO_PASSWORD, seedCouriers } from './couriers.js';
import { addDays, bogotaDate } from './dates.js';
import { seedTermsDocuments } from './terms.js';
import {
  seedClients,
  seedCustomers,
  seedServices,
  seedVehicles,
  seedZones,
  serviceDistanceKm,
} from './world.js';

/**
 * Hashing is slow on purpose; a test run resets the seed many times, so each account's hash is
 * made once per process and reused.
 */
const passwordHashes = new Map<string, string>();
function demoPasswordHash(email: string): string {
  let hash = passwordHashes.get(email);
  if (!hash) {
    hash = hashPassword(DEMO_PASSWORD);
    passwordHashes.set(email, hash);
  }
  return hash;
}

/**
 * Fills an empty database with the demo world. Dates are counted from `now` (Bogotá's calendar),
 * so a licence "expires in 90 days" whenever the seed is laid.
 */
function insertSeed(db: Db, now: Date): void {
  const today = bogotaDate(now);
  const insertCourier = db.prepare(
    `INSERT INTO couriers (id, email, password_hash, first_name, last_name, document, phone,
       photo_url, rate, connected, balance, payvalida_reference, license_expiration,
       current_zone_vehicle_id, multiple_delivery, max_services, blocked, active, food_service,
       collection_service, sas_service, max_destinations)
     VALUES (@id, @email, @password_hash, @first_name, @last_name, @document, @phone,
       @photo_url, @rate, @connected, @balance, @payvalida_reference, @license_expiration,
       @current_zone_vehicle_id, @multiple_delivery, @max_services, @blocked, @active,
       @food_service, @collection_service, @sas_service, @max_destinations)`,
  );
  const insertAcceptance = db.prepare<[number, string, string]>(
    'INSERT INTO terms_acceptances (courier_id, platform, accepted_at) VALUES (?, ?, ?)',
  );
  const insertTerms = db.prepare(
    `INSERT INTO terms_documents (id, entity_type, slug, name, position, body)
     VALUES (@id, @entity_type, @slug, @name, @position, @body)`,
  );

  for (const { licenseDays, acceptedTerms, shows: _shows, ...courier } of seedCouriers) {
    insertCourier.run({
      ...courier,
      password_hash: demoPasswordHash(courier.email),
      license_expiration: licenseDays === null ? null : addDays(today, licenseDays),
    });
    if (acceptedTerms) {
      insertAcceptance.run(
        courier.id,
        'Aplicación Davoveridu',
        `${addDays(today, -30)}T15:00:00.000Z`,
      );
    }
  }
  for (const document of seedTermsDocuments) insertTerms.run(document);
  insertWorld(db, now);
}

/** The code a courier shows at the pickup; fixed per service and courier. */
export function deliveryBoyCode(serviceId: number, courierId: number): string {
  return `PD-${((serviceId * 7919 + courierId * 104729) % 9000) + 1000}`;
}

function insertWorld(db: Db, now: Date): void {
  const today = bogotaDate(now);
  const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();
  const insertZone = db.prepare('INSERT INTO zones (id, name) VALUES (@id, @name)');
  const insertVehicle = db.prepare(
    `INSERT INTO vehicles (id, courier_id, zone_vehicle_id, zone_id, vehicle_type, vehicle_name,
       identification, soat_expiration, mechanical_review_expiration)
     VALUES (@id, @courier_id, @zone_vehicle_id, @zone_id, @vehicle_type, @vehicle_name,
       @identification, @soat_expiration, @mechanical_review_expiration)`,
  );
  const insertClient = db.prepare(
    `INSERT INTO clients (id, name, requires_checklist, multiphotos, multiphotos_amount,
       collection_picture, services_sas, multiple_delivery)
     VALUES (@id, @name, @requires_checklist, @multiphotos, @multiphotos_amount,
       @collection_picture, @services_sas, @multiple_delivery)`,
  );
  const insertCustomer = db.prepare(
    'INSERT INTO customers (id, first_name, last_name, phone) VALUES (@id, @first_name, @last_name, @phone)',
  );
  const insertService = db.prepare(
    `INSERT INTO services (id, customer_id, client_id, zone_id, vehicle_type, status, courier_id,
       zone_vehicle_id, content_type, distance, tip, deliveryboy_fee, commission, food,
       have_procedures, return_origin, collection_type, collection_total, payment_method, comments,
       delivery_boy_code, validation_code, rate, created_at, taken_at, finished_at)
     VALUES (@id, @customer_id, @client_id, 1, @vehicle_type, @status, @courier_id,
       @zone_vehicle_id, @content_type, @distance, @tip, @deliveryboy_fee, @commission, @food,
       @have_procedures, @return_origin, @collection_type, @collection_total, @payment_method,
       @comments, @delivery_boy_code, @validation_code, @rate, @created_at, @taken_at,
       @finished_at)`,
  );
  const insertDestination = db.prepare(
    `INSERT INTO destinations (service_id, sequence, address, contact, contact_phone, reference,
       additional_info, neighborhood, city_name, latitude, longitude, collection_amount,
       external_id, status)
     VALUES (@service_id, @sequence, @address, @contact, @contact_phone, @reference,
       @additional_info, @neighborhood, 'Bogotá', @latitude, @longitude, @collection_amount,
       @external_id, @status)`,
  );
  const setCurrent = db.prepare<[number, number]>(
    'UPDATE services SET current_destination_id = ? WHERE id = ?',
  );

  for (const zone of seedZones) insertZone.run(zone);
  for (const { soatDays, reviewDays, ...vehicle } of seedVehicles) {
    insertVehicle.run({
      ...vehicle,
      soat_expiration: soatDays === null ? null : addDays(today, soatDays),
      mechanical_review_expiration: reviewDays === null ? null : addDays(today, reviewDays),
    });
  }
  for (const client of seedClients) insertClient.run(client);
  for (const customer of seedCustomers) insertCustomer.run(customer);

  const zoneVehicles = new Map(seedCouriers.map((c) => [c.id, c.current_zone_vehicle_id]));
  for (const service of seedServices) {
    const held = service.courier_id !== null;
    const finished = ['delivered', 'not_delivered', 'partial_delivery'].includes(service.status);
    insertService.run({
      id: service.id,
      customer_id: service.customer_id,
      client_id: service.client_id,
      vehicle_type: service.vehicle_type ?? null,
      status: service.status,
      courier_id: service.courier_id,
      zone_vehicle_id: held ? (zoneVehicles.get(service.courier_id!) ?? null) : null,
      content_type: service.content_type,
      distance: serviceDistanceKm(service),
      tip: service.tip,
      deliveryboy_fee: service.deliveryboy_fee,
      commission: service.commission,
      food: service.food ? 1 : 0,
      have_procedures: service.have_procedures ? 1 : 0,
      return_origin: service.return_origin ? 1 : 0,
      collection_type: service.collection_type ?? null,
      collection_total: service.collection_total ?? 0,
      payment_method: service.payment_method,
      comments: service.comments,
      delivery_boy_code: held ? deliveryBoyCode(service.id, service.courier_id!) : '',
      validation_code: service.validation_code,
      rate: service.rate ?? null,
      created_at: minutesAgo(service.createdMinutesAgo),
      taken_at: held ? minutesAgo(service.createdMinutesAgo - 3) : null,
      finished_at: finished ? minutesAgo(service.createdMinutesAgo - 50) : null,
    });
    service.destinations.forEach((destination, index) => {
      const id = insertDestination.run({
        service_id: service.id,
        sequence: index + 1,
        address: destination.address,
        contact: destination.contact,
        contact_phone: destination.contact_phone,
        reference: destination.reference ?? '',
        additional_info: destination.additional_info ?? '',
        neighborhood: destination.neighborhood,
        latitude: destination.latitude,
        longitude: destination.longitude,
        collection_amount: destination.collection_amount ?? 0,
        external_id: destination.external_id ?? null,
        status: destination.status ?? 'pending',
      }).lastInsertRowid;
      if (service.currentSequence === index + 1) setCurrent.run(Number(id), service.id);
    });
  }
}

/** Lays the seed on a database that has no courier yet; leaves any other database alone. */
export function seedIfEmpty(db: Db, now: Date): boolean {
  const couriers = db
    .prepare<[], { count: number }>('SELECT count(*) AS count FROM couriers')
    .get();
  if (couriers && couriers.count > 0) return false;
  db.transaction(() => insertSeed(db, now))();
  return true;
}

/** Throws away every row (sessions included) and lays the seed again. */
export function restoreSeed(db: Db, now: Date): void {
  const tables = dataTables(db);
  db.transaction(() => {
    // Rows go table by table; checking references at the commit lets the order be any. Table
    // names come from the schema itself (identifiers cannot be bound parameters).
    db.pragma('defer_foreign_keys = ON');
    for (const table of tables) db.prepare(`DELETE FROM "${table}"`).run();
    insertSeed(db, now);
  })();
}
