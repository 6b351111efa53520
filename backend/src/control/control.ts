import type { FastifyInstance, FastifyRequest } from 'fastify';

import { DEFAULT_MIN_BUILD_NUMBER, type AppContext } from '../context.js';
import { badInput, notFound } from '../http/errors.js';
import { bodyObject, optionalInteger, pathId, queryText, requiredString } from '../http/input.js';
import { restoreSeed } from '../seed/seed.js';
import { SERVICE_STATUSES, type Destination, type ServiceStatus } from '../store/services.js';
import { clearUploads } from '../uploads/storage.js';
import { applyFault, createFaults } from './faults.js';
import { matchesPath } from './pathPattern.js';
import { createRequestLog, redactBody, redactHeaders, type LoggedRequest } from './requestLog.js';

export const CONTROL_PREFIX = '/__control';

/** The fields a lengthened route copies from its last destination. */
type LastDestination = Pick<
  Destination,
  | 'sequence'
  | 'address'
  | 'contact'
  | 'contact_phone'
  | 'reference'
  | 'additional_info'
  | 'neighborhood'
  | 'city_name'
  | 'latitude'
  | 'longitude'
  | 'collection_amount'
>;

/** Calls to these belong to the backend's contract; the web build's files are not logged. */
const LOGGED_PREFIXES = ['/api/', '/documents/', '/maps/', '/uploads/'];

const PROXY_HEADERS = ['forwarded', 'x-forwarded-for', 'x-real-ip'];

/**
 * A caller on this machine: a loopback peer, and not a proxy on this machine relaying someone
 * else. The control API resets data and breaks routes, so whatever address the API listens on,
 * nobody else may use it.
 */
function isLocalCaller(request: FastifyRequest): boolean {
  const peer = request.socket.remoteAddress ?? '';
  const loopback = /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(peer) || peer === '::1';
  return loopback && !PROXY_HEADERS.some((name) => name in request.headers);
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?', 1)[0] ?? request.url;
}

/**
 * The test-only control API: reset to the seed, the request log, and faults injected per route.
 * Mounted only when asked for; it must be installed before the routes it watches.
 */
