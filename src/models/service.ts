import {
  decimal,
  flag,
  flagText,
  integerPart,
  moneyText,
  text,
  textOr,
  numberValue,
  pesos,
  type FlagText,
} from './convert';
import { attribute, field, parseResource, relatedId } from './resource';
import { collectionTypes, lookup, type CollectionTypeLabels } from './vocabulary';

/** The customer who created a service. */
export type ServiceUser = {
  id: string | null;
  name: string;
  phone: string | null;
};

/**
 * A service as the screens show it. Fields without a value are `null`; several are display
 * texts already ("Si", "$ 0", "Sin recaudo").
 */
export type Service = {
  id: string | null;
  contentType: string | null;
  /** Id of the destination to be worked now, as the backend wrote it. */
  currentDestination: string | number | null;
  /** Whole kilometres. */
  distance: number | null;
  /** How many destinations the service has. */
  destinations: number | null;
  tip: number | null;
  /** What the courier earns. */
  fee: number | null;
  food: FlagText;
  haveProcedures: FlagText;
  returnOrigin: FlagText;
  collectionType: string;
  collectionTotal: string;
  status: string | null;
  paymentMethod: 'Billetera Tpaga' | 'Efectivo';
  comments: string;
  deliveryBoyCode: string | null;
  /** Each destination needs `amountMultiphotos` photos. */
  multiphotos: boolean;
  amountMultiphotos: number;
  collectionPictureModule: boolean;
  servicesSas: boolean;
  userId: string | null;
  multipleDelivery: boolean;
  /** The empty text when the service has no client. */
  associatedClientId: string;
  /** The empty text when the service names no zone vehicle. */
  zoneVehicleId: string;
  /** The customer, on services the courier holds. */
  user?: ServiceUser;
};

/** A service the courier holds: it always comes with its customer. */
export type HeldService = Service & { user: ServiceUser };

function clientModule(modules: unknown, name: string, key: 'enable' | 'amount'): unknown {
  return field(field(modules, name), key);
}

/** Photos each destination needs; a missing, zero or negative amount means one. */
function photoAmount(amount: unknown): number {
  const whole = integerPart(amount);
  return whole === null || whole < 1 ? 1 : whole;
}

function currentDestinationId(value: unknown): string | number | null {
  if (typeof value === 'number') return numberValue(value);
  return typeof value === 'string' ? value : null;
}

/** The service statuses of a service the backend has closed. */
export const CLOSED_SERVICE_STATUSES: readonly string[] = [
  'delivered',
  'not_delivered',
  'partial_delivery',
];

export function mapServiceData(
  resource: unknown,
  labels: CollectionTypeLabels = collectionTypes,
): Service {
  const service = parseResource(resource);
  const read = (name: string) => attribute(service, name);
  const modules = read('client_modules_applied');
  return {
    id: service.id,
    contentType: text(read('content_type')),
    currentDestination: currentDestinationId(read('current_destination_id')),
    distance: integerPart(read('distance')),
    destinations: numberValue(read('destinations_amount')),
    tip: pesos(integerPart(read('tip'))),
    fee: pesos(decimal(read('deliveryboy_fee'))),
    food: flagText(read('food')),
    haveProcedures: flagText(read('have_procedures')),
    returnOrigin: flagText(read('return_origin')),
    collectionType: lookup(labels, read('collection_type')) ?? 'Sin recaudo',
    collectionTotal: moneyText(read('collection_total')),
    status: text(read('status')),
    paymentMethod: read('payment_method') === 'wallet' ? 'Billetera Tpaga' : 'Efectivo',
    comments: textOr(read('comments'), 'Sin comentarios'),
    deliveryBoyCode: text(read('delivery_boy_code')),
    multiphotos: flag(clientModule(modules, 'multiphotos', 'enable')),
    amountMultiphotos: photoAmount(clientModule(modules, 'multiphotos', 'amount')),
    collectionPictureModule: flag(clientModule(modules, 'collection_picture', 'enable')),
    servicesSas: flag(clientModule(modules, 'services_sas', 'enable')),
    userId: relatedId(service, 'user'),
    multipleDelivery: flag(clientModule(modules, 'multiple_delivery', 'enable')),
    associatedClientId: relatedId(service, 'client') ?? '',
    zoneVehicleId: relatedId(service, 'zone_vehicle') ?? '',
  };
}

export function mapUserData(resource: unknown): ServiceUser {
  const user = parseResource(resource);
  // A missing half of the name is left out rather than written as a word.
  const name = [text(attribute(user, 'first_name')), text(attribute(user, 'last_name'))]
    .filter((part): part is string => part !== null && part.trim() !== '')
    .join(' ');
  return { id: user.id, name, phone: text(attribute(user, 'phone')) };
}
