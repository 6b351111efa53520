/*
 * Registers the endpoints with which a courier finds, takes, works and closes services, and the
 * helpers that check their input. Each handler first resolves the signed-in courier, then reads
 * the request, calls the stores in the context and answers. Both ways of taking a service end in
 * takeService; a status report goes through readStatus, readFailure and recordStatus. The calls
 * follow an order: take the service, start the route with a position call that has no status,
 * report the destinations, then close it.
 */
import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context.js';
import { haversineKm } from '../geo/distance.js';
import { authorisedCourier } from '../http/auth.js';
import { badInput, HttpError, notFound } from '../http/errors.js';
import {
  bodyObject,
  boundedString,
  optionalBodyObject,
  pathId,
  queryFlag,
  queryInteger,
  queryNumber,
  queryText,
  type JsonObject,
} from '../http/input.js';
import { resourceDocument } from '../http/resources.js';
import { CHECKLIST_ITEMS, notOpenRefusal, TAKE_REFUSALS, takeRefusal } from '../rules/take.js';
import { finalStatus, FINISHED, nextCurrentDestination } from '../rules/route.js';
import { deliveryBoyCode } from '../seed/seed.js';
import { bogotaDate } from '../seed/dates.js';
import type { Courier } from '../store/couriers.js';
import {
  HELD_STATUSES,
  type HistoryFilter,
  type Service,
  type ServiceStatus,
} from '../store/services.js';
import { discardFiles, readFiles } from '../uploads/multipart.js';
import { uploadPath } from '../uploads/storage.js';
import { CANCELLED, invalidStatus, ownService, requireRole } from './access.js';
import { readFailure, readStatus, recordStatus } from './progress.js';
import { customerResource, customersOf, serviceResource } from './resources.js';
import type { RouteModule } from './routeModule.js';

/** How far from the courier's position a pickup may lie for the service to be listed. */
export const NEARBY_RADIUS_KM = 10;

/** The history's status filter is a status code (3, 9, 10) or, as well, the status's name. */
const HISTORY_STATUS_CODES: Record<string, ServiceStatus> = {
  '3': 'delivered',
  '9': 'not_delivered',
  '10': 'partial_delivery',
  delivered: 'delivered',
  not_delivered: 'not_delivered',
  partial_delivery: 'partial_delivery',
};

function serviceAnswer(context: AppContext, service: Service) {
  const customer = context.services.customer(service.customer_id);
  return resourceDocument(serviceResource(service), {
    included: customer ? [customerResource(customer)] : [],
  });
}

/**
 * Returns the row as it now stands, because the object a handler already holds was read before the
 * write.
 */
function reload(context: AppContext, service: Service): Service {
  const fresh = context.services.byId(service.id);
  if (!fresh) throw notFound('Service not found');
  return fresh;
}

/**
 * A date of the history filter: the long form the app writes ("Thu Nov 03 2022 00:00:00
 * GMT-0500 (Colombia Standard Time)"), an ISO date-time, or an ISO date (a whole day in Bogotá).
 */
export function historyDate(text: string, edge: 'start' | 'end', name: string): string {
  const trimmed = text.trim();
  if (trimmed.length > 100) throw badInput(`${name} is too long`);
  // A bare day becomes its first or last millisecond at the offset -05:00: 2022-11-03 gives
  // 2022-11-03T05:00:00.000Z as a start and 2022-11-04T04:59:59.999Z as an end. Other text names
  // its own moment, so the edge does not affect it; only a closing note in brackets is cut off
  // before parsing.
  const day = /^\d{4}-\d{2}-\d{2}$/.test(trimmed)
    ? `${trimmed}T${edge === 'start' ? '00:00:00.000' : '23:59:59.999'}-05:00`
    : trimmed.replace(/\s*\([^)]*\)\s*$/, '');
  const time = Date.parse(day);
  if (Number.isNaN(time)) throw badInput(`${name} is not a date`);
  // Every accepted form leaves as UTC text in one format, so for four-digit years comparing two of
  // them as text compares their times.
  return new Date(time).toISOString();
}

function historyFilter(request: FastifyRequest): HistoryFilter {
  const filter: HistoryFilter = {};
  const status = queryText(request, 'status');
  if (status) {
    const named = HISTORY_STATUS_CODES[status];
    if (!named) throw badInput('status must be 3 (delivered), 9 (not_delivered) or 10 (partial)');
    filter.status = named;
  }
  const start = queryText(request, 'start_date');
  if (start) filter.startDate = historyDate(start, 'start', 'start_date');
  const end = queryText(request, 'end_date');
  if (end) filter.endDate = historyDate(end, 'end', 'end_date');
  const payment = queryText(request, 'payment_method');
  if (payment) {
    if (payment !== 'cash' && payment !== 'wallet') {
      throw badInput('payment_method must be cash or wallet');
    }
    filter.paymentMethod = payment;
  }
  return filter;
}

