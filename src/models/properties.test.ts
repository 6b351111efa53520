import * as fc from 'fast-check';

import { mapDestination, mapServiceDestinations } from './destination';
import { mapServiceData, mapUserData } from './service';

type Check = (value: unknown) => boolean;

const text: Check = (value) => value === null || typeof value === 'string';
const number: Check = (value) =>
  value === null || (typeof value === 'number' && Number.isFinite(value));
const whole: Check = (value) => value === null || Number.isInteger(value);
const oneOf =
  (...allowed: unknown[]): Check =>
  (value) =>
    allowed.includes(value);
const boolean: Check = (value) => typeof value === 'boolean';
const string: Check = (value) => typeof value === 'string';
const money: Check = (value) => typeof value === 'string' && value.startsWith('$ ');
const texts: Check = (value) =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

const serviceShape: Record<string, Check> = {
  id: text,
  contentType: text,
  currentDestination: (value) => text(value) || number(value),
  distance: whole,
  destinations: number,
  tip: whole,
  fee: number,
  food: oneOf('Si', 'No'),
  haveProcedures: oneOf('Si', 'No'),
  returnOrigin: oneOf('Si', 'No'),
  collectionType: string,
  collectionTotal: money,
  status: text,
  paymentMethod: oneOf('Billetera Tpaga', 'Efectivo'),
  comments: (value) => typeof value === 'string' && value.trim() !== '',
  deliveryBoyCode: text,
  multiphotos: boolean,
  amountMultiphotos: (value) => Number.isInteger(value) && (value as number) >= 1,
  collectionPictureModule: boolean,
  servicesSas: boolean,
  userId: text,
  multipleDelivery: boolean,
  associatedClientId: string,
  zoneVehicleId: string,
};

const routeShape: Record<string, Check> = {
  id: text,
  sequence: number,
  address: text,
  status: text,
  contact: text,
  latitude: number,
  longitude: number,
  externalId: text,
  collectionPicUrl: text,
  reference: text,
  additionalInfo: text,
  photo: texts,
  neighborhood: (value) => typeof value === 'string' && value.trim() !== '',
  city: text,
  collectionAmount: money,
};

const destinationShape: Record<string, Check> = {
  ...routeShape,
  id: whole,
  contactPhone: text,
};

const userShape: Record<string, Check> = { id: text, name: string, phone: text };

/** Every field present with a value of its kind, and nothing that JSON would lose or change. */
function expectShape(record: object, shape: Record<string, Check>) {
  expect(Object.keys(record).sort()).toEqual(Object.keys(shape).sort());
  Object.entries(shape).forEach(([name, check]) => {
    if (!check((record as Record<string, unknown>)[name])) {
      throw new Error(`${name} has an unexpected value: ${JSON.stringify(record)}`);
    }
  });
  expect(JSON.parse(JSON.stringify(record))).toEqual(record);
}

const odd = fc.oneof(fc.anything(), fc.jsonValue(), fc.constantFrom(null, undefined, NaN, ''));
const name = (known: string[]) =>
  fc.oneof(fc.constantFrom(...known, 'constructor', '__proto__', 'toString'), fc.string());
const dictionaryOf = (known: string[], values: fc.Arbitrary<unknown>) =>
  fc.dictionary(name(known), values, { maxKeys: 12 });

const modules = dictionaryOf(
  ['multiphotos', 'collection_picture', 'services_sas', 'multiple_delivery'],
  fc.oneof(odd, fc.record({ enable: odd, amount: odd }, { requiredKeys: [] })),
);

const attributes = dictionaryOf(
  [
    'content_type',
    'current_destination_id',
    'distance',
    'destinations_amount',
    'tip',
    'deliveryboy_fee',
    'food',
    'collection_type',
    'collection_total',
    'payment_method',
    'comments',
    'sequence',
    'picture_url',
    'neighborhood',
    'latitude',
    'collection_amount',
    'first_name',
    'last_name',
  ],
  odd,
).chain((record) =>
  fc.record({ client_modules_applied: modules }).map((m) => ({ ...record, ...m })),
);

const relationships = dictionaryOf(
  ['user', 'client', 'zone_vehicle'],
  fc.oneof(odd, fc.record({ data: fc.oneof(odd, fc.record({ id: odd })) })),
);

const resource = fc.oneof(
  odd,
  fc.record(
    { id: odd, attributes: fc.oneof(attributes, odd), relationships },
    { requiredKeys: [] },
  ),
);

const labels = fc.oneof(
  fc.constant({ cash: 'Efectivo', electronic: 'Electrónico' }),
  fc.dictionary(fc.string(), odd) as fc.Arbitrary<Record<string, string>>,
);

describe('mappers fed odd input', () => {
  it('never throw and always give records of the right shape', () => {
    fc.assert(
      fc.property(resource, labels, (value, table) => {
        expectShape(mapServiceData(value, table), serviceShape);
        expectShape(mapUserData(value), userShape);
        expectShape(mapDestination(value), destinationShape);
      }),
      { numRuns: 500 },
    );
  });

  it('give one list-form record per entry of any list, and none for anything else', () => {
    fc.assert(
      fc.property(fc.oneof(fc.array(resource, { maxLength: 5 }), odd), (value) => {
        const list = mapServiceDestinations(value);
        expect(list).toHaveLength(Array.isArray(value) ? value.length : 0);
        list.forEach((record) => expectShape(record, routeShape));
      }),
      { numRuns: 300 },
    );
  });
});
