/**
 * The parsers between the backend (or the route store) and the screens of taking and working a
 * service, fed odd answers: none throws, other than the take and held-services readers with
 * their own typed refusal of an answer that names no service, and each gives its declared type.
 */
import * as fc from 'fast-check';

import { markersOf, parseDirections, routeOf } from '@/components/Map/route';
import type { MapPoint } from '@/components/Map/types';
import { MalformedAnswer, type Json } from '@/api';
import { mapServiceData, mapServiceDestinations } from '@/models';
import { collectedView, storedText } from '@/screens/CollectedDestinations/collectedView';
import { listed } from '@/screens/ServiceDestinations/listedDestination';
import { collectsMoney, firstLeg, moneyRows } from '@/screens/ServiceDetails/details';
import { readTakeAnswer } from '@/components/take';
import { checkCompletion, missingPhotosNotice } from '@/services/routeProgress';
import { readNovelties } from '@/screens/ServiceTaken/novelties';
import { collectionStandsOut, startState, totalOf } from '@/screens/ServiceTakenInfo/serviceInfo';
import { readHeldServices } from '@/screens/TakenServices/heldServices';
import type { StoredDestination } from '@/services/routeStore';
import {
  answerOf,
  boolean,
  dictionaryOf,
  expectShape,
  expectValue,
  finite,
  listOf,
  nullable,
  odd,
  resourceOf,
  serviceShape,
  shaped,
  string,
  text,
  userShape,
  type Check,
} from '../arbitraries';

const SERVICE_ATTRIBUTES = [
  'content_type',
  'current_destination_id',
  'distance',
  'destinations_amount',
  'tip',
  'deliveryboy_fee',
  'collection_total',
  'status',
  'client_modules_applied',
  'first_name',
  'last_name',
  'phone',
];
const DESTINATION_ATTRIBUTES = [
  'sequence',
  'status',
  'address',
  'contact',
  'latitude',
  'longitude',
  'picture_url',
  'collection_picture_url',
  'external_id',
];

const service = resourceOf(SERVICE_ATTRIBUTES, ['user', 'client', 'zone_vehicle']);
const destination = resourceOf(DESTINATION_ATTRIBUTES);
const serviceAnswer = answerOf(service);

const amountText: Check = (value) => typeof value === 'string' && /^\$ -?\d/.test(value);

describe('taking a service', () => {
  it('reads a take answer as a service and its customer, or refuses it as unreadable', () => {
    fc.assert(
      fc.property(serviceAnswer, (answer) => {
        let taken: ReturnType<typeof readTakeAnswer>;
        try {
          taken = readTakeAnswer(answer);
        } catch (error) {
          expect(error).toBeInstanceOf(MalformedAnswer);
          return;
        }
        expectShape(taken.service, serviceShape);
        expectShape(taken.user, userShape);
      }),
      { numRuns: 300 },
    );
  });

  it('reads the held services, each with its customer when one is included', () => {
    fc.assert(
      fc.property(serviceAnswer, (answer) => {
        let held: ReturnType<typeof readHeldServices>;
        try {
          held = readHeldServices(answer);
        } catch (error) {
          expect((error as Error).message).toBe('the taken services answer holds no list');
          return;
        }
        held.forEach(({ user, ...rest }) => {
          expectShape(rest, serviceShape);
          if (user !== undefined) expectShape(user, userShape);
        });
      }),
      { numRuns: 300 },
    );
  });

  it('gives the money rows and the information figures as amounts, whatever the service says', () => {
    fc.assert(
      fc.property(service, (resource) => {
        const record = mapServiceData(resource);
        const rows = moneyRows(record.fee, record.tip);
        Object.values(rows).forEach((row) => expectValue(row, amountText, 'money row'));
        expectValue(totalOf(record), finite, 'total');
        expectValue(collectsMoney(record.collectionTotal), boolean);
        expectValue(collectionStandsOut(record.collectionTotal), boolean);
      }),
      // A fee and a tip whose sum no number can hold.
      {
        numRuns: 300,
        examples: [[{ attributes: { deliveryboy_fee: Number.MAX_VALUE, tip: 1e292 } }]],
      },
    );
  });
});

const leg = fc.record(
  {
    distance: fc.oneof(odd, fc.record({ text: odd })),
    duration: fc.oneof(odd, fc.record({ text: odd })),
  },
  { requiredKeys: [] },
);
const directionsAnswer = fc.oneof(
  odd,
  fc.record(
    {
      status: fc.oneof(fc.constant('OK'), odd),
      routes: fc.oneof(
        odd,
        fc.array(
          fc.record(
            {
              legs: fc.oneof(
                odd,
                fc.array(
                  fc.oneof(
                    leg,
                    fc.record({
                      steps: fc.array(
                        fc.record({ polyline: fc.oneof(odd, fc.record({ points: odd })) }),
                        { maxLength: 3 },
                      ),
                    }),
                  ),
                  { maxLength: 3 },
                ),
              ),
              overview_polyline: fc.oneof(odd, fc.record({ points: fc.oneof(odd, fc.string()) })),
            },
            { requiredKeys: [] },
          ),
          { maxLength: 2 },
        ),
      ),
    },
    { requiredKeys: [] },
  ),
);

const point = shaped({ latitude: finite, longitude: finite });

