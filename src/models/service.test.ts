import { mapServiceData, mapUserData, type Service } from './service';
import {
  clientModules,
  makeServiceResource,
  makeUserResource,
  related,
  type ResourceOverrides,
} from './testing';
import { collectionTypes } from './vocabulary';

const SERVICE_FIELDS = [
  'id',
  'contentType',
  'currentDestination',
  'distance',
  'destinations',
  'tip',
  'fee',
  'food',
  'haveProcedures',
  'returnOrigin',
  'collectionType',
  'collectionTotal',
  'status',
  'paymentMethod',
  'comments',
  'deliveryBoyCode',
  'multiphotos',
  'amountMultiphotos',
  'collectionPictureModule',
  'servicesSas',
  'userId',
  'multipleDelivery',
  'associatedClientId',
  'zoneVehicleId',
];

const mapped = (overrides: ResourceOverrides) =>
  mapServiceData(makeServiceResource(overrides), collectionTypes);

describe('mapServiceData', () => {
  it('turns a service resource into the record the screens show, fields in order', () => {
    const service = mapped({});
    expect(service).toEqual({
      id: '1201',
      contentType: 'Documentos',
      currentDestination: 5701,
      distance: 6,
      destinations: 2,
      tip: 2000,
      fee: 8500,
      food: 'No',
      haveProcedures: 'No',
      returnOrigin: 'No',
      collectionType: 'Efectivo',
      collectionTotal: '$ 45000',
      status: 'created',
      paymentMethod: 'Efectivo',
      comments: 'Preguntar en portería',
      deliveryBoyCode: '483',
      multiphotos: false,
      amountMultiphotos: 1,
      collectionPictureModule: false,
      servicesSas: false,
      userId: '77',
      multipleDelivery: false,
      associatedClientId: '12',
      zoneVehicleId: '3',
    } satisfies Service);
    expect(Object.keys(service)).toEqual(SERVICE_FIELDS);
  });

  it.each<[string, ResourceOverrides, Partial<Service>]>([
    [
      'collection_total 250',
      { attributes: { collection_total: 250 } },
      { collectionTotal: '$ 250' },
    ],
    [
      'collection_total kept as written',
      { attributes: { collection_total: '12.50' } },
      { collectionTotal: '$ 12.50' },
    ],
    ['collection_total 0', { attributes: { collection_total: 0 } }, { collectionTotal: '$ 0' }],
    [
      'collection_total "0.00"',
      { attributes: { collection_total: '0.00' } },
      { collectionTotal: '$ 0' },
    ],
    [
      'collection_total empty',
      { attributes: { collection_total: '' } },
      { collectionTotal: '$ 0' },
    ],
    [
      'collection_total null',
      { attributes: { collection_total: null } },
      { collectionTotal: '$ 0' },
    ],
    [
      'collection_total missing',
      { attributes: { collection_total: undefined } },
      { collectionTotal: '$ 0' },
    ],
    [
      'collection_type electronic',
      { attributes: { collection_type: 'electronic' } },
      { collectionType: 'Electrónico' },
    ],
    [
      'collection_type not in the table',
      { attributes: { collection_type: 'cheque' } },
      { collectionType: 'Sin recaudo' },
    ],
    [
      'collection_type naming an inherited key',
      { attributes: { collection_type: 'constructor' } },
      { collectionType: 'Sin recaudo' },
    ],
    [
      'collection_type missing',
      { attributes: { collection_type: undefined } },
      { collectionType: 'Sin recaudo' },
    ],
    [
      'payment_method wallet',
      { attributes: { payment_method: 'wallet' } },
      { paymentMethod: 'Billetera Tpaga' },
    ],
    [
      'payment_method in capitals',
      { attributes: { payment_method: 'WALLET' } },
      { paymentMethod: 'Efectivo' },
    ],
    [
      'payment_method missing',
      { attributes: { payment_method: undefined } },
      { paymentMethod: 'Efectivo' },
    ],
    [
      'flags on',
      { attributes: { food: true, have_procedures: true, return_origin: true } },
      { food: 'Si', haveProcedures: 'Si', returnOrigin: 'Si' },
    ],
    ['a flag sent as text', { attributes: { food: 'true' } }, { food: 'No' }],
    ['distance 12.7', { attributes: { distance: 12.7 } }, { distance: 12 }],
    ['distance as text', { attributes: { distance: '12.7 km' } }, { distance: 12 }],
    ['a tip without leading digits', { attributes: { tip: 'x' } }, { tip: null }],
    ['a tip with leading digits', { attributes: { tip: '1500 pesos' } }, { tip: 1500 }],
    ['a fee as text', { attributes: { deliveryboy_fee: '12.50' } }, { fee: 12.5 }],
    ['a fee that is no number', { attributes: { deliveryboy_fee: 'gratis' } }, { fee: null }],
    ['empty comments', { attributes: { comments: '' } }, { comments: 'Sin comentarios' }],
    ['blank comments', { attributes: { comments: '   ' } }, { comments: 'Sin comentarios' }],
    ['missing comments', { attributes: { comments: undefined } }, { comments: 'Sin comentarios' }],
    [
      'current_destination_id as text',
      { attributes: { current_destination_id: '5702' } },
      { currentDestination: '5702' },
    ],
    [
      'no current destination',
      { attributes: { current_destination_id: null } },
      { currentDestination: null },
    ],
    ['a numeric take code', { attributes: { delivery_boy_code: 483 } }, { deliveryBoyCode: '483' }],
    [
      'several photos',
      {
        attributes: {
          client_modules_applied: clientModules({ multiphotos: { enable: true, amount: 3 } }),
        },
      },
      { multiphotos: true, amountMultiphotos: 3 },
    ],
    [
      'photo amount missing',
      {
        attributes: {
          client_modules_applied: clientModules({ multiphotos: { amount: undefined } }),
        },
      },
      { amountMultiphotos: 1 },
    ],
    [
      'photo amount zero',
      { attributes: { client_modules_applied: clientModules({ multiphotos: { amount: 0 } }) } },
      { amountMultiphotos: 1 },
    ],
    [
      'photo amount negative',
      { attributes: { client_modules_applied: clientModules({ multiphotos: { amount: -2 } }) } },
      { amountMultiphotos: 1 },
    ],
    [
      'the other modules on',
      {
        attributes: {
          client_modules_applied: clientModules({
            collection_picture: { enable: true },
            services_sas: { enable: true },
            multiple_delivery: { enable: true },
          }),
        },
      },
      { collectionPictureModule: true, servicesSas: true, multipleDelivery: true },
    ],
    [
      'no modules at all',
      { attributes: { client_modules_applied: undefined } },
      {
        multiphotos: false,
        amountMultiphotos: 1,
        collectionPictureModule: false,
        servicesSas: false,
        multipleDelivery: false,
      },
    ],
    [
      'no client relationship',
      { relationships: { client: undefined } },
      { associatedClientId: '' },
    ],
    [
      'an empty client relationship',
      { relationships: { client: { data: null } } },
      { associatedClientId: '' },
    ],
    [
      'a null zone vehicle relationship',
      { relationships: { zone_vehicle: null } },
      { zoneVehicleId: '' },
    ],
    ['a numeric user id', { relationships: { user: related('user', 77) } }, { userId: '77' }],
    ['no user relationship', { relationships: { user: undefined } }, { userId: null }],
  ])('%s', (_, overrides, expected) => {
    expect(mapped(overrides)).toMatchObject(expected);
  });

  it('reads collection types from the table it is given', () => {
    const service = mapServiceData(makeServiceResource(), { cash: 'Contra entrega' });
    expect(service.collectionType).toBe('Contra entrega');
  });

  it.each([null, undefined, 'service', 42, [], { attributes: 'none', relationships: [] }])(
    'makes an empty record of %p',
    (resource) => {
      expect(mapServiceData(resource, collectionTypes)).toEqual({
        id: null,
        contentType: null,
        currentDestination: null,
        distance: null,
        destinations: null,
        tip: null,
        fee: null,
        food: 'No',
        haveProcedures: 'No',
        returnOrigin: 'No',
        collectionType: 'Sin recaudo',
        collectionTotal: '$ 0',
        status: null,
        paymentMethod: 'Efectivo',
        comments: 'Sin comentarios',
        deliveryBoyCode: null,
        multiphotos: false,
        amountMultiphotos: 1,
        collectionPictureModule: false,
        servicesSas: false,
        userId: null,
        multipleDelivery: false,
        associatedClientId: '',
        zoneVehicleId: '',
      });
    },
  );
});

describe('mapUserData', () => {
  it.each<[string, unknown, { id: string | null; name: string; phone: string | null }]>([
    [
      'a whole customer',
      makeUserResource(),
      { id: '77', name: 'Luisa Gómez', phone: '3001234567' },
    ],
    [
      'a customer without last name',
      makeUserResource({ attributes: { last_name: null } }),
      { id: '77', name: 'Luisa', phone: '3001234567' },
    ],
    [
      'a customer without phone',
      makeUserResource({ attributes: { phone: undefined } }),
      { id: '77', name: 'Luisa Gómez', phone: null },
    ],
    ['no resource', null, { id: null, name: '', phone: null }],
  ])('maps %s', (_, resource, expected) => {
    const user = mapUserData(resource);
    expect(user).toEqual(expected);
    expect(Object.keys(user)).toEqual(['id', 'name', 'phone']);
  });
});
