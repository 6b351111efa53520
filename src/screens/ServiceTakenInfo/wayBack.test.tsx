import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePosition } from '@test/fakePosition';
import { destinationIds, holdService, logIn, renderRoute } from '@test/route';
import { startStandIn } from '@test/standIn';
import { navigationRef } from '@/app/SignedInNavigator';

jest.mock('@/services/position', () => jest.requireActual('@test/fakePosition').positionContract);
// The tab screens behind the route do their own work on focus (the service list sends a courier
// who holds a service back into it); these tests open the route screens themselves.
jest.mock('@/screens/ServiceList/ServiceList', () => ({ ServiceList: () => null }));
jest.mock('@/screens/TakenServices/TakenServices', () => ({ TakenServices: () => null }));
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

const backend = startStandIn();

beforeEach(async () => {
  await backend.control.reset();
  fakePosition.reset();
});

/** Service 1004 under way for a courier without multiple delivery, on its active service screen. */
async function activeService(below?: 'ServiceTakenInfo') {
  const login = await logIn('mensajero@pendra.co');
  const service = await holdService(login, 1004, { start: true });
  const app = await renderRoute(login, service, { name: below ?? 'ServiceTaken' });
  if (below) app.open('ServiceTaken');
  expect(await screen.findByText('Destino 1')).toBeOnTheScreen();
  return { app, login };
}

const infoButton = () => screen.getByRole('button', { name: /Información del servicio/ });
const backToService = () => screen.getByRole('button', { name: 'Volver al servicio en curso' });

describe('the way back from the service information, without multiple delivery', () => {
  it('leads back to the active service it was opened from, on the destination it showed', async () => {
    const { app, login } = await activeService();
    const [, firstDelivery] = await destinationIds(login, 1004);
    app.open('ServiceTaken', { destinationId: firstDelivery! });
    expect(await screen.findByText('Destino 2')).toBeOnTheScreen();

    fireEvent.press(infoButton());
    await waitFor(() => expect(app.currentRoute()).toBe('ServiceTakenInfo'));
    fireEvent.press(backToService());

    await waitFor(() => expect(app.currentRoute()).toBe('ServiceTaken'));
    expect(await screen.findByText('Destino 2')).toBeOnTheScreen();
  });

  it('returns to the active service when the information screen was the route start below it', async () => {
    // "Iniciar ruta" leaves the information below the active service; the one opened from the
    // route lies above it, so that going back returns to the route.
    const { app } = await activeService('ServiceTakenInfo');
    fireEvent.press(infoButton());
    await waitFor(() => expect(app.currentRoute()).toBe('ServiceTakenInfo'));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'authenticated',
      'ServiceTakenInfo',
      'ServiceTaken',
      'ServiceTakenInfo',
    ]);

    fireEvent.press(backToService());
    await waitFor(() => expect(app.currentRoute()).toBe('ServiceTaken'));
    expect(await screen.findByText('Destino 1')).toBeOnTheScreen();
  });

  it('offers none before the route starts, where the services list would send the courier back', async () => {
    const login = await logIn('mensajero@pendra.co');
    const app = await renderRoute(login, await holdService(login, 1004), {
      name: 'ServiceTakenInfo',
    });
    expect(await screen.findByRole('button', { name: 'Iniciar ruta' })).toBeOnTheScreen();
    expect(app.currentRoute()).toBe('ServiceTakenInfo');
    expect(screen.queryByLabelText('Volver al servicio en curso')).toBeNull();
    expect(screen.queryByLabelText('Volver atrás')).toBeNull();
  });
});

it('goes back to the screen below for a courier with multiple delivery', async () => {
  const login = await logIn('multiple@pendra.co');
  const app = await renderRoute(login, await holdService(login, 1009, { start: true }));
  app.open('ServiceTakenInfo');
  fireEvent.press(await screen.findByRole('button', { name: 'Volver atrás' }));
  await waitFor(() => expect(app.currentRoute()).toBe('TakenServices'));
});