function readBuildNumber(body: JsonObject): number {
  const value = body.build_number;
  if (value === undefined || value === null) throw badInput('build_number is required');
  // A JSON number is turned into text so that both forms pass one check: 12, "12" and " 12 " all
  // give 12, while 1.5, -1 and ten digits are refused. At most nine digits keep the result an
  // exact integer.
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text.trim())) {
    throw badInput('build_number must be a whole number written as text');
  }
  return Number(text);
}

function readChecklist(body: JsonObject): Record<string, boolean> {
  const data = body.vehicle_data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw badInput('vehicle_data must be an object with the checklist answers');
  }
  const answers: Record<string, boolean> = {};
  // Only the listed items are copied, so extra fields of vehicle_data never reach the stored JSON.
  // An answer of false is valid input here; takeService is what refuses the vehicle for it.
  for (const item of CHECKLIST_ITEMS) {
    const answer = (data as JsonObject)[item];
    if (typeof answer !== 'boolean') throw badInput(`vehicle_data.${item} must be true or false`);
    answers[item] = answer;
  }
  return answers;
}

/**
 * Takes a service for the courier, or refuses with the refusal text (422). The check and the
 * take run in one transaction, so two couriers cannot take one service.
 */
function takeService(
  context: AppContext,
  courier: Courier,
  id: string | undefined,
  checklist: Record<string, boolean> | null,
) {
  const serviceId = pathId(id);
  return context.db.transaction(() => {
    // An unusable id and an unknown one give the same not-found answer. The service is read inside
    // the transaction so that the refusal check sees the state the take will act on.
    const service = serviceId === null ? null : context.services.byId(serviceId);
    if (!service) throw notFound('Service not found');
    const vehicle =
      courier.current_zone_vehicle_id === null
        ? null
        : context.vehicles.byZoneVehicle(courier.id, courier.current_zone_vehicle_id);
    // The general refusals come first; the checklist counts only when takeRefusal finds none. One
    // false among the answers is enough to refuse, and the direct take, which passes null, skips
    // that part.
    const refusal =
      takeRefusal({
        courier,
        vehicle,
        service,
        held: context.services.heldBy(courier.id),
        today: bogotaDate(context.now()),
      }) ??
      (checklist && Object.values(checklist).includes(false)
        ? TAKE_REFUSALS.vehicleDoesNotApply
        : null);
    if (refusal) throw badInput(refusal);
    const taken = context.services.take(
      service.id,
      courier.id,
      vehicle?.zone_vehicle_id ?? null,
      deliveryBoyCode(service.id, courier.id),
      context.now(),
      checklist ? JSON.stringify(checklist) : null,
    );
    // The store reports whether the take went through; if it did not, the courier gets the text
    // for a service already taken.
    if (!taken) throw badInput(notOpenRefusal('taken'));
    return serviceAnswer(context, reload(context, service));
  })();
}

