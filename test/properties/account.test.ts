/**
 * The parsers of the courier's own screens (profile, vehicles, virtual card, history) fed odd
 * answers: none throws, and each gives its declared type.
 */
import * as fc from 'fast-check';

import {
  courierData,
  findVehicle,
  fullName,
  mapVehicles,
  readResourceListAnswer,
  type CourierData,
} from '@/models';
import { calculateDaysDifference, dateHandler } from '@/screens/Profile/expiry';
import { profileWarnings } from '@/screens/Profile/warnings';
import { translateCoin, translateDate } from '@/screens/ServiceHistory/formats';
import { mapData, pagingOf } from '@/screens/ServiceHistory/rows';
import { historyView } from '@/screens/ServiceHistory/view';
import { photoAddress, rateBadge, textOf } from '@/screens/VirtualCard/card';
import {
  answerOf,
  boolean,
  dictionaryOf,
  expectValue,
  listOf,
  nullable,
  odd,
  resourceOf,
  shaped,
  string,
  text,
  whole,
  type Check,
} from '../arbitraries';

const colombia = () => -300;
const NOW = Date.UTC(2022, 10, 14, 15);

/** Dates as the backend writes them, nearly so, and not at all. */
const dateLike = fc.oneof(
  odd,
  fc.constantFrom(
    '2022-03-05',
    '2022-02-30',
    '0000-01-01',
    '9999-12-31T23:59:59+14:00',
    '2022-05-20T00:00:00-05:00',
    '2022-05-20T24:00:00Z',
    '2022-05-20T10:00:00+99:00',
  ),
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
);

const COURIER_ATTRIBUTES = [
  'first_name',
  'last_name',
  'photo_url',
  'rate',
  'license_expiration',
  'document_number',
  'connected',
];
const courierAnswer = answerOf(resourceOf(COURIER_ATTRIBUTES), []).chain((answer) =>
  fc
    .record({ attributes: dictionaryOf(COURIER_ATTRIBUTES, fc.oneof(odd, dateLike)) })
    .map((extra) =>
      typeof answer === 'object' && answer !== null
        ? { ...answer, data: { id: '7', ...extra } }
        : answer,
    ),
);

const vehicleAnswer = answerOf(
  resourceOf(
    [
      'vehicle_id',
      'vehicle_name',
      'identification',
      'soat_expiration',
      'mechanical_review_expiration',
    ],
    ['zone_vehicle'],
  ),
);

const vehicle = shaped({
  vehicleId: whole,
  vehicleName: text,
  vehiclePlate: text,
  zoneVehicleId: whole,
  soatExpiration: text,
  mechReviewExp: text,
});

describe('the profile and the card', () => {
  it('read the courier and the vehicles, and word the warnings as texts', () => {
    fc.assert(
      fc.property(courierAnswer, vehicleAnswer, odd, (courierBody, vehiclesBody, chosen) => {
        const courier = courierData(courierBody);
        expectValue(
          courier,
          nullable((value) => typeof value === 'object'),
          'courier',
        );
        expectValue(fullName(courier), string, 'name');
        const vehicles = mapVehicles(vehiclesBody);
        expectValue(vehicles, listOf(vehicle), 'vehicles');
        const selectedVehicle = findVehicle(vehicles, chosen);
        expectValue(selectedVehicle, nullable(vehicle), 'selected vehicle');
        const warnings = profileWarnings({
          courier,
          selectedVehicle,
          now: NOW,
          offsetOf: colombia,
        });
        expectValue(warnings, listOf(string), 'warnings');
        warnings.forEach((warning) => expect(warning).not.toMatch(/undefined|NaN|null/));
        const card: CourierData = courier ?? {};
        expectValue(
          photoAddress(card),
          nullable((value) => /^https?:\/\/\S+$/i.test(String(value))),
        );
        expectValue(rateBadge(card), text, 'rate');
        expectValue(textOf(card.document_number), string, 'document');
      }),
      { numRuns: 300 },
    );
  });

  it('word any expiry date as a day or nothing, and count whole days or none', () => {
    fc.assert(
      fc.property(dateLike, (value) => {
        const shown = dateHandler(value, colombia);
        expect(shown === '' || /^\d{2} [A-Z][a-z]+ \d{4}$/.test(shown)).toBe(true);
        expectValue(
          calculateDaysDifference(value, NOW, colombia),
          nullable(Number.isInteger as Check),
        );
      }),
      { numRuns: 500 },
    );
  });
});

const HISTORY_ATTRIBUTES = [
  'status',
  'created_at',
  'distance',
  'deliveryboy_fee',
  'rate',
  'payment_method',
  'sas',
];

const historyRow = shaped({
  id: (value) => typeof value === 'string' && value !== '',
  status: text,
  dateCreate: (value) =>
    typeof value === 'string' && (value === '' || /^\d{1,2}\/\d{1,2}\/\d+$/.test(value)),
  distance: nullable((value) => typeof value === 'string' && value.endsWith(' Km')),
  fee: (value) => typeof value === 'string' && /^COP -?[\d,]+$/.test(value),
  rate: (value) => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 5,
  paymentMethod: string,
  servicesSas: boolean,
});

describe('the service history', () => {
  it('makes a row of every service and reads paging figures as whole numbers or none', () => {
    const history = answerOf(
      resourceOf(HISTORY_ATTRIBUTES).chain((resource) =>
        fc
          .record({ created_at: dateLike, deliveryboy_fee: fc.oneof(odd, fc.double()) })
          .map((attributes) =>
            typeof resource === 'object' && resource !== null
              ? { ...resource, attributes }
              : resource,
          ),
      ),
      ['total_pages', 'total_count'],
    );
    fc.assert(
      fc.property(history, (answer) => {
        const { data, meta } = readResourceListAnswer(answer);
        const rows = data.map((resource, index) => mapData(resource, index, colombia));
        rows.forEach((row) => expectValue(row, historyRow, 'row'));
        const paging = pagingOf(meta);
        expectValue(paging, shaped({ totalPages: whole, totalCount: whole }), 'paging');
        const view = historyView({ pages: { 1: rows }, ...paging, failedPage: null }, 1);
        expect(['empty', 'error', 'list']).toContain(view.kind);
      }),
      { numRuns: 300 },
    );
  });

  it('words any amount and any date', () => {
    fc.assert(
      fc.property(fc.oneof(odd, fc.double(), fc.integer()), dateLike, (amount, date) => {
        expect(translateCoin(amount)).toMatch(/^COP -?\d{1,3}(,\d{3})*$/);
        expectValue(translateDate(date, colombia), string);
      }),
      { numRuns: 500 },
    );
    expect(translateCoin(1e21)).toBe('COP 1,000,000,000,000,000,000,000');
  });
});