describe('the Directions answer', () => {
  it('gives the first leg as texts, or none', () => {
    fc.assert(
      fc.property(directionsAnswer, (answer) => {
        expectValue(firstLeg(answer), nullable(shaped({ distance: string, duration: string })));
      }),
      { numRuns: 300 },
    );
  });

  it('gives a line of finite coordinates, or none with a reason', () => {
    fc.assert(
      fc.property(directionsAnswer, (answer) => {
        const line = parseDirections(answer as Json);
        expectValue(
          line,
          (value) =>
            shaped({ kind: (kind) => kind === 'line', coordinates: listOf(point) })(value) ||
            shaped({ kind: (kind) => kind === 'none', reason: string })(value),
          'route line',
        );
      }),
      { numRuns: 300 },
    );
  });
});

/** A route store row or a list-form destination as SQLite or the mapper may hand it over. */
const storedRow = fc.record({
  id: odd,
  sequence: odd,
  address: odd,
  contact: odd,
  status: odd,
  latitude: odd,
  longitude: odd,
  externalId: odd,
  collectionPicUrl: odd,
  photo: odd,
});

describe('the destinations of the route', () => {
  it('list every row as a card of texts and finite numbers', () => {
    fc.assert(
      fc.property(storedRow, fc.array(destination, { maxLength: 4 }), (row, resources) => {
        const rows = [row as unknown as StoredDestination, ...mapServiceDestinations(resources)];
        rows.forEach((entry) =>
          expectValue(
            listed(entry),
            shaped({
              id: nullable((id) => typeof id === 'string' && id !== ''),
              sequence: nullable(finite),
              address: string,
              contact: string,
              externalId: string,
              status: text,
              latitude: nullable(finite),
              longitude: nullable(finite),
            }),
            'card',
          ),
        );
      }),
      { numRuns: 300 },
    );
  });

  it('draw only points with coordinates on the globe', () => {
    const textOrNone = fc.option(fc.string(), { nil: null });
    const numberOrText = fc.oneof(fc.double(), fc.string(), fc.constantFrom(null, '4.6', ' 1e3 '));
    const mapPoint: fc.Arbitrary<MapPoint> = fc.record({
      id: numberOrText,
      sequence: numberOrText,
      address: textOrNone,
      status: textOrNone,
      latitude: numberOrText,
      longitude: numberOrText,
    });
    fc.assert(
      fc.property(fc.array(mapPoint, { maxLength: 5 }), (points) => {
        const route = routeOf(points);
        [route.origin, route.destination].forEach((end) => expectValue(end, nullable(point)));
        expectValue(route.waypoints, listOf(point));
        markersOf(points).forEach((marker) => {
          expectValue(marker.coordinate, point);
          expect(Math.abs(marker.coordinate.latitude)).toBeLessThanOrEqual(90);
          expect(typeof marker.label).toBe('string');
          expect(typeof marker.description).toBe('string');
        });
      }),
      { numRuns: 300 },
    );
  });

  it('read the stored texts of collected destinations as texts or none', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.double(), fc.constant(null)), (value) => {
        expectValue(storedText(value), text);
      }),
    );
    const row = { collectionPicUrl: null } as unknown as StoredDestination;
    expect(collectedView([row], false, false)).toEqual({ kind: 'LIST', rows: [row] });
  });

  it('check completion and the photos still due from any destinations answer', () => {
    fc.assert(
      fc.property(answerOf(destination), odd, service, (answer, current, resource) => {
        const data = (answer as { data?: unknown } | null)?.data;
        const check = checkCompletion(mapServiceDestinations(data), current);
        expect(typeof check.completed).toBe('boolean');
        expect(['move', 'none open', 'stay']).toContain(check.current.kind);
        if (check.current.kind === 'move') expect(Number.isInteger(check.current.to)).toBe(true);
        const record = mapServiceData(resource);
        const [first] = mapServiceDestinations(data);
        expectValue(missingPhotosNotice(record, first), text, 'notice');
        const start = startState(record, mapServiceDestinations(data), false);
        expectValue(start, shaped({ photosPending: boolean, canStart: boolean }), 'start');
      }),
      { numRuns: 300 },
    );
  });
});

const option = shaped({ label: string, value: string });

describe('the failure catalogue', () => {
  it('offers reasons and details as options of texts', () => {
    const catalogue = dictionaryOf(['not_delivered_reasons', 'not_delivered_details'], odd).chain(
      (record) =>
        fc
          .record({
            not_delivered_reasons: fc.oneof(dictionaryOf(['Servicio cancelado'], odd), odd),
            not_delivered_details: fc.oneof(
              dictionaryOf(['mechanical_issues'], fc.oneof(dictionaryOf([], odd), odd)),
              odd,
            ),
          })
          .map((known) => ({ ...record, ...known })),
    );
    fc.assert(
      fc.property(fc.oneof(catalogue, odd), (answer) => {
        const { reasons, details } = readNovelties(answer);
        expectValue(reasons, listOf(option), 'reasons');
        expect(reasons.map((reason) => reason.label)).not.toContain('Servicio cancelado');
        Object.values(details).forEach((list) => expectValue(list, listOf(option), 'details'));
      }),
      { numRuns: 300 },
    );
  });
});