/** The deliveryBoy group's service operations: finding, taking, working and closing services. */
export const serviceRoutes: RouteModule = (api, context) => {
  /** `getCreatedServices`: open services whose pickup lies near the position, nearest first. */
  api.get('/get_created_services', async (request) => {
    authorisedCourier(request, context);
    const latitude = queryNumber(request, 'latitude', { min: -90, max: 90 });
    const longitude = queryNumber(request, 'longitude', { min: -180, max: 180 });
    // Compared with undefined, because 0 is a valid latitude and longitude.
    if (latitude === undefined || longitude === undefined) {
      throw badInput('latitude and longitude are required');
    }
    // The phone holds other services: only those that may be carried together are offered.
    const together = queryFlag(request, 'multiple_delivery', false);
    const here = { latitude, longitude };
    // The distance is worked out once per service, then used both to filter and to sort. A pickup
    // at exactly 10 km is still listed, and equal distances fall back to the lower id, which keeps
    // the order settled.
    const services = context.services
      .created()
      .map((service) => ({
        service,
        km: haversineKm(here, {
          latitude: service.pickup_latitude,
          longitude: service.pickup_longitude,
        }),
      }))
      .filter(
        ({ service, km }) =>
          km <= NEARBY_RADIUS_KM && (!together || service.multiple_delivery === 1),
      )
      .sort((a, b) => a.km - b.km || a.service.id - b.service.id)
      .map(({ service }) => service);
    return resourceDocument(services.map(serviceResource), {
      included: customersOf(context, services),
    });
  });

  /** `takenServices`: every service the courier holds, with their customers. */
  api.get<{ Params: { id: string } }>('/delivery-boy/:id/taken-services', async (request) => {
    const courier = authorisedCourier(request, context);
    // The id in the path has to be the caller's own; another courier's id, whether it exists or
    // not, gets the same not-found answer.
    if (pathId(request.params.id) !== courier.id) throw notFound('Courier not found');
    const services = context.services.heldBy(courier.id);
    return resourceDocument(services.map(serviceResource), {
      included: customersOf(context, services),
    });
  });

  /** `lastService`: the service in progress (the latest taken); none is a 404. */
  api.get('/get_last_service', async (request) => {
    const courier = authorisedCourier(request, context);
    // Taking the last entry depends on heldBy listing services in the order they were taken. An
    // empty list gives undefined, which leads to the 404.
    const service = context.services.heldBy(courier.id).at(-1);
    if (!service) throw notFound('No service in progress');
    return serviceAnswer(context, service);
  });

  /** `taken`: the direct take, with the app's build number (too old: 406). */
  api.post<{ Params: { id: string } }>('/service/taken/:id', async (request) => {
    const courier = authorisedCourier(request, context);
    const build = readBuildNumber(bodyObject(request.body));
    // The minimum is read at each call, so a changed setting applies to the next take. With a
    // minimum of 5, build 4 is refused and build 5 goes on.
    if (build < context.settings.minBuildNumber) {
      throw new HttpError(406, `Build ${build} is no longer supported; update the application`);
    }
    return takeService(context, courier, request.params.id, null);
  });

  /** `takenServey`: the take through the vehicle checklist; a failed item is a vehicle unfit. */
  api.put<{ Params: { id: string } }>('/service/:id/check-vehicle-status', async (request) => {
    const courier = authorisedCourier(request, context);
    const checklist = readChecklist(bodyObject(request.body));
    return takeService(context, courier, request.params.id, checklist);
  });

  /**
   * `position`: without a status it starts the route (taken becomes position); with one it
   * records the current destination's new status. Either way the answer names the destination
   * to work next.
   */
  api.post<{ Params: { id: string } }>('/service/position/:id', async (request) => {
    const courier = authorisedCourier(request, context);
    const body = optionalBodyObject(request.body);
    const statusText = boundedString(body, 'status', 40);
    const service = ownService(context, courier, request.params.id);
    if (!HELD_STATUSES.includes(service.status)) throw invalidStatus();

    if (statusText === undefined) {
      // The result is dropped: the call is there to refuse a failure reason or details sent
      // without a status, and to check the comment. Pending is passed as a status that takes no
      // failure fields.
      readFailure(body, 'pending', true);
      // A service already past taken is left as it is, so repeating the start only returns its
      // present state. The new status and the first destination are written in one transaction, so
      // that neither is stored without the other.
      if (service.status === 'taken') {
        context.db.transaction(() => {
          context.services.setStatus(service.id, 'position');
          const next = nextCurrentDestination(context.services.route(service.id), null);
          context.services.setCurrentDestination(service.id, next);
        })();
      }
    } else {
      const status = readStatus(statusText);
      const failure = readFailure(body, status, true);
      // When no current destination is stored, the route decides, as it does at the start; if that
      // yields none either, the report is refused.
      const currentId =
        service.current_destination_id ??
        nextCurrentDestination(context.services.route(service.id), null);
      const current = currentId === null ? null : context.services.destination(currentId);
      if (!current) throw invalidStatus();
      // A service still in taken passes the held check above but is refused here, since
      // recordStatus accepts only position and in_progress: the route must be started first.
      recordStatus(context, service, current, status, failure);
    }
    const updated = reload(context, service);
    return {
      id: String(updated.id),
      status: updated.status,
      current_destination_id: updated.current_destination_id,
      ...resourceDocument(serviceResource(updated)),
    };
  });

  /** `newPositionStatus`: where the held service stands. */
  api.get<{ Params: { id: string } }>('/service/new_position_status/:id', async (request) => {
    const courier = authorisedCourier(request, context);
    const service = ownService(context, courier, request.params.id);
    return {
      id: String(service.id),
      status: service.status,
      current_destination_id: service.current_destination_id,
    };
  });

  /**
   * `delivered`: closes the service once every destination is finished. When a delivery failed,
   * the customer's validation code is required.
   */
  api.post<{ Params: { id: string } }>('/service/delivered/:id', async (request) => {
    const courier = authorisedCourier(request, context);
    requireRole(request);
    const body = optionalBodyObject(request.body);
    const code = boundedString(body, 'validation_code', 20)?.trim() ?? '';
    const service = ownService(context, courier, request.params.id);
    if (service.status !== 'position' && service.status !== 'in_progress') {
      throw badInput(`The service cannot be closed in status ${service.status}`);
    }
    const all = context.services.destinations(service.id);
    if (!all.every((destination) => FINISHED.includes(destination.status))) {
      throw badInput('The service still has destinations to finish');
    }
    // Only not_delivered asks for the code; a not_collected destination alone does not. The sent
    // code has been trimmed and must then match the stored one exactly.
    const failed = all.some((destination) => destination.status === 'not_delivered');
    if (failed && code !== service.validation_code) throw badInput('Invalid validation code');
    // The final status is derived from the same destination list that was checked above, with no
    // await in between during which another request could change it.
    context.services.finish(service.id, finalStatus(all), context.now());
    return serviceAnswer(context, reload(context, service));
  });

  /** `uploadVoucher`: one picture part "voucher" for the courier's own service. */
  api.patch<{ Params: { id: string } }>('/service/:id/upload-voucher', async (request) => {
    const courier = authorisedCourier(request, context);
    const service = ownService(context, courier, request.params.id);
    // An expired service is refused before the upload is read and stored.
    if (service.status === 'expired') throw new HttpError(422, CANCELLED);
    const now = context.now();
    const [file] = await readFiles(
      request,
      { voucher: { max: 1 } },
      { dir: context.uploadsDir, now, limits: context.uploadLimits },
    );
    // The form may take long to arrive: the customer may have cancelled meanwhile. A service
    // the courier closed still takes its voucher.
    const current = context.services.byId(service.id);
    // The owner is compared too, because the service may have gone to another courier during the
    // upload. When the check passes, no await separates it from the replace below, so no other
    // request in this process can run between them.
    if (
      !current ||
      current.courier_id !== courier.id ||
      current.status === 'canceled_by_user' ||
      current.status === 'expired'
    ) {
      // The file is already stored by now, so a refusal has to remove it, or it would stay behind
      // with no picture row pointing at it.
      await discardFiles(context.uploadsDir, [file!]);
      throw new HttpError(422, CANCELLED);
    }
    const stored = file!.storedName;
    context.pictures.replace(
      'voucher',
      { serviceId: service.id, destinationId: null },
      [
        {
          kind: 'voucher',
          service_id: service.id,
          destination_id: null,
          stored_name: stored,
          original_name: file!.fileName,
          content_type: file!.contentType,
          size: file!.size,
        },
      ],
      now,
    );
    return {
      ...resourceDocument(serviceResource(current)),
      voucher_url: `${context.publicOrigin()}${uploadPath(stored)}`,
    };
  });

  /** `setGeolocation`: the courier's last reported position. */
  api.post('/set_geolocation', async (request) => {
    const courier = authorisedCourier(request, context);
    const body = bodyObject(request.body);
    const latitude = body.latitude;
    const longitude = body.longitude;
    // Both values must be JSON numbers: the text "4.6" is refused. The limits themselves are
    // allowed, so 90 and -90 pass.
    if (typeof latitude !== 'number' || !Number.isFinite(latitude) || Math.abs(latitude) > 90) {
      throw badInput('latitude must be a number from -90 to 90');
    }
    if (typeof longitude !== 'number' || !Number.isFinite(longitude) || Math.abs(longitude) > 180) {
      throw badInput('longitude must be a number from -180 to 180');
    }
    context.couriers.setPosition(courier.id, latitude, longitude, context.now());
    return { latitude, longitude };
  });

  /** `getServices`: the courier's finished services, newest first, with filters and paging. */
  api.get('/delivery_boy/all/services', async (request) => {
    const courier = authorisedCourier(request, context);
    const page = queryInteger(request, 'page', { min: 1, max: 100_000, fallback: 1 });
    const perPage = queryInteger(request, 'per_page', { min: 1, max: 100, fallback: 10 });
    const filter = historyFilter(request);
    const { rows, total } = context.services.history(
      courier.id,
      filter,
      perPage,
      (page - 1) * perPage,
    );
    // Page 3 with 10 per page skipped 20 rows above. With a total of 25 there are 3 pages, and
    // page 3 or beyond reports last_page as true. A total of 0 gives 0 pages, and page 1 still
    // counts as the last.
    const totalPages = Math.ceil(total / perPage);
    return resourceDocument(rows.map(serviceResource), {
      meta: {
        current_page: page,
        per_page: perPage,
        total_pages: totalPages,
        total_count: total,
        last_page: page >= totalPages,
      },
    });
  });
};
