/*
 * Checks which warnings come out of `profileWarnings`, and in which order, against a clock fixed
 * at 10:00 of 1 May 2022 in Bogotá. The tables start from a vehicle and a courier whose papers run
 * to 2023, then change vehicle dates or replace the courier data. `toEqual` compares whole arrays,
 * so an extra, missing or reordered message fails the test.
 */
import type { CourierData, Vehicle } from '../../models';
import { profileWarnings } from './warnings';

/**
 * Minutes from UTC: −300 / 60 = −5 hours, whatever the instant asked about.
 */
const bogota = () => -300;
const NOW = Date.parse('2022-05-01T10:00:00-05:00');

/**
 * Overrides are spread last, so an explicit `null` replaces the default date rather than falling
 * back to it.
 */
function makeVehicle(overrides: Partial<Vehicle> = {}): Vehicle {
  return {
    vehicleId: 101,
    vehicleName: 'Moto Yamaha FZ 150',
    vehiclePlate: 'ABC12D',
    zoneVehicleId: 101,
    soatExpiration: '2023-01-01',
    mechReviewExp: '2023-01-01',
    ...overrides,
  };
}

const courier: CourierData = { first_name: 'Ana', license_expiration: '2023-01-01' };

const warnings = (selectedVehicle: Vehicle | null, data: CourierData | null = courier) =>
  profileWarnings({ courier: data, selectedVehicle, now: NOW, offsetOf: bogota });

const SOON_SOAT = 'El SOAT de su vehículo expirará: ';
const SOON_REVIEW = 'La revisión tecnicomecánica de su vehículo expirará: ';
const SOAT_GONE = 'El SOAT de su vehículo ha expirado.';
const REVIEW_GONE = 'La revisión tecnicomecánica de su vehículo ha expirado.';
const NO_VEHICLE = 'Debe seleccionar un vehículo para tomar servicios.';
const LICENCE_GONE = 'Su Licencia de conducción ha expirado.';

describe('the document warnings', () => {
  it('shows none for valid documents more than 30 days away', () => {
    expect(warnings(makeVehicle())).toEqual([]);
  });

  // Bare dates count from 00:00 in Bogotá: 31 May is 29 days 14 hours away, rounded up to 30 and
  // still inside the early warning; 1 June is 30 days 14 hours away, so 31 and silent. 1 May began
  // 10 hours ago, which gives −1 and counts as expired.
  it.each<[string, Partial<Vehicle>, string[]]>([
    ['a SOAT in exactly 30 days', { soatExpiration: '2022-05-31' }, [`${SOON_SOAT}31 Mayo 2022`]],
    ['a SOAT in 31 days', { soatExpiration: '2022-06-01' }, []],
    ['a SOAT expiring tomorrow', { soatExpiration: '2022-05-02' }, [`${SOON_SOAT}02 Mayo 2022`]],
    ['a SOAT that expired today', { soatExpiration: '2022-05-01' }, [SOAT_GONE]],
    ['a vehicle without SOAT date', { soatExpiration: null }, [SOAT_GONE]],
    ['an unreadable SOAT date', { soatExpiration: '31/05/2022' }, [SOAT_GONE]],
    ['an inspection in 25 days', { mechReviewExp: '2022-05-26' }, [`${SOON_REVIEW}26 Mayo 2022`]],
    ['an expired inspection', { mechReviewExp: '2022-04-01' }, [REVIEW_GONE]],
    [
      'both documents expiring',
      { soatExpiration: '2022-05-10T08:00:00-05:00', mechReviewExp: null },
      [`${SOON_SOAT}10 Mayo 2022`, REVIEW_GONE],
    ],
  ])('for %s', (_, vehicle, expected) => {
    expect(warnings(makeVehicle(vehicle))).toEqual(expected);
  });

  it.each<[string, CourierData, string[]]>([
    ['an expired licence', { license_expiration: '2022-04-21' }, [LICENCE_GONE]],
    ['no licence date', { first_name: 'Ana' }, [LICENCE_GONE]],
    [
      'a licence expiring soon, which has no early warning',
      { license_expiration: '2022-05-03' },
      [],
    ],
  ])('for a courier with %s', (_, data, expected) => {
    expect(warnings(makeVehicle(), data)).toEqual(expected);
  });

  it('asks for a vehicle, and says nothing of vehicle documents, when none is selected', () => {
    expect(warnings(null)).toEqual([NO_VEHICLE]);
    expect(warnings(null, { license_expiration: '2022-04-21' })).toEqual([
      NO_VEHICLE,
      LICENCE_GONE,
    ]);
  });

  // An absent or empty courier has a licence count of `null`, which `hasExpired` alone would take
  // for expired; the check for data prevents that false alarm.
  it('says nothing of the licence before the courier data arrive', () => {
    expect(warnings(null, null)).toEqual([NO_VEHICLE]);
    expect(warnings(makeVehicle(), {})).toEqual([]);
  });
});
