import { addresses, addressOf, type AddressRoute } from './addresses';

const stack = (...routes: AddressRoute[]) => ({ routes });
const tabs = (index: number, ...names: string[]): AddressRoute => ({
  name: 'authenticated',
  state: { index, routes: names.map((name) => ({ name })) },
});

describe('the address of the shown screen', () => {
  it.each<[string, Parameters<typeof addressOf>[0], string]>([
    [
      'the tab shown',
      stack(tabs(2, 'TakenServices', 'ServiceList', 'ServiceHistory')),
      '/historial',
    ],
    [
      'a tab named by a navigate',
      stack({ name: 'authenticated', params: { screen: 'Profile' } }),
      '/perfil',
    ],
    ['the tab area before its navigator is up', stack({ name: 'authenticated' }), '/'],
    ['the top of the stack', stack(tabs(0, 'ServiceList'), { name: 'ServiceTaken' }), '/ruta'],
    [
      'the focused screen, not the top one',
      {
        index: 1,
        routes: [tabs(0, 'ServiceList'), { name: 'ServiceTaken' }, { name: 'ServiceDestinations' }],
      },
      '/ruta',
    ],
    [
      'the card of the profile',
      stack(tabs(0, 'Profile'), { name: 'VirtualCard' }),
      '/perfil/carnet',
    ],
    ['a route nobody knows', stack({ name: 'Somewhere' }), '/'],
  ])('%s', (_, state, address) => {
    expect(addressOf(state)).toBe(address);
  });
});

describe('ids in an address: plain numbers only', () => {
  const details = (id: unknown) => stack({ name: 'ServiceDetails', params: { service: { id } } });
  const photos = (destinationId: unknown) =>
    stack({ name: 'AddDestinationPicture', params: { destinationId } });

  it.each<[string, Parameters<typeof addressOf>[0], string]>([
    ['a service id', details(1001), '/servicio/1001'],
    ['a service id as text', details('1001'), '/servicio/1001'],
    ['a destination id', photos(55), '/ruta/destinos/55/fotos'],
    [
      'a collection photo',
      stack({ name: 'AddRecolectedPictures', params: { destinationId: 7 } }),
      '/ruta/recogidas/7/foto',
    ],
    ['a path in place of an id', details('../../perfil'), '/servicio'],
    ['a query in place of an id', photos('55?token=x'), '/ruta/destinos/fotos'],
    ['a negative id', details(-3), '/servicio'],
    ['a fraction', photos(5.5), '/ruta/destinos/fotos'],
    ['no id', details(null), '/servicio'],
    ['no service', stack({ name: 'ServiceDetails', params: {} }), '/servicio'],
    ['an object', photos({ toString: () => '9' }), '/ruta/destinos/fotos'],
  ])('%s', (_, state, address) => {
    expect(addressOf(state)).toBe(address);
  });

  it('still tells every screen apart when its ids are left out', () => {
    const bare = Object.values(addresses).map((address) =>
      address
        .split('/')
        .filter((segment) => !segment.startsWith(':'))
        .join('/'),
    );
    expect(new Set(bare).size).toBe(bare.length);
  });
});
