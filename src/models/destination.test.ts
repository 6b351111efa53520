import { mapDestination, mapServiceDestinations, type Destination } from './destination';
import { makeDestinationResource, type ResourceOverrides } from './testing';

const DESTINATION_FIELDS = [
  'id',
  'sequence',
  'address',
  'contact',
  'reference',
  'additionalInfo',
  'photo',
  'neighborhood',
  'city',
  'latitude',
  'longitude',
  'collectionAmount',
  'status',
  'externalId',
  'collectionPicUrl',
  'contactPhone',
];

// The columns of the route store's destinations table, in order.
const ROUTE_FIELDS = [
  'id',
  'sequence',
  'address',
  'status',
  'contact',
  'latitude',
  'longitude',
  'externalId',
  'collectionPicUrl',
  'reference',
  'additionalInfo',
  'photo',
  'neighborhood',
  'city',
  'collectionAmount',
];

describe('mapDestination', () => {
  it('turns a destination resource into the record the active screen shows, fields in order', () => {
    const destination = mapDestination(makeDestinationResource());
    expect(destination).toEqual({
      id: 5701,
      sequence: 1,
      address: 'Calle 72 # 10-34',
      contact: 'Andrés Rojas',
      reference: 'Oficina 502',
      additionalInfo: 'Llamar al llegar',
      photo: [],
      neighborhood: 'Chapinero',
      city: 'Bogotá',
      latitude: 4.6565,
      longitude: -74.058,
      collectionAmount: '$ 0',
      status: 'pending',
      externalId: 'FAC-1001',
      collectionPicUrl: null,
      contactPhone: '3109876543',
    } satisfies Destination);
    expect(Object.keys(destination)).toEqual(DESTINATION_FIELDS);
  });

  it.each<[string, ResourceOverrides, Partial<Destination>]>([
    ['the text id 57', { id: '57' }, { id: 57 }],
    ['an id without digits', { id: 'abc' }, { id: null }],
    [
      'collection_amount "250.00"',
      { attributes: { collection_amount: '250.00' } },
      { collectionAmount: '$ 250' },
    ],
    [
      'collection_amount "12.50"',
      { attributes: { collection_amount: '12.50' } },
      { collectionAmount: '$ 12.5' },
    ],
    [
      'collection_amount as a number',
      { attributes: { collection_amount: 18000 } },
      { collectionAmount: '$ 18000' },
    ],
    [
      'collection_amount missing',
      { attributes: { collection_amount: undefined } },
      { collectionAmount: '$ 0' },
    ],
    [
      'collection_amount that is no number',
      { attributes: { collection_amount: 'n/a' } },
      { collectionAmount: '$ 0' },
    ],
    [
      'an empty neighborhood',
      { attributes: { neighborhood: '' } },
      { neighborhood: 'No disponible' },
    ],
    [
      'a missing neighborhood',
      { attributes: { neighborhood: undefined } },
      { neighborhood: 'No disponible' },
    ],
    [
      'coordinates as numbers',
      { attributes: { latitude: 4.7, longitude: -74.1 } },
      { latitude: 4.7, longitude: -74.1 },
    ],
    [
      'coordinates that are no numbers',
      { attributes: { latitude: 'norte', longitude: null } },
      { latitude: null, longitude: null },
    ],
    [
      'attached photos',
      {
        attributes: {
          picture_url: ['https://fotos.example/1.jpg', 7, 'https://fotos.example/2.jpg'],
        },
      },
      { photo: ['https://fotos.example/1.jpg', 'https://fotos.example/2.jpg'] },
    ],
    ['no photo list', { attributes: { picture_url: null } }, { photo: [] }],
    [
      'a collection photo',
      { attributes: { collection_picture_url: 'https://fotos.example/c.jpg' } },
      { collectionPicUrl: 'https://fotos.example/c.jpg' },
    ],
  ])('%s', (_, overrides, expected) => {
    expect(mapDestination(makeDestinationResource(overrides))).toMatchObject(expected);
  });
});

describe('mapServiceDestinations', () => {
  it('keeps the order of the list and the text ids, with the route store columns in order', () => {
    const list = mapServiceDestinations([
      makeDestinationResource({ id: '57' }),
      makeDestinationResource({
        id: '58',
        attributes: { sequence: 2, collection_amount: '12.50', status: 'en_route' },
      }),
    ]);
    expect(list.map((destination) => [destination.id, destination.sequence])).toEqual([
      ['57', 1],
      ['58', 2],
    ]);
    expect(list[1]).toMatchObject({ collectionAmount: '$ 12.5', status: 'en_route' });
    list.forEach((destination) => expect(Object.keys(destination)).toEqual(ROUTE_FIELDS));
    expect(list[0]).not.toHaveProperty('contactPhone');
  });

  it.each([null, undefined, {}, 'destinos'])('gives no records for %p', (value) => {
    expect(mapServiceDestinations(value)).toEqual([]);
  });

  it('gives an empty record for an entry that is no resource', () => {
    const [record] = mapServiceDestinations([null]);
    expect(record).toEqual({
      id: null,
      sequence: null,
      address: null,
      status: null,
      contact: null,
      latitude: null,
      longitude: null,
      externalId: null,
      collectionPicUrl: null,
      reference: null,
      additionalInfo: null,
      photo: [],
      neighborhood: 'No disponible',
      city: null,
      collectionAmount: '$ 0',
    });
  });
});
