/**
 * Odd input for property tests, and runtime checks of what the parsers give back. Pure random
 * JSON rarely reaches deep code, so the arbitraries below are mostly almost right: the keys a
 * parser reads, holding values of every wrong kind.
 */
import * as fc from 'fast-check';

export type Check = (value: unknown) => boolean;

export const text: Check = (value) => value === null || typeof value === 'string';
export const string: Check = (value) => typeof value === 'string';
export const finite: Check = (value) => typeof value === 'number' && Number.isFinite(value);
export const number: Check = (value) => value === null || finite(value);
export const whole: Check = (value) => value === null || Number.isInteger(value);
export const boolean: Check = (value) => typeof value === 'boolean';
export const oneOf =
  (...allowed: unknown[]): Check =>
  (value) =>
    allowed.includes(value);
export const texts: Check = (value) =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');
export const nullable =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);
export const listOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(check);
/** A record with exactly these keys, each value passing its check. */
export const shaped =
  (shape: Record<string, Check>): Check =>
  (value) =>
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.keys(value).sort().join() === Object.keys(shape).sort().join() &&
    Object.entries(shape).every(([name, check]) => check((value as Record<string, unknown>)[name]));

/** The records the mappers give, field by field. */
export const money: Check = (value) => typeof value === 'string' && value.startsWith('$ ');

export const serviceShape: Record<string, Check> = {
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

export const routeShape: Record<string, Check> = {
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

export const destinationShape: Record<string, Check> = {
  ...routeShape,
  id: whole,
  contactPhone: text,
};

export const userShape: Record<string, Check> = { id: text, name: string, phone: text };

/** Fails with the offending value, which a bare `toBe(true)` would not show. */
export function expectValue(value: unknown, check: Check, what = 'value'): void {
  if (!check(value)) {
    throw new Error(`${what} has an unexpected shape: ${JSON.stringify(value)}`);
  }
}

/** Every field present with a value of its kind, and nothing that JSON would lose or change. */
export function expectShape(record: object, shape: Record<string, Check>): void {
  expect(Object.keys(record).sort()).toEqual(Object.keys(shape).sort());
  Object.entries(shape).forEach(([name, check]) => {
    if (!check((record as Record<string, unknown>)[name])) {
      throw new Error(`${name} has an unexpected value: ${JSON.stringify(record)}`);
    }
  });
  expect(JSON.parse(JSON.stringify(record))).toEqual(record);
}

/** Values of every kind, the ones JSON cannot carry and the extremes of numbers included. */
export const odd: fc.Arbitrary<unknown> = fc.oneof(
  fc.anything(),
  fc.jsonValue(),
  fc.constantFrom(null, undefined, NaN, Infinity, -0, '', ' ', '0', '1e400', Number.MAX_VALUE),
  fc.double(),
  fc.string({ unit: 'binary' }),
);

/** Keys a parser reads, the inherited names of objects, and any other text. */
export const name = (known: readonly string[]) =>
  fc.oneof(fc.constantFrom(...known, 'constructor', '__proto__', 'toString'), fc.string());

export const dictionaryOf = (known: readonly string[], values: fc.Arbitrary<unknown>) =>
  fc.dictionary(name(known), values, { maxKeys: 12 });

/** A resource of the backend's answers whose attributes and relationships use these names. */
export function resourceOf(
  attributes: readonly string[],
  relationships: readonly string[] = [],
): fc.Arbitrary<unknown> {
  const related = dictionaryOf(
    relationships,
    fc.oneof(odd, fc.record({ data: fc.oneof(odd, fc.record({ id: odd, type: odd })) })),
  );
  return fc.oneof(
    { weight: 1, arbitrary: odd },
    {
      weight: 4,
      arbitrary: fc.record(
        {
          id: odd,
          type: odd,
          attributes: fc.oneof(dictionaryOf(attributes, odd), odd),
          relationships: related,
        },
        { requiredKeys: [] },
      ),
    },
  );
}

/** An answer with `data` (one resource or a list of them), `included` and `meta`. */
export function answerOf(
  resource: fc.Arbitrary<unknown>,
  meta: readonly string[] = [],
): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 1, arbitrary: odd },
    {
      weight: 4,
      arbitrary: fc.record(
        {
          data: fc.oneof(resource, fc.array(resource, { maxLength: 4 }), odd),
          included: fc.oneof(fc.array(resource, { maxLength: 3 }), odd),
          meta: fc.oneof(dictionaryOf(meta, odd), odd),
        },
        { requiredKeys: [] },
      ),
    },
  );
}
