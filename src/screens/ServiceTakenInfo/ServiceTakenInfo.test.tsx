import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { noticeTexts } from '@test/render';
import { destinationIds, holdService, logIn, renderRoute, type Login } from '@test/route';
import { api, collectionPictureForm } from '../../api';
import { ROUTE_PAGE_SIZE } from '../../services/route';
import { clearRouteStore, getDBConnection, getDestinations } from '../../services/routeStore';
import { collectionStandsOut, totalOf } from './serviceInfo';
import { startStandIn } from '@test/standIn';

jest.mock('@/services/position', () => jest.requireActual('@test/fakePosition').positionContract);
// The tab screens behind the route do their own work on focus (the service list sends a courier
// who holds a service back into it); these tests open the route screens themselves.
jest.mock('@/screens/ServiceList/ServiceList', () => ({ ServiceList: () => null }));
jest.mock('@/screens/TakenServices/TakenServices', () => ({ TakenServices: () => null }));
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

const backend = startStandIn();

let login: Login;
beforeEach(async () => {
  await backend.control.reset();
  login = await logIn('mensajero@pendra.co');
});

const startButton = () => screen.getByRole('button', { name: 'Iniciar ruta' });

async function openInfo(serviceId: number) {
  const service = await holdService(login, serviceId);
  const app = await renderRoute(login, service, { name: 'ServiceTakenInfo' });
  await waitFor(() => expect(startButton()).toBeEnabled());
  return app;
}