export function installControl(app: FastifyInstance, context: AppContext): void {
  const faults = createFaults();
  const log = createRequestLog();
  const entries = new WeakMap<FastifyRequest, LoggedRequest>();

  app.addHook('onRequest', async (request) => {
    const path = pathOf(request);
    if (!LOGGED_PREFIXES.some((prefix) => path.startsWith(prefix))) return;
    const entry = log.start({
      method: request.method,
      path,
      query: { ...(request.query as Record<string, string | string[]>) },
      headers: redactHeaders(request.headers),
    });
    entries.set(request, entry);
  });

  app.addHook('preHandler', async (request, reply) => {
    const entry = entries.get(request);
    if (!entry) return;
    entry.body = redactBody(request.body ?? null);
    const fault = faults.take(request.method, entry.path, entry.query);
    if (!fault) return;
    entry.fault = fault.kind;
    if (await applyFault(fault, request, reply)) return reply;
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = entries.get(request);
    if (entry && entry.fault !== 'drop') entry.status = reply.statusCode;
  });

  app.register(
    async (control) => {
      control.addHook('onRequest', async (request, reply) => {
        if (!isLocalCaller(request)) {
          return reply
            .status(403)
            .send({ error: 'The control API answers only callers on this machine' });
        }
      });

      control.post('/reset', async () => {
        restoreSeed(context.db, context.now());
        clearUploads(context.uploadsDir);
        context.settings.minBuildNumber = DEFAULT_MIN_BUILD_NUMBER;
        faults.clear();
        log.clear();
        context.signInThrottle.clear();
        return { reset: true };
      });

      control.get('/requests', async (request) => {
        const method = queryText(request, 'method')?.toUpperCase();
        const path = queryText(request, 'path');
        const requests = log
          .list()
          .filter(
            (entry) =>
              (!method || entry.method === method) && (!path || matchesPath(path, entry.path)),
          );
        return { requests };
      });

      control.delete('/requests', async () => {
        log.clear();
        return { requests: [] };
      });

      control.get('/faults', async () => ({ faults: faults.list() }));

      control.post('/faults', async (request, reply) => {
        const fault = faults.add(request.body);
        return reply.status(201).send({ fault });
      });

      control.delete('/faults', async () => {
        faults.clear();
        return { faults: [] };
      });

      /**
       * Moves a service to any status, as the company's side would (the customer cancels, the
       * service expires, another courier takes it). `courier_id` also gives it to a courier;
       * back in `created` it belongs to nobody.
       */
      control.post<{ Params: { id: string } }>('/services/:id/status', async (request) => {
        const id = pathId(request.params.id);
        const service = id === null ? null : context.services.byId(id);
        if (!service) throw notFound('Service not found');
        const body = bodyObject(request.body);
        const status = requiredString(body, 'status') as ServiceStatus;
        if (!SERVICE_STATUSES.includes(status)) {
          throw badInput(`status must be one of ${SERVICE_STATUSES.join(', ')}`);
        }
        const courierId = optionalInteger(body, 'courier_id', { min: 1, max: 1e9 });
        if (courierId !== undefined && !context.couriers.byId(courierId)) {
          throw badInput('courier_id is not a courier');
        }
        context.db.transaction(() => {
          context.services.setStatus(service.id, status);
          if (status === 'created') context.services.setCourier(service.id, null);
          else if (courierId !== undefined) context.services.setCourier(service.id, courierId);
        })();
        const updated = context.services.byId(service.id)!;
        return { id: updated.id, status: updated.status, courier_id: updated.courier_id };
      });

      /**
       * Lengthens a service's route to `count` destinations: each delivery added copies the
       * last one a little further on, still pending. The long routes a test needs, which the
       * seed does not hold.
       */
      control.post<{ Params: { id: string } }>('/services/:id/destinations', async (request) => {
        const id = pathId(request.params.id);
        const service = id === null ? null : context.services.byId(id);
        if (!service) throw notFound('Service not found');
        const count = optionalInteger(bodyObject(request.body), 'count', { min: 1, max: 10_000 });
        if (count === undefined) throw badInput('count is required');
        const last = context.db
          .prepare<[number], LastDestination>(
            `SELECT sequence, address, contact, contact_phone, reference, additional_info,
               neighborhood, city_name, latitude, longitude, collection_amount
             FROM destinations WHERE service_id = ? ORDER BY sequence DESC LIMIT 1`,
          )
          .get(service.id);
        if (!last) throw badInput('the service has no destination to copy');
        const insert = context.db.prepare(
          `INSERT INTO destinations (service_id, sequence, address, contact, contact_phone,
             reference, additional_info, neighborhood, city_name, latitude, longitude,
             collection_amount, status)
           VALUES (@service_id, @sequence, @address, @contact, @contact_phone, @reference,
             @additional_info, @neighborhood, @city_name, @latitude, @longitude,
             @collection_amount, 'pending')`,
        );
        context.db.transaction(() => {
          for (let sequence = last.sequence + 1; sequence <= count; sequence += 1) {
            const step = sequence - last.sequence;
            insert.run({
              ...last,
              service_id: service.id,
              sequence,
              address: `${last.address} (${sequence})`,
              latitude: last.latitude + step * 0.0005,
              longitude: last.longitude + step * 0.0005,
            });
          }
        })();
        return {
          id: service.id,
          destinations_amount: context.services.byId(service.id)!.destinations_amount,
        };
      });

      control.get('/settings', async () => context.settings);

      /** `minBuildNumber`: takes with a lower build number answer 406 until the next reset. */
      control.put('/settings', async (request) => {
        const body = bodyObject(request.body);
        const min = optionalInteger(body, 'minBuildNumber', { min: 0, max: 1e9 });
        if (min !== undefined) context.settings.minBuildNumber = min;
        return context.settings;
      });
    },
    { prefix: CONTROL_PREFIX },
  );
}
