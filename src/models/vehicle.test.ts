import { findVehicle, mapVehicles, integerOf } from './vehicle';

const resource = (attributes: object, zoneVehicleId: unknown = '101') => ({
  id: '1',
  type: 'delivery_boy_vehicle',
  attributes,
  relationships: { zone_vehicle: { data: { id: zoneVehicleId, type: 'zone_vehicle' } } },
});

describe('mapVehicles', () => {
  it('makes a vehicle of each resource, in order', () => {
    const answer = {
      data: [
        resource({
          vehicle_id: 101,
          vehicle_name: 'Moto Yamaha FZ 150',
          identification: 'ABC12D',
          soat_expiration: '2023-01-01',
          mechanical_review_expiration: '2022-06-01',
        }),
        resource({ vehicle_id: 102, vehicle_name: 'Carro' }, 102),
      ],
    };
    expect(mapVehicles(answer)).toEqual([
      {
        vehicleId: 101,
        vehicleName: 'Moto Yamaha FZ 150',
        vehiclePlate: 'ABC12D',
        zoneVehicleId: 101,
        soatExpiration: '2023-01-01',
        mechReviewExp: '2022-06-01',
      },
      {
        vehicleId: 102,
        vehicleName: 'Carro',
        vehiclePlate: null,
        zoneVehicleId: 102,
        soatExpiration: null,
        mechReviewExp: null,
      },
    ]);
  });

  it.each([[null], [''], ['text'], [{ data: 'x' }], [{ data: {} }], [[]]])(
    'gives no vehicles for the answer %p',
    (answer) => {
      expect(mapVehicles(answer)).toEqual([]);
    },
  );

  it('reads odd fields as none rather than failing', () => {
    const [vehicle] = mapVehicles({
      data: [resource({ vehicle_name: 5, soat_expiration: '  ', identification: null }, 'abc')],
    });
    expect(vehicle).toMatchObject({
      vehicleName: null,
      soatExpiration: null,
      vehiclePlate: null,
      zoneVehicleId: null,
    });
  });
});

describe('the zone vehicle id', () => {
  it.each([
    ['101', 101],
    [101, 101],
    [' 7 ', 7],
    ['0101', 101],
    ['10.5', null],
    ['1e3', null],
    ['', null],
    [null, null],
    [1.5, null],
    ['99999999999999999999', null],
  ])('%p reads as %p', (value, expected) => {
    expect(integerOf(value)).toBe(expected);
  });

  it('finds the vehicle chosen by it, whether the courier names it as a number or a text', () => {
    const vehicles = mapVehicles({ data: [resource({}, '101'), resource({}, '102')] });
    expect(findVehicle(vehicles, 102)?.zoneVehicleId).toBe(102);
    expect(findVehicle(vehicles, '101')?.zoneVehicleId).toBe(101);
    expect(findVehicle(vehicles, 103)).toBeNull();
    expect(findVehicle(vehicles, null)).toBeNull();
  });
});