describe('the service information', () => {
  it('shows the service, its customer and its pickup, and rebuilds the route store', async () => {
    await openInfo(1004);
    expect(screen.getByText('Servicio #1004')).toBeOnTheScreen();
    expect(screen.getByText('$ 85000')).toBeOnTheScreen();
    expect(screen.getByText('Valor del servicio')).toBeOnTheScreen();
    expect(screen.getByText('Total')).toBeOnTheScreen();
    expect(screen.getByText('Recaudar en efectivo al entregar')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Volver atrás')).toBeNull();
    expect(screen.queryByText('Recolectar')).toBeNull();
    const rows = await getDestinations(await getDBConnection());
    expect(rows.map((row) => Number(row.sequence))).toEqual([1, 2, 3]);
  });

  it('reads every page of a long route and hides the fee of a SAS service', async () => {
    await openInfo(1007);
    expect(screen.queryByText('Valor del servicio')).toBeNull();
    expect(screen.queryByText('Total')).toBeNull();
    expect(await getDestinations(await getDBConnection())).toHaveLength(13);
  });

  it('starts the route and opens the active service on its current destination', async () => {
    const app = await openInfo(1004);
    const [pickup] = await destinationIds(login, 1004);
    fireEvent.press(startButton());
    await waitFor(() => expect(app.currentRoute()).toBe('ServiceTaken'));
    expect(app.state().service).toMatchObject({ status: 'position', currentDestination: pickup });
    const [start] = await backend.control.requests({
      method: 'POST',
      path: '/api/v2/service/position/1004',
    });
    expect(start?.body).toEqual({ failure_reason: null });
  });

  it('waits for every collection picture before the route can start', async () => {
    const service = await holdService(login, 1006);
    const app = await renderRoute(login, service, { name: 'ServiceTakenInfo' });
    expect(await screen.findByRole('button', { name: 'Recolectar' })).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Validando...')).toBeNull());
    expect(startButton()).toBeDisabled();

    const photo = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString('base64')}`;
    for (const id of await destinationIds(login, 1006)) {
      await api.deliveryBoy.uploadDestinationPic(
        id,
        await collectionPictureForm(photo),
        login.token,
      );
    }
    app.open('CollectedDestinations');
    app.open('ServiceTakenInfo');
    await waitFor(() => expect(startButton()).toBeEnabled());
  });

  it('shows no start panel once the route is under way', async () => {
    const service = await holdService(login, 1004, { start: true });
    await renderRoute(login, service, { name: 'ServiceTakenInfo' });
    expect(await screen.findByText('Información de recogida')).toBeOnTheScreen();
    await waitFor(async () =>
      expect(
        await backend.control.requests({ method: 'GET', path: '/api/v2/destination/' }),
      ).not.toEqual([]),
    );
    expect(screen.queryByText('Servicio tomado')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Iniciar ruta' })).toBeNull();
  });

  it('keeps the start closed when the destinations cannot be read', async () => {
    await backend.control.fault({ method: 'GET', path: '/api/v2/destination/', kind: 'drop' });
    const service = await holdService(login, 1004);
    await renderRoute(login, service, { name: 'ServiceTakenInfo' });
    await waitFor(() => expect(noticeTexts('error')).toContain('Revise su conexión a internet'));
    await waitFor(() => expect(screen.queryByText('Validando...')).toBeNull());
    expect(startButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Ir a este destino de recogida' })).toBeDisabled();
  });

  it('starts only from a whole route: a page that failed part-way stores nothing until a retry reads it all', async () => {
    await clearRouteStore();
    await backend.control.fault({
      method: 'GET',
      path: '/api/v2/destination/',
      query: { page: '2' },
      kind: 'status',
      status: 500,
    });
    const service = await holdService(login, 1007);
    // Two pages: lengthened once taken, as the take refuses a route beyond the courier's capacity.
    await backend.control.lengthenRoute(1007, ROUTE_PAGE_SIZE + 3);
    const app = await renderRoute(login, service, { name: 'ServiceTakenInfo' });
    await waitFor(() =>
      expect(noticeTexts('error')).toContain('No se pudieron cargar los destinos del servicio'),
    );
    expect(startButton()).toBeDisabled();
    // Cleared, the store has no table: a partial route would have made one.
    await expect(getDestinations(await getDBConnection())).rejects.toThrow();

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(startButton()).toBeEnabled());
    expect(await getDestinations(await getDBConnection())).toHaveLength(ROUTE_PAGE_SIZE + 3);
    fireEvent.press(startButton());
    await waitFor(() => expect(app.currentRoute()).toBe('ServiceTaken'));
  });

  it.each<
    [
      string,
      'cancel' | { kind: 'drop' } | { kind: 'status'; status: number },
      string,
      string,
      string,
    ]
  >([
    [
      'a cancelled service',
      'cancel',
      'error',
      'El servicio fue cancelado por el usuario.',
      'ServiceList',
    ],
    ['no answer', { kind: 'drop' }, 'warning', 'Revise su conexión a internet', 'ServiceTakenInfo'],
    [
      'an expired session',
      { kind: 'status', status: 401 },
      'error',
      'La sesión ha expirado',
      'SignIn',
    ],
    [
      'a server error',
      { kind: 'status', status: 500 },
      'error',
      'Ha ocurrido un error inesperado',
      'ServiceTakenInfo',
    ],
  ])('reports a refused start: %s', async (_, fault, type, text, route) => {
    const app = await openInfo(1004);
    if (fault === 'cancel') await backend.control.moveService(1004, 'canceled_by_user');
    else
      await backend.control.fault({
        method: 'POST',
        path: '/api/v2/service/position/1004',
        ...fault,
      });
    fireEvent.press(startButton());
    await waitFor(() => expect(noticeTexts(type as 'error')).toContain(text));
    await waitFor(() => expect(app.currentRoute()).toBe(route));
    if (route === 'ServiceTakenInfo') expect(startButton()).toBeEnabled();
  });
});

describe('amounts', () => {
  it.each([
    [{ fee: 80, tip: 20 }, 100],
    [{ fee: 80, tip: 0 }, 80],
    [{ fee: null, tip: null }, 0],
  ])('the total of %o is %i', (service, total) => {
    expect(totalOf(service)).toBe(total);
  });

  it.each([
    ['$ 0', false],
    ['$ 85000', true],
    ['$ 42500.5', true],
    ['', false],
  ])('"%s" stands out: %s', (amount, standsOut) => {
    expect(collectionStandsOut(amount)).toBe(standsOut);
  });
});
