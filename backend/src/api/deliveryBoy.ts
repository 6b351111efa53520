import { decoyHash, verifyPassword } from '../auth/passwords.js';
import { authorisedCourier } from '../http/auth.js';
import { badInput, HttpError, notFound } from '../http/errors.js';
import {
  bodyObject,
  boundedString,
  optionalBoolean,
  pathId,
  requiredString,
} from '../http/input.js';
import { resource, resourceDocument } from '../http/resources.js';
import type { Courier } from '../store/couriers.js';
import type { RouteModule } from './routeModule.js';

/** The courier's categories as the login answer gives them; the app stores the whole object. */
function categories(courier: Courier) {
  return {
    multiple_delivery: courier.multiple_delivery === 1,
    max_services: courier.max_services,
  };
}

/** The courier resource of `getDeliveryBoy`, typed as the app reads it. */
export function courierResource(courier: Courier) {
  return resource('delivery_boy', courier.id, {
    first_name: courier.first_name,
    last_name: courier.last_name,
    email: courier.email,
    document: courier.document,
    phone: courier.phone,
    photo_url: courier.photo_url,
    rate: courier.rate,
    connected: courier.connected === 1,
    balance: courier.balance,
    payvalida_reference: courier.payvalida_reference,
    license_expiration: courier.license_expiration,
    current_zone_vehicle_id: courier.current_zone_vehicle_id,
    accepted_terms: courier.accepted_terms,
    multiple_delivery: courier.multiple_delivery === 1,
  });
}

const COURIER_CHANGES = ['fcm_token', 'current_zone_vehicle_id'];

/** Group `deliveryBoy`: the courier; the services and destinations have their own modules. */
export const deliveryBoyRoutes: RouteModule = (api, context) => {
  /**
   * `logIn`. A blocked courier still signs in: the refusal comes as a 403 on the first
   * authorised call, which the app answers by signing out.
   */
  api.post('/delivery_boy/log_in', async (request, reply) => {
    const body = bodyObject(request.body);
    const email = requiredString(body, 'email');
    const password = requiredString(body, 'password');
    const expires = optionalBoolean(body, 'expires') ?? false;

    const gate = context.signInThrottle.begin(email.trim().toLowerCase(), request.ip);
    if ('wait' in gate) {
      // The wait also in the body, for clients that do not read answer headers.
      return reply
        .status(429)
        .header('retry-after', String(gate.wait))
        .send({ error: 'Too many failed sign-ins; try again later', retry_after: gate.wait });
    }
    const courier = context.couriers.byEmail(email);
    const matches = await verifyPassword(password, courier?.password_hash ?? decoyHash());
    if (!courier || !matches) throw new HttpError(401, 'Invalid email or password');
    gate.attempt.succeeded();

    const session = context.sessions.issue(courier.id, expires, context.now());
    return {
      token: session.token,
      refresh: session.refresh,
      id: courier.id,
      categories: categories(courier),
      first_name: courier.first_name,
      last_name: courier.last_name,
      email: courier.email,
      accepted_terms: courier.accepted_terms,
    };
  });

  /** `getDeliveryBoy`: a courier sees only their own record; any other id is not found. */
  api.get<{ Params: { id: string } }>('/delivery_boy/:id', async (request) => {
    const courier = authorisedCourier(request, context);
    if (pathId(request.params.id) !== courier.id) throw notFound('Courier not found');
    return resourceDocument(courierResource(courier));
  });

  /**
   * `updateDeliveryBoy`: the device's push token and the vehicle to work with (one of the
   * courier's own, by its zone vehicle id). Other fields are refused rather than ignored.
   */
  api.patch<{ Params: { id: string } }>('/delivery_boy/:id', async (request) => {
    const courier = authorisedCourier(request, context);
    if (pathId(request.params.id) !== courier.id) throw notFound('Courier not found');
    const body = bodyObject(request.body);
    const unknown = Object.keys(body).filter((key) => !COURIER_CHANGES.includes(key));
    if (unknown.length > 0) {
      throw badInput(`Fields that cannot be changed: ${unknown.join(', ').slice(0, 200)}`);
    }
    const vehicleValue = body.current_zone_vehicle_id;
    let zoneVehicleId: number | undefined;
    if (vehicleValue !== undefined && vehicleValue !== null) {
      const parsed = typeof vehicleValue === 'string' ? Number(vehicleValue) : vehicleValue;
      if (typeof parsed !== 'number' || !Number.isInteger(parsed)) {
        throw badInput('current_zone_vehicle_id must be a whole number');
      }
      if (!context.vehicles.byZoneVehicle(courier.id, parsed)) {
        throw badInput("current_zone_vehicle_id is not one of the courier's vehicles");
      }
      zoneVehicleId = parsed;
    }
    const fcmToken = boundedString(body, 'fcm_token', 4096);
    context.db.transaction(() => {
      if ('fcm_token' in body) context.couriers.setFcmToken(courier.id, fcmToken ?? null);
      if (zoneVehicleId !== undefined) context.couriers.setZoneVehicle(courier.id, zoneVehicleId);
      else if (vehicleValue === null) context.couriers.setZoneVehicle(courier.id, null);
    })();
    return resourceDocument(courierResource(context.couriers.byId(courier.id)!));
  });

  /** `setConneted`: the answer's top-level `connected` is the status now recorded. */
  api.post<{ Params: { id: string } }>('/delivery_boy/set_connected/:id', async (request) => {
    const courier = authorisedCourier(request, context);
    if (pathId(request.params.id) !== courier.id) throw notFound('Courier not found');
    const connected = optionalBoolean(bodyObject(request.body), 'connected');
    if (connected === undefined) throw badInput('connected is required');
    context.couriers.setConnected(courier.id, connected);
    const updated = context.couriers.byId(courier.id)!;
    return { connected: updated.connected === 1, ...resourceDocument(courierResource(updated)) };
  });
};
