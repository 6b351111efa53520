import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context.js';
import { COURIER_ROLE, roleHeader } from '../http/auth.js';
import { badInput, HttpError, notFound } from '../http/errors.js';
import { pathId } from '../http/input.js';
import { INVALID_STATUS } from '../rules/route.js';
import type { Courier } from '../store/couriers.js';
import type { Destination, Service } from '../store/services.js';

/** Any 422 with a JSON body on the route's operations tells the app the customer cancelled. */
export const CANCELLED = 'The service was cancelled by the customer';

export const invalidStatus = () => new HttpError(422, INVALID_STATUS, true);

export function requireRole(request: FastifyRequest): void {
  if (roleHeader(request) !== COURIER_ROLE) {
    throw badInput(`The role header must be "${COURIER_ROLE}"`);
  }
}

/**
 * A service this courier holds or held: another courier's service, or one that does not exist,
 * is not found; a service the customer cancelled is a 422.
 */
export function ownService(context: AppContext, courier: Courier, id: string | undefined): Service {
  const serviceId = pathId(id);
  const service = serviceId === null ? null : context.services.byId(serviceId);
  if (!service || service.courier_id !== courier.id) throw notFound('Service not found');
  if (service.status === 'canceled_by_user') throw new HttpError(422, CANCELLED);
  return service;
}

/** A service whose details this courier may read: an open one, or one of their own. */
export function visibleService(context: AppContext, courier: Courier, id: number | null): Service {
  const service = id === null ? null : context.services.byId(id);
  const visible =
    service &&
    (service.status === 'created' ||
      (service.courier_id === courier.id &&
        service.status !== 'canceled_by_user' &&
        service.status !== 'expired'));
  if (!visible) throw notFound('Service not found');
  return service;
}

export function visibleDestination(
  context: AppContext,
  courier: Courier,
  id: string | undefined,
): { destination: Destination; service: Service } {
  const destinationId = pathId(id);
  const destination = destinationId === null ? null : context.services.destination(destinationId);
  if (!destination) throw notFound('Destination not found');
  return { destination, service: visibleService(context, courier, destination.service_id) };
}

/** A destination of a service this courier holds, for the operations that change it. */
export function ownDestination(
  context: AppContext,
  courier: Courier,
  id: string | undefined,
): { destination: Destination; service: Service } {
  const destinationId = pathId(id);
  const destination = destinationId === null ? null : context.services.destination(destinationId);
  if (!destination) throw notFound('Destination not found');
  return { destination, service: ownService(context, courier, String(destination.service_id)) };
}
