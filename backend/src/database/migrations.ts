/**
 * The schema, as an ordered list of steps. A step is never edited once it has shipped: a change
 * of schema is a new step at the end, so that a database file made by an older build is carried
 * forward on its next start.
 */
export type Migration = { version: number; name: string; sql: string };

export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'couriers, sessions and terms',
    sql: `
      CREATE TABLE couriers (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        password_hash TEXT NOT NULL,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        document TEXT NOT NULL,
        phone TEXT NOT NULL,
        photo_url TEXT,
        rate REAL NOT NULL DEFAULT 0,
        connected INTEGER NOT NULL DEFAULT 0 CHECK (connected IN (0, 1)),
        balance INTEGER NOT NULL DEFAULT 0,
        payvalida_reference TEXT NOT NULL,
        license_expiration TEXT,
        current_zone_vehicle_id INTEGER,
        multiple_delivery INTEGER NOT NULL DEFAULT 0 CHECK (multiple_delivery IN (0, 1)),
        max_services INTEGER NOT NULL DEFAULT 1,
        blocked INTEGER NOT NULL DEFAULT 0 CHECK (blocked IN (0, 1))
      );

      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        refresh_hash TEXT NOT NULL UNIQUE,
        courier_id INTEGER NOT NULL REFERENCES couriers (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        expires_at TEXT
      );
      CREATE INDEX sessions_courier ON sessions (courier_id);

      CREATE TABLE terms_documents (
        id INTEGER PRIMARY KEY,
        entity_type TEXT NOT NULL,
        slug TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        position INTEGER NOT NULL,
        body TEXT NOT NULL
      );

      CREATE TABLE terms_acceptances (
        id INTEGER PRIMARY KEY,
        courier_id INTEGER NOT NULL REFERENCES couriers (id) ON DELETE CASCADE,
        platform TEXT NOT NULL,
        accepted_at TEXT NOT NULL
      );
      CREATE INDEX terms_acceptances_courier ON terms_acceptances (courier_id);
    `,
  },
  {
    version: 2,
    name: 'vehicles, clients, services, destinations and pictures',
    sql: `
      ALTER TABLE couriers ADD COLUMN active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1));
      ALTER TABLE couriers ADD COLUMN food_service INTEGER NOT NULL DEFAULT 1
        CHECK (food_service IN (0, 1));
      ALTER TABLE couriers ADD COLUMN collection_service INTEGER NOT NULL DEFAULT 1
        CHECK (collection_service IN (0, 1));
      ALTER TABLE couriers ADD COLUMN sas_service INTEGER NOT NULL DEFAULT 1
        CHECK (sas_service IN (0, 1));
      ALTER TABLE couriers ADD COLUMN max_destinations INTEGER NOT NULL DEFAULT 30;
      ALTER TABLE couriers ADD COLUMN fcm_token TEXT;
      ALTER TABLE couriers ADD COLUMN latitude REAL;
      ALTER TABLE couriers ADD COLUMN longitude REAL;
      ALTER TABLE couriers ADD COLUMN position_at TEXT;

      CREATE TABLE zones (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL
      );

      CREATE TABLE vehicles (
        id INTEGER PRIMARY KEY,
        courier_id INTEGER NOT NULL REFERENCES couriers (id) ON DELETE CASCADE,
        zone_vehicle_id INTEGER NOT NULL UNIQUE,
        zone_id INTEGER NOT NULL REFERENCES zones (id),
        vehicle_type TEXT NOT NULL CHECK (vehicle_type IN ('motorcycle', 'car', 'bicycle')),
        vehicle_name TEXT NOT NULL,
        identification TEXT NOT NULL,
        soat_expiration TEXT,
        mechanical_review_expiration TEXT
      );
      CREATE INDEX vehicles_courier ON vehicles (courier_id);

      CREATE TABLE clients (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        requires_checklist INTEGER NOT NULL DEFAULT 0 CHECK (requires_checklist IN (0, 1)),
        multiphotos INTEGER NOT NULL DEFAULT 0 CHECK (multiphotos IN (0, 1)),
        multiphotos_amount INTEGER,
        collection_picture INTEGER NOT NULL DEFAULT 0 CHECK (collection_picture IN (0, 1)),
        services_sas INTEGER NOT NULL DEFAULT 0 CHECK (services_sas IN (0, 1)),
        multiple_delivery INTEGER NOT NULL DEFAULT 0 CHECK (multiple_delivery IN (0, 1))
      );

      CREATE TABLE customers (
        id INTEGER PRIMARY KEY,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        phone TEXT NOT NULL
      );

      CREATE TABLE services (
        id INTEGER PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES customers (id),
        client_id INTEGER REFERENCES clients (id),
        zone_id INTEGER NOT NULL REFERENCES zones (id),
        vehicle_type TEXT CHECK (vehicle_type IN ('motorcycle', 'car', 'bicycle')),
        status TEXT NOT NULL CHECK (status IN ('created', 'taken', 'position', 'in_progress',
          'delivered', 'not_delivered', 'partial_delivery', 'expired', 'canceled_by_user')),
        courier_id INTEGER REFERENCES couriers (id) ON DELETE SET NULL,
        zone_vehicle_id INTEGER,
        content_type TEXT NOT NULL,
        distance REAL NOT NULL,
        tip INTEGER NOT NULL DEFAULT 0,
        deliveryboy_fee REAL NOT NULL,
        commission INTEGER NOT NULL DEFAULT 0,
        food INTEGER NOT NULL DEFAULT 0 CHECK (food IN (0, 1)),
        have_procedures INTEGER NOT NULL DEFAULT 0 CHECK (have_procedures IN (0, 1)),
        return_origin INTEGER NOT NULL DEFAULT 0 CHECK (return_origin IN (0, 1)),
        collection_type TEXT CHECK (collection_type IN ('cash', 'electronic')),
        collection_total INTEGER NOT NULL DEFAULT 0,
        payment_method TEXT CHECK (payment_method IN ('cash', 'wallet')),
        comments TEXT NOT NULL DEFAULT '',
        delivery_boy_code TEXT NOT NULL DEFAULT '',
        validation_code TEXT NOT NULL,
        current_destination_id INTEGER,
        rate INTEGER CHECK (rate BETWEEN 0 AND 5),
        vehicle_check TEXT,
        created_at TEXT NOT NULL,
        taken_at TEXT,
        finished_at TEXT
      );
      CREATE INDEX services_status ON services (status);
      CREATE INDEX services_courier ON services (courier_id, status);

      CREATE TABLE destinations (
        id INTEGER PRIMARY KEY,
        service_id INTEGER NOT NULL REFERENCES services (id) ON DELETE CASCADE,
        sequence INTEGER NOT NULL,
        address TEXT NOT NULL,
        contact TEXT NOT NULL,
        contact_phone TEXT NOT NULL,
        reference TEXT NOT NULL DEFAULT '',
        additional_info TEXT NOT NULL DEFAULT '',
        neighborhood TEXT NOT NULL DEFAULT '',
        city_name TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        collection_amount INTEGER NOT NULL DEFAULT 0,
        external_id TEXT,
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'en_route',
          'delivered', 'collected', 'not_delivered', 'not_collected', 'unknown_location')),
        failure_reason TEXT,
        failure_details TEXT,
        comment_details TEXT,
        status_at TEXT,
        UNIQUE (service_id, sequence)
      );

      CREATE TABLE pictures (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('delivery', 'collection', 'voucher')),
        service_id INTEGER NOT NULL REFERENCES services (id) ON DELETE CASCADE,
        destination_id INTEGER REFERENCES destinations (id) ON DELETE CASCADE,
        stored_name TEXT NOT NULL UNIQUE,
        original_name TEXT NOT NULL,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        replaced INTEGER NOT NULL DEFAULT 0 CHECK (replaced IN (0, 1)),
        created_at TEXT NOT NULL
      );
      CREATE INDEX pictures_destination ON pictures (destination_id, kind);
      CREATE INDEX pictures_service ON pictures (service_id, kind);
    `,
  },
  {
    // A status change reads the pickup, the first open destination and the route's length: none
    // of them walks the route, however long it is.
    version: 3,
    name: 'open destinations by sequence, and the count of each service',
    sql: `
      CREATE INDEX destinations_open ON destinations (service_id, sequence)
        WHERE status IN ('pending', 'en_route');

      ALTER TABLE services ADD COLUMN destinations_amount INTEGER NOT NULL DEFAULT 0;
      UPDATE services SET destinations_amount =
        (SELECT count(*) FROM destinations d WHERE d.service_id = services.id);
      CREATE TRIGGER destinations_added AFTER INSERT ON destinations BEGIN
        UPDATE services SET destinations_amount = destinations_amount + 1
        WHERE id = NEW.service_id;
      END;
      CREATE TRIGGER destinations_removed AFTER DELETE ON destinations BEGIN
        UPDATE services SET destinations_amount = destinations_amount - 1
        WHERE id = OLD.service_id;
      END;
      CREATE TRIGGER destinations_moved AFTER UPDATE OF service_id ON destinations BEGIN
        UPDATE services SET destinations_amount = destinations_amount - 1
        WHERE id = OLD.service_id;
        UPDATE services SET destinations_amount = destinations_amount + 1
        WHERE id = NEW.service_id;
      END;
    `,
  },
];
