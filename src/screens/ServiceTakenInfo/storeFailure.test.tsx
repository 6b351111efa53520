import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { noticeTexts } from '@test/render';
import { holdService, logIn, renderRoute, type Login } from '@test/route';
import { startStandIn } from '@test/standIn';
import { STORE_FAILED } from '@/components/routeFailures';
import { clearRouteStore, getDBConnection } from '@/services/routeStore';
import { COLLECTION_NEEDS_STORE } from './ServiceTakenInfo';

jest.mock('@/services/position', () => jest.requireActual('@test/fakePosition').positionContract);
// The tab screens behind the route do their own work on focus; these tests open the route
// screens themselves.
jest.mock('@/screens/ServiceList/ServiceList', () => ({ ServiceList: () => null }));
jest.mock('@/screens/TakenServices/TakenServices', () => ({ TakenServices: () => null }));
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

const backend = startStandIn();

let login: Login;
beforeEach(async () => {
  await backend.control.reset();
  await clearRouteStore();
  login = await logIn('mensajero@pendra.co');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Saves into the route store fail, as on a full disk, until the test lets them through. Each
 * failure goes to the developer log, which the test reads back.
 */
async function failingSaves() {
  const db = await getDBConnection();
  const save = jest
    .spyOn(db, 'transaction')
    .mockRejectedValue(new Error('database or disk is full'));
  const log = jest.spyOn(console, 'error').mockImplementation(() => {});
  return Object.assign(() => save.mockRestore(), {
    logged: () =>
      expect(log).toHaveBeenCalledWith('Route store unavailable:', 'database or disk is full'),
  });
}

const collect = () => screen.getByRole('button', { name: 'Recolectar' });

describe('a route store that cannot be written', () => {
  it('is a failure with its notice and a retry on the service information, never an empty collection list', async () => {
    const letThrough = await failingSaves();
    await renderRoute(login, await holdService(login, 1006), { name: 'ServiceTakenInfo' });

    expect(await screen.findByText(COLLECTION_NEEDS_STORE)).toBeOnTheScreen();
    expect(noticeTexts('error')).toContain(STORE_FAILED);
    expect(collect()).toBeDisabled();

    letThrough();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(collect()).toBeEnabled());
    expect(screen.queryByText(COLLECTION_NEEDS_STORE)).toBeNull();
    fireEvent.press(collect());
    expect(await screen.findByLabelText('Tomar foto de la entrega 1')).toBeOnTheScreen();
    expect(screen.queryByText('No hay destinos para recolectar.')).toBeNull();
    letThrough.logged();
  });

  it('makes the collection list read the route again rather than show nothing to collect', async () => {
    const letThrough = await failingSaves();
    await renderRoute(login, await holdService(login, 1006), { name: 'CollectedDestinations' });

    expect(
      await screen.findByText('No fue posible leer los destinos del servicio.'),
    ).toBeOnTheScreen();
    expect(noticeTexts('error')).toContain(STORE_FAILED);
    expect(screen.queryByText('No hay destinos para recolectar.')).toBeNull();

    letThrough();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByLabelText('Tomar foto de la entrega 1')).toBeOnTheScreen();
    letThrough.logged();
  });

  it('says the search cannot work on the destinations list, which still shows the route', async () => {
    const saves = await failingSaves();
    await renderRoute(login, await holdService(login, 1006, { start: true }), {
      name: 'ServiceDestinations',
    });

    expect(
      await screen.findByText(
        'La búsqueda no está disponible: no se pudo guardar la ruta en este teléfono.',
      ),
    ).toBeOnTheScreen();
    expect(noticeTexts('error')).toContain(STORE_FAILED);
    expect(screen.getByRole('button', { name: /^Destino 3:/ })).toBeOnTheScreen();
    saves.logged();
  });
});
