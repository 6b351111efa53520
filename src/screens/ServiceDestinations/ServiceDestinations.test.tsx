import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { meanwhile, noticeTexts } from '@test/render';
import { holdService, logIn, recordStatus, renderRoute, type Login } from '@test/route';
import { getDBConnection, getDestinations } from '../../services/routeStore';
import { shortened, statusTextColor } from './listedDestination';
import { startStandIn } from '@test/standIn';

jest.mock('@/services/position', () => jest.requireActual('@test/fakePosition').positionContract);
// The tab screens behind the route do their own work on focus (the service list sends a courier
// who holds a service back into it); these tests open the route screens themselves.
jest.mock('@/screens/ServiceList/ServiceList', () => ({ ServiceList: () => null }));
jest.mock('@/screens/TakenServices/TakenServices', () => ({ TakenServices: () => null }));
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

// The map asks the stand-in's Directions service for its route line.
const backend = startStandIn({ directions: true });

let login: Login;
beforeEach(async () => {
  await backend.control.reset();
  login = await logIn('mensajero@pendra.co');
});

// Counted, not compared as lists: a failed try inside a wait would print every element found.
const cards = () => screen.queryAllByTestId('destination-card');

async function openList(serviceId: number) {
  const service = await holdService(login, serviceId, { start: true });
  const app = await renderRoute(login, service, { name: 'ServiceTaken' });
  app.open('ServiceDestinations');
  await screen.findByText('Destinos');
  // The map's button shows once the route is read whole.
  await screen.findByLabelText('Ver mapa');
  return app;
}

describe('the destinations list', () => {
  it('reads the route in pages of 100 into the list and the route store, in the backend order', async () => {
    await openList(1007);
    await waitFor(() => expect(cards().length).toBe(13));
    expect(cards().map((card) => card.props.accessibilityLabel.split(':')[0])).toEqual(
      Array.from({ length: 13 }, (_, index) => `Destino ${index + 1}`),
    );
    // The map's route line may still be on its way.
    const pages = await meanwhile(() =>
      backend.control.requests({ method: 'GET', path: '/api/v2/destination/' }),
    );
    expect(pages.map((request) => [request.query.page, request.query.per_page])).toEqual([
      ['1', '100'],
    ]);
    expect(await meanwhile(async () => getDestinations(await getDBConnection()))).toHaveLength(13);
  });

  it('searches the stored route in any letter case, keeps the result when closed, and clears it', async () => {
    await openList(1004);
    await waitFor(() => expect(cards().length).toBe(3));
    fireEvent.press(screen.getByLabelText('Buscar destino'));
    expect(screen.queryByLabelText('Ver mapa')).toBeNull();

    fireEvent.press(screen.getByText('Buscar'));
    await waitFor(() => expect(cards().length).toBe(3));
    expect(screen.queryByLabelText('Borrar búsqueda')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Buscar dirección o contacto'), 'rosa');
    fireEvent.press(screen.getByText('Buscar'));
    await waitFor(() => expect(cards().length).toBe(1));
    expect(within(cards()[0]!).getByText('Rosa Amaya')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Cerrar búsqueda'));
    expect(cards().length).toBe(1);
    expect(screen.getByLabelText('Ver mapa')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Buscar destino'));
    fireEvent.press(screen.getByLabelText('Borrar búsqueda'));
    await waitFor(() => expect(cards().length).toBe(3));
  });

  it('opens a destination on the active service screen, closing the list', async () => {
    const app = await openList(1004);
    await waitFor(() => expect(cards().length).toBe(3));
    fireEvent.press(cards()[2]!);
    await waitFor(() => expect(app.currentRoute()).toBe('ServiceTaken'));
    expect(await screen.findByText('Destino 3')).toBeOnTheScreen();
    expect(app.state().destination?.contact).toBe('Rosa Amaya');
  });

  it('shows the statuses the backend holds', async () => {
    const service = await holdService(login, 1004, { start: true });
    await recordStatus(login, 1004, 'collected');
    const app = await renderRoute(login, service, { name: 'ServiceDestinations' });
    await waitFor(() => expect(cards().length).toBe(3));
    expect(within(cards()[0]!).getByText('Recogido')).toBeOnTheScreen();
    expect(within(cards()[1]!).getByText('Pendiente')).toBeOnTheScreen();
    expect(app.currentRoute()).toBe('ServiceDestinations');
  });

  it('says the route could not be read when the first page gets no answer, and reads it again on retry', async () => {
    const service = await holdService(login, 1004, { start: true });
    await backend.control.fault({ method: 'GET', path: '/api/v2/destination/', kind: 'drop' });
    await renderRoute(login, service, { name: 'ServiceDestinations' });
    await waitFor(() => expect(noticeTexts('error')).toContain('Revise su conexión a internet'));
    expect(screen.getByText('No se pudieron cargar los destinos del servicio')).toBeOnTheScreen();
    expect(screen.queryByText('No hay destinos para mostrar.')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(cards().length).toBe(3));
  });

  it('takes a page without paging data for an unreadable route, not for a short one', async () => {
    await backend.control.fault({
      method: 'GET',
      path: '/api/v2/destination/',
      kind: 'status',
      status: 200,
      body: {
        data: [{ id: '9', type: 'destination', attributes: { sequence: 1, address: 'Calle 1' } }],
      },
    });
    const service = await holdService(login, 1004, { start: true });
    await renderRoute(login, service, { name: 'ServiceDestinations' });
    await screen.findByText('No se pudieron cargar los destinos del servicio');
    expect(cards()).toHaveLength(0);
    const pages = await backend.control.requests({ method: 'GET', path: '/api/v2/destination/' });
    expect(pages.filter((request) => request.query.per_page === '100')).toHaveLength(1);
  });

  it('leaves for the services list when the service is gone', async () => {
    const service = await holdService(login, 1004, { start: true });
    await backend.control.moveService(1004, 'canceled_by_user');
    const app = await renderRoute(login, service, { name: 'ServiceDestinations' });
    await waitFor(() => expect(app.currentRoute()).toBe('ServiceList'));
  });
});

describe('card texts', () => {
  it.each([
    ['Calle 39 # 19-22', 'Calle 39 # 19-22'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
    ['1234567890123456789012345678901', '123456789012345678901234567890...'],
  ])('shows "%s" as "%s"', (text, shown) => {
    expect(shortened(text)).toBe(shown);
  });

  it.each([
    ['pending', 'muted.600'],
    ['en_route', 'muted.600'],
    ['delivered', 'success.700'],
    ['collected', 'success.700'],
    ['not_delivered', 'error.700'],
    ['not_collected', undefined],
    [null, undefined],
  ])('colours the status %s', (status, tone) => {
    expect(statusTextColor(status)).toBe(tone);
  });
});
