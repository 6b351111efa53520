import * as fc from 'fast-check';

import {
  destinationShape,
  dictionaryOf,
  expectShape,
  expectValue,
  listOf,
  nullable,
  odd,
  routeShape,
  serviceShape,
  shaped,
  text,
  userShape,
  type Check,
} from '@test/arbitraries';
import { mapDestination, mapServiceDestinations } from './destination';
import { readResourceAnswer, readResourceListAnswer, relatedId } from './resource';
import { mapServiceData, mapUserData } from './service';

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

const identifier = shaped({ id: text, type: text });
const record: Check = (value) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const parsedResource = shaped({
  id: text,
  type: text,
  attributes: record,
  relationships: (value) =>
    record(value) &&
    Object.values(value as object).every(
      shaped({ data: nullable((data) => identifier(data) || listOf(identifier)(data)) }),
    ),
});

const answer = fc.oneof(
  odd,
  fc.record(
    {
      data: fc.oneof(resource, fc.array(resource, { maxLength: 4 })),
      included: fc.oneof(fc.array(resource, { maxLength: 3 }), odd),
      meta: fc.oneof(dictionaryOf(['last_page', 'total_pages'], odd), odd),
    },
    { requiredKeys: [] },
  ),
);

describe('answer readers fed odd input', () => {
  it('give resources of the right shape, lists where lists are due', () => {
    fc.assert(
      fc.property(answer, (body) => {
        const one = readResourceAnswer(body);
        expectValue(one.data, nullable(parsedResource), 'data');
        expectValue(one.included, listOf(parsedResource), 'included');
        const many = readResourceListAnswer(body);
        expectValue(many.data, listOf(parsedResource), 'data');
        expectValue(many.included, listOf(parsedResource), 'included');
        expectValue(many.meta, record, 'meta');
        many.data.forEach((entry) =>
          ['user', 'client', 'zone_vehicle', 'toString'].forEach((name) =>
            expectValue(relatedId(entry, name), text, name),
          ),
        );
      }),
      { numRuns: 300 },
    );
  });
});
