import type { Db } from '../database/database.js';
import type { RouteView } from '../rules/route.js';

export const SERVICE_STATUSES = [
  'created',
  'taken',
  'position',
  'in_progress',
  'delivered',
  'not_delivered',
  'partial_delivery',
  'expired',
  'canceled_by_user',
] as const;
export type ServiceStatus = (typeof SERVICE_STATUSES)[number];

/** The statuses of a service that a courier holds and works. */
export const HELD_STATUSES: readonly ServiceStatus[] = ['taken', 'position', 'in_progress'];
/** The statuses of a service that ended with its deliveries: the history. */
export const FINAL_STATUSES: readonly ServiceStatus[] = [
  'delivered',
  'not_delivered',
  'partial_delivery',
];

export type DestinationStatus =
  | 'pending'
  | 'en_route'
  | 'delivered'
  | 'collected'
  | 'not_delivered'
  | 'not_collected'
  | 'unknown_location';

/** A service with its client's modules, as one row. */
export type Service = {
  id: number;
  customer_id: number;
  client_id: number | null;
  zone_id: number;
  vehicle_type: string | null;
  status: ServiceStatus;
  courier_id: number | null;
  zone_vehicle_id: number | null;
  content_type: string;
  distance: number;
  tip: number;
  deliveryboy_fee: number;
  commission: number;
  food: 0 | 1;
  have_procedures: 0 | 1;
  return_origin: 0 | 1;
  collection_type: string | null;
  collection_total: number;
  payment_method: string | null;
  comments: string;
  delivery_boy_code: string;
  validation_code: string;
  current_destination_id: number | null;
  rate: number | null;
  vehicle_check: string | null;
  created_at: string;
  taken_at: string | null;
  finished_at: string | null;
  destinations_amount: number;
  requires_checklist: 0 | 1 | null;
  multiphotos: 0 | 1 | null;
  multiphotos_amount: number | null;
  collection_picture: 0 | 1 | null;
  services_sas: 0 | 1 | null;
  multiple_delivery: 0 | 1 | null;
};

export type Destination = {
  id: number;
  service_id: number;
  sequence: number;
  address: string;
  contact: string;
  contact_phone: string;
  reference: string;
  additional_info: string;
  neighborhood: string;
  city_name: string;
  latitude: number;
  longitude: number;
  collection_amount: number;
  external_id: string | null;
  status: DestinationStatus;
  failure_reason: string | null;
  failure_details: string | null;
  comment_details: string | null;
  status_at: string | null;
};

export type Customer = { id: number; first_name: string; last_name: string; phone: string };

export type HistoryFilter = {
  status?: ServiceStatus;
  startDate?: string;
  endDate?: string;
  paymentMethod?: string;
};

const SELECT_SERVICE = `
  SELECT s.*, c.requires_checklist, c.multiphotos, c.multiphotos_amount, c.collection_picture,
    c.services_sas, c.multiple_delivery
  FROM services s LEFT JOIN clients c ON c.id = s.client_id`;

const HELD = `s.status IN ('taken', 'position', 'in_progress')`;
const FINAL = `s.status IN ('delivered', 'not_delivered', 'partial_delivery')`;

