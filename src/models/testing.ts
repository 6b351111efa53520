/**
 * Factories for tests: backend resource objects with overrides, and the records mapped from them.
 * In overrides, a key set to `undefined` removes that attribute or relationship.
 */
import {
  mapDestination,
  mapServiceDestinations,
  type Destination,
  type RouteDestination,
} from './destination';
import { mapServiceData, mapUserData, type Service, type ServiceUser } from './service';

export type RawRelationship = { data: { id: unknown; type?: string } | null } | null;

export type RawResource = {
  id: unknown;
  type: string;
  attributes: Record<string, unknown>;
  relationships: Record<string, RawRelationship>;
};

export type ResourceOverrides = {
  id?: unknown;
  attributes?: Record<string, unknown>;
  relationships?: Record<string, RawRelationship | undefined>;
};

function merged<T>(base: Record<string, T>, changes: Record<string, T | undefined> = {}) {
  const result: Record<string, T> = { ...base };
  Object.entries(changes).forEach(([key, value]) => {
    if (value === undefined) delete result[key];
    else result[key] = value;
  });
  return result;
}

function makeResource(base: RawResource, overrides: ResourceOverrides): RawResource {
  return {
    id: 'id' in overrides ? overrides.id : base.id,
    type: base.type,
    attributes: merged(base.attributes, overrides.attributes),
    relationships: merged(base.relationships, overrides.relationships),
  };
}

export function related(type: string, id: unknown): RawRelationship {
  return { data: { id, type } };
}

type ModuleName = 'multiphotos' | 'collection_picture' | 'services_sas' | 'multiple_delivery';
type ModuleOverrides = Partial<Record<ModuleName, Record<string, unknown>>>;

/** The four client modules every service carries, all off unless overridden. */
export function clientModules(overrides: ModuleOverrides = {}): Record<string, unknown> {
  return {
    multiphotos: { enable: false, amount: 1, ...overrides.multiphotos },
    collection_picture: { enable: false, ...overrides.collection_picture },
    services_sas: { enable: false, ...overrides.services_sas },
    multiple_delivery: { enable: false, ...overrides.multiple_delivery },
  };
}

export function makeServiceResource(overrides: ResourceOverrides = {}): RawResource {
  return makeResource(
    {
      id: '1201',
      type: 'service',
      attributes: {
        content_type: 'Documentos',
        current_destination_id: 5701,
        distance: 6.8,
        destinations_amount: 2,
        tip: 2000,
        deliveryboy_fee: '8500.0',
        food: false,
        have_procedures: false,
        return_origin: false,
        collection_type: 'cash',
        collection_total: 45000,
        status: 'created',
        payment_method: 'cash',
        comments: 'Preguntar en portería',
        delivery_boy_code: '483',
        client_modules_applied: clientModules(),
      },
      relationships: {
        user: related('user', '77'),
        client: related('client', '12'),
        zone_vehicle: related('zone_vehicle', '3'),
      },
    },
    overrides,
  );
}

export function makeUserResource(overrides: ResourceOverrides = {}): RawResource {
  return makeResource(
    {
      id: '77',
      type: 'user',
      attributes: { first_name: 'Luisa', last_name: 'Gómez', phone: '3001234567' },
      relationships: {},
    },
    overrides,
  );
}

export function makeDestinationResource(overrides: ResourceOverrides = {}): RawResource {
  return makeResource(
    {
      id: '5701',
      type: 'destination',
      attributes: {
        sequence: 1,
        address: 'Calle 72 # 10-34',
        contact: 'Andrés Rojas',
        reference: 'Oficina 502',
        additional_info: 'Llamar al llegar',
        picture_url: [],
        neighborhood: 'Chapinero',
        city_name: 'Bogotá',
        latitude: '4.6565',
        longitude: '-74.0580',
        collection_amount: '0.0',
        status: 'pending',
        external_id: 'FAC-1001',
        collection_picture_url: null,
        contact_phone: '3109876543',
      },
      relationships: { service: related('service', '1201') },
    },
    overrides,
  );
}

/** An answer with one resource under `data`, as the backend sends a taken service. */
export function resourceAnswer(data: RawResource, included: RawResource[] = []) {
  return { data, included };
}

export function makeUser(overrides: Partial<ServiceUser> = {}): ServiceUser {
  return { ...mapUserData(makeUserResource()), ...overrides };
}

/** A service record with its customer, as the app holds a taken service. */
export function makeService(overrides: Partial<Service> = {}): Service {
  return { ...mapServiceData(makeServiceResource()), user: makeUser(), ...overrides };
}

export function makeDestination(overrides: Partial<Destination> = {}): Destination {
  return { ...mapDestination(makeDestinationResource()), ...overrides };
}

export function makeRouteDestination(overrides: Partial<RouteDestination> = {}): RouteDestination {
  const [destination] = mapServiceDestinations([makeDestinationResource()]);
  return { ...(destination as RouteDestination), ...overrides };
}
