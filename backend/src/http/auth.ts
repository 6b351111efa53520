import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context.js';
import type { Courier } from '../store/couriers.js';
import { HttpError } from './errors.js';

/** The `role` header value of the courier app. */
export const COURIER_ROLE = 'delivery_boy';

/**
 * The courier an authorised request acts for. The `Authorization` header carries the token text
 * exactly as the login gave it, with no scheme word: anything else is unknown (401). A blocked
 * courier is known but refused (403).
 */
export function authorisedCourier(request: FastifyRequest, context: AppContext): Courier {
  const token = request.headers.authorization;
  if (!token) throw new HttpError(401, 'Authorization token is missing');
  const courierId = context.sessions.courierIdFor(token, context.now());
  const courier = courierId === null ? null : context.couriers.byId(courierId);
  if (!courier) throw new HttpError(401, 'Authorization token is invalid or has expired');
  if (courier.blocked) throw new HttpError(403, 'This courier account is blocked');
  return courier;
}

export function roleHeader(request: FastifyRequest): string | undefined {
  const role = request.headers.role;
  return Array.isArray(role) ? role[0] : role;
}