export function createServiceStore(db: Db) {
  const byId = db.prepare<[number], Service>(`${SELECT_SERVICE} WHERE s.id = ?`);
  const created = db.prepare<[], Service & { pickup_latitude: number; pickup_longitude: number }>(
    `SELECT * FROM (${SELECT_SERVICE}) s
       JOIN (SELECT service_id, latitude AS pickup_latitude, longitude AS pickup_longitude
             FROM destinations WHERE sequence = 1) p ON p.service_id = s.id
     WHERE s.status = 'created'`,
  );
  const heldBy = db.prepare<[number], Service>(
    `${SELECT_SERVICE} WHERE s.courier_id = ? AND ${HELD} ORDER BY s.taken_at, s.id`,
  );
  const take = db.prepare<[number, number | null, string, string, string | null, number]>(
    `UPDATE services SET status = 'taken', courier_id = ?, zone_vehicle_id = ?,
       delivery_boy_code = ?, taken_at = ?, vehicle_check = ?, current_destination_id = NULL
     WHERE id = ? AND status = 'created'`,
  );
  const setStatus = db.prepare<[string, number]>('UPDATE services SET status = ? WHERE id = ?');
  const setCourier = db.prepare<[number | null, number]>(
    'UPDATE services SET courier_id = ? WHERE id = ?',
  );
  const setCurrent = db.prepare<[number | null, number]>(
    'UPDATE services SET current_destination_id = ? WHERE id = ?',
  );
  const finish = db.prepare<[string, string, number]>(
    'UPDATE services SET status = ?, finished_at = ? WHERE id = ?',
  );
  const customer = db.prepare<[number], Customer>('SELECT * FROM customers WHERE id = ?');
  const destinationsPage = db.prepare<[number, number, number], Destination>(
    'SELECT * FROM destinations WHERE service_id = ? ORDER BY sequence LIMIT ? OFFSET ?',
  );
  const destinations = db.prepare<[number], Destination>(
    'SELECT * FROM destinations WHERE service_id = ? ORDER BY sequence',
  );
  const destination = db.prepare<[number], Destination>('SELECT * FROM destinations WHERE id = ?');
  const pickup = db.prepare<[number], Pick<Destination, 'id' | 'status'>>(
    'SELECT id, status FROM destinations WHERE service_id = ? AND sequence = 1',
  );
  // Read through the partial index of open destinations: the finished ones are never walked.
  const firstOpen = db.prepare<[number], { id: number }>(
    `SELECT id FROM destinations WHERE service_id = ? AND status IN ('pending', 'en_route')
     ORDER BY sequence LIMIT 1`,
  );
  const setDestinationStatus = db.prepare<
    [string, string | null, string | null, string | null, string, number]
  >(
    `UPDATE destinations SET status = ?, failure_reason = ?, failure_details = ?,
       comment_details = ?, status_at = ? WHERE id = ?`,
  );
  const zazClients = db.prepare<[], { id: number }>(
    'SELECT id FROM clients WHERE requires_checklist = 1 ORDER BY id',
  );

  function historyWhere(courierId: number, filter: HistoryFilter) {
    const clauses = ['s.courier_id = @courierId', FINAL];
    const values: Record<string, string | number> = { courierId };
    if (filter.status) {
      clauses.push('s.status = @status');
      values.status = filter.status;
    }
    if (filter.startDate) {
      clauses.push('s.created_at >= @startDate');
      values.startDate = filter.startDate;
    }
    if (filter.endDate) {
      clauses.push('s.created_at <= @endDate');
      values.endDate = filter.endDate;
    }
    if (filter.paymentMethod) {
      clauses.push('s.payment_method = @paymentMethod');
      values.paymentMethod = filter.paymentMethod;
    }
    return { where: clauses.join(' AND '), values };
  }

  return {
    byId: (id: number): Service | null => byId.get(id) ?? null,
    /** Every service open to be taken, with the position of its pickup. */
    created: () => created.all(),
    heldBy: (courierId: number): Service[] => heldBy.all(courierId),
    zazClientIds: (): number[] => zazClients.all().map((row) => row.id),
    customer: (id: number): Customer | null => customer.get(id) ?? null,

    /** Takes the service when it is still open; false when another take came first. */
    take(
      serviceId: number,
      courierId: number,
      zoneVehicleId: number | null,
      code: string,
      now: Date,
      vehicleCheck: string | null,
    ): boolean {
      return (
        take.run(courierId, zoneVehicleId, code, now.toISOString(), vehicleCheck, serviceId)
          .changes === 1
      );
    },

    setStatus(serviceId: number, status: ServiceStatus): void {
      setStatus.run(status, serviceId);
    },
    setCourier(serviceId: number, courierId: number | null): void {
      setCourier.run(courierId, serviceId);
    },
    setCurrentDestination(serviceId: number, destinationId: number | null): void {
      setCurrent.run(destinationId, serviceId);
    },
    finish(serviceId: number, status: ServiceStatus, now: Date): void {
      finish.run(status, now.toISOString(), serviceId);
    },

    destinationsPage: (serviceId: number, limit: number, offset: number): Destination[] =>
      destinationsPage.all(serviceId, limit, offset),
    destinations: (serviceId: number): Destination[] => destinations.all(serviceId),
    destination: (id: number): Destination | null => destination.get(id) ?? null,
    /** The pickup and the first open destination: what the route's rules read. */
    route: (serviceId: number): RouteView => ({
      pickup: pickup.get(serviceId) ?? null,
      firstOpenId: firstOpen.get(serviceId)?.id ?? null,
    }),
    setDestinationStatus(
      id: number,
      status: DestinationStatus,
      failure: { reason: string | null; details: string | null; comment: string | null },
      now: Date,
    ): void {
      setDestinationStatus.run(
        status,
        failure.reason,
        failure.details,
        failure.comment,
        now.toISOString(),
        id,
      );
    },

    /** The courier's finished services, newest first, one page of them and the total. */
    history(courierId: number, filter: HistoryFilter, limit: number, offset: number) {
      const { where, values } = historyWhere(courierId, filter);
      const total = db
        .prepare<Record<string, string | number>, { count: number }>(
          `SELECT count(*) AS count FROM services s WHERE ${where}`,
        )
        .get(values)!.count;
      const rows = db
        .prepare<Record<string, string | number>, Service>(
          `${SELECT_SERVICE} WHERE ${where} ORDER BY s.created_at DESC, s.id DESC
           LIMIT @limit OFFSET @offset`,
        )
        .all({ ...values, limit, offset });
      return { rows, total };
    },
  };
}

export type ServiceStore = ReturnType<typeof createServiceStore>;
