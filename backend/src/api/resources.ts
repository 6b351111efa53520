/*
 * Turns rows of the store into the resources that route handlers put in their answers. The
 * service, customer and vehicle mappings read nothing but the row they are given, while
 * destinationResource also looks up the destination's pictures through the context and joins their
 * paths to the origin it is handed. Links between records are given as relationships of type and
 * id, and customersOf supplies the matching customer resources for a caller to send along as
 * included.
 */
import type { AppContext } from '../context.js';
import { relationship, resource, type Relationship, type Resource } from '../http/resources.js';
import type { Customer, Destination, Service } from '../store/services.js';
import type { Vehicle } from '../store/vehicles.js';
import { uploadPath } from '../uploads/storage.js';

/**
 * The resources of services, destinations, customers and vehicles, typed as the app's mappers
 * read them: numbers stay numbers, flags are true or false, dates are texts, and money amounts
 * of destinations are decimal texts ("42500.00").
 */

const flag = (value: 0 | 1 | null) => value === 1;

/**
 * Callers pass this function straight to `map`, which also hands over the index, so a second
 * parameter added here would receive that index. Null flags come out as false.
 */
export function serviceResource(service: Service) {
  const relationships: Record<string, Relationship> = {
    user: relationship('user', service.customer_id),
  };
  // A service without a client or zone vehicle leaves the relationship out altogether instead of
  // sending it with a null id.
  if (service.client_id !== null) relationships.client = relationship('client', service.client_id);
  if (service.zone_vehicle_id !== null) {
    relationships.zone_vehicle = relationship('zone_vehicle', service.zone_vehicle_id);
  }
  return resource(
    'service',
    service.id,
    {
      status: service.status,
      content_type: service.content_type,
      current_destination_id: service.current_destination_id,
      distance: service.distance,
      destinations_amount: service.destinations_amount,
      tip: service.tip,
      deliveryboy_fee: service.deliveryboy_fee,
      food: flag(service.food),
      have_procedures: flag(service.have_procedures),
      return_origin: flag(service.return_origin),
      collection_type: service.collection_type,
      collection_total: service.collection_total,
      payment_method: service.payment_method,
      comments: service.comments,
      delivery_boy_code: service.delivery_boy_code,
      sas: flag(service.services_sas),
      rate: service.rate,
      created_at: service.created_at,
      taken_at: service.taken_at,
      finished_at: service.finished_at,
      client_modules_applied: {
        multiphotos: {
          enable: flag(service.multiphotos),
          amount: service.multiphotos_amount,
        },
        collection_picture: { enable: flag(service.collection_picture) },
        services_sas: { enable: flag(service.services_sas) },
        multiple_delivery: { enable: flag(service.multiple_delivery) },
      },
    },
    relationships,
  );
}

/**
 * The type must stay 'user', as in the relationship set by serviceResource: type and id together
 * let the reader of an answer match a service to its included customer.
 */
export function customerResource(customer: Customer) {
  return resource('user', customer.id, {
    first_name: customer.first_name,
    last_name: customer.last_name,
    phone: customer.phone,
  });
}

/** The customers of the services, once each, in the order of the services. */
export function customersOf(
  context: AppContext,
  services: readonly Service[],
): Resource<unknown>[] {
  // A Map keeps the order of insertion, so services of customers 7, 3 and 7 give the resources of
  // 7 and then 3.
  const seen = new Map<number, Resource<unknown>>();
  for (const service of services) {
    if (seen.has(service.customer_id)) continue;
    const customer = context.services.customer(service.customer_id);
    // A customer that is not found is left out without an error, so the result can hold fewer
    // customers than the services refer to.
    if (customer) seen.set(customer.id, customerResource(customer));
  }
  return [...seen.values()];
}

/**
 * The origin is put directly before the upload path, so the picture links come out absolute.
 * Delivery pictures are all listed, but only one collection picture is shown.
 */
export function destinationResource(context: AppContext, origin: string, destination: Destination) {
  const pictures = context.pictures.ofDestination(destination.id);
  const address = (name: string) => `${origin}${uploadPath(name)}`;
  // Takes the last collection picture in the order the store returns them. Without one this is
  // undefined, and the link below becomes null.
  const collection = pictures.filter((picture) => picture.kind === 'collection').at(-1);
  return resource(
    'destination',
    destination.id,
    {
      sequence: destination.sequence,
      address: destination.address,
      contact: destination.contact,
      contact_phone: destination.contact_phone,
      reference: destination.reference,
      additional_info: destination.additional_info,
      neighborhood: destination.neighborhood,
      city_name: destination.city_name,
      latitude: destination.latitude,
      longitude: destination.longitude,
      collection_amount: destination.collection_amount.toFixed(2),
      status: destination.status,
      external_id: destination.external_id,
      picture_url: pictures
        .filter((picture) => picture.kind === 'delivery')
        .map((picture) => address(picture.stored_name)),
      collection_picture_url: collection ? address(collection.stored_name) : null,
      failure_reason: destination.failure_reason,
      failure_details: destination.failure_details,
    },
    { service: relationship('service', destination.service_id) },
  );
}

/**
 * The vehicle's own id is sent twice, as the resource id and as `vehicle_id`; the zone vehicle id
 * is a different number and appears only as a relationship.
 */
export function vehicleResource(vehicle: Vehicle) {
  return resource(
    'delivery_boy_vehicle',
    vehicle.id,
    {
      vehicle_id: vehicle.id,
      vehicle_name: vehicle.vehicle_name,
      vehicle_type: vehicle.vehicle_type,
      identification: vehicle.identification,
      soat_expiration: vehicle.soat_expiration,
      mechanical_review_expiration: vehicle.mechanical_review_expiration,
    },
    { zone_vehicle: relationship('zone_vehicle', vehicle.zone_vehicle_id) },
  );
}
