import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePosition } from '@test/fakePosition';
import { meanwhile, noticeTexts } from '@test/render';
import {
  attachPhotos,
  destinationIds,
  holdService,
  logIn,
  recordStatus,
  renderRoute,
  type Login,
} from '@test/route';
import { startStandIn } from '@test/standIn';
import { api } from '@/api';
import { field } from '@/models';
import { COLLECTION_PHOTOS_FIRST, PICKUP_FIRST } from '@/services/routeProgress';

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
  fakePosition.reset();
  login = await logIn('mensajero@pendra.co');
});

const button = (name: string) => screen.getByRole('button', { name });
const SENDING = 'Enviando el estado del destino…';

/** Opens the active service screen on a service under way, after the given preparation. */
async function openRoute(serviceId: number, prepare: (ids: number[]) => Promise<void>) {
  const ids = await destinationIds(login, serviceId);
  let service = await holdService(login, serviceId, { start: true });
  await prepare(ids);
  const current = await api.deliveryBoy.newPositionStatus(login.token, serviceId);
  service = { ...service, currentDestination: field(current, 'current_destination_id') as number };
  const app = await renderRoute(login, service, { name: 'ServiceTaken' });
  return { app, ids };
}

describe('a status answer that arrives after the courier picked another destination', () => {
  it('records the change and moves the current destination on, but keeps the picked one shown', async () => {
    const POSITION = '/api/v2/service/position/1007';
    const { app, ids } = await openRoute(1007, async (ids) => {
      await attachPhotos(login, ids[0]!);
      await recordStatus(login, 1007, 'collected');
      await attachPhotos(login, ids[1]!);
    });
    expect(await screen.findByText('Destino 2')).toBeOnTheScreen();
    await meanwhile(() =>
      backend.control.fault({ method: 'POST', path: POSITION, kind: 'delay', delayMs: 1200 }),
    );

    fireEvent.press(button('Entregado'));
    await screen.findByText(SENDING);
    fireEvent.press(button('Ver destinos'));
    fireEvent.press(await screen.findByRole('button', { name: /^Destino 5:/ }));
    expect(await screen.findByText('Destino 5')).toBeOnTheScreen();

    await waitFor(() => expect(screen.queryByText(SENDING)).toBeNull(), { timeout: 4000 });
    await waitFor(() => expect(app.state().service?.currentDestination).toBe(ids[2]));
    expect(screen.getByText('Destino 5')).toBeOnTheScreen();
    expect(screen.queryByText('Destino 3')).toBeNull();
    expect(app.state().destination?.id).toBe(ids[4]);
    expect(button('Entregado')).toBeOnTheScreen();
  });

  it('sends the courier to the list from a picked destination only while it is still shown', async () => {
    const { app, ids } = await openRoute(1004, async (ids) => {
      await attachPhotos(login, ids[0]!);
      await recordStatus(login, 1004, 'collected');
      await attachPhotos(login, ids[2]!);
    });
    expect(await screen.findByText('Destino 2')).toBeOnTheScreen();
    app.open('ServiceTaken', { destinationId: ids[2]! });
    expect(await screen.findByText('Destino 3')).toBeOnTheScreen();
    await meanwhile(() =>
      backend.control.fault({
        method: 'PATCH',
        path: `/api/v2/destination/deliver/${ids[2]}`,
        kind: 'delay',
        delayMs: 1200,
      }),
    );

    fireEvent.press(button('Entregado'));
    await screen.findByText(SENDING);
    fireEvent.press(button('Ver destinos'));
    fireEvent.press(await screen.findByRole('button', { name: /^Destino 2:/ }));
    expect(await screen.findByText('Destino 2')).toBeOnTheScreen();

    // The answer, then the completion check that follows it, have both come back.
    const deliver = { method: 'PATCH', path: `/api/v2/destination/deliver/${ids[2]}` };
    await waitFor(async () => expect(await backend.control.requests(deliver)).toHaveLength(1), {
      timeout: 4000,
    });
    const [answered] = await backend.control.requests(deliver);
    await waitFor(async () => {
      const reads = await backend.control.requests({ method: 'GET', path: '/api/v2/destination/' });
      const after = reads.filter((read) => read.query.per_page === '100' && read.at > answered!.at);
      expect(after).not.toHaveLength(0);
    });
    await waitFor(() => expect(screen.queryByText(SENDING)).toBeNull());
    expect(app.currentRoute()).toBe('ServiceTaken');
    expect(screen.getByText('Destino 2')).toBeOnTheScreen();
    expect(app.state().destination?.id).toBe(ids[1]);
  });
});

describe('a close the backend refuses', () => {
  const DELIVERED = '/api/v2/service/delivered/1004';
  const COMPLETION_READ = {
    method: 'GET',
    path: '/api/v2/destination/',
    query: { per_page: '100' },
  };
  const completedRoute = () =>
    openRoute(1004, async () => {
      await recordStatus(login, 1004, 'collected');
      await recordStatus(login, 1004, 'not_delivered', { reason: 'restricted_area' });
      await recordStatus(login, 1004, 'delivered');
    });

  it.each<[string, object]>([
    ['destinations still to finish', { error: 'The service still has destinations to finish' }],
    ['a refusal without a reason', {}],
  ])(
    'keeps the courier on the route with its notice and reads the route again: %s',
    async (_, body) => {
      const { app } = await completedRoute();
      fireEvent.changeText(await screen.findByLabelText('Código de validación'), '6240');
      await meanwhile(async () => {
        await backend.control.fault({
          method: 'POST',
          path: DELIVERED,
          kind: 'status',
          status: 422,
          body,
        });
        await backend.control.clearRequests();
      });
      fireEvent.press(button('Finalizar'));

      await waitFor(() =>
        expect(noticeTexts('error')).toContain(
          'El servidor no aceptó el cierre del servicio. Revise los destinos e intente de nuevo.',
        ),
      );
      expect(noticeTexts('error')).not.toContain('El servicio fue cancelado por el usuario.');
      expect(app.currentRoute()).toBe('ServiceTaken');
      // The completion check reads it, and so may the failed-delivery scan, both 100 a page.
      await waitFor(async () =>
        expect((await backend.control.requests(COMPLETION_READ)).length).toBeGreaterThan(0),
      );
      expect(screen.getByLabelText('Código de validación').props.value).toBe('6240');
    },
  );

  it('says the customer cancelled only when the backend says so', async () => {
    const { app } = await completedRoute();
    fireEvent.changeText(await screen.findByLabelText('Código de validación'), '6240');
    await backend.control.moveService(1004, 'canceled_by_user');
    fireEvent.press(button('Finalizar'));

    await waitFor(() => expect(app.currentRoute()).toBe('ServiceList'));
    expect(noticeTexts('error')).toContain('El servicio fue cancelado por el usuario.');
  });
});

describe('what the backend would refuse is not offered', () => {
  it('says the pickup comes first on a delivery picked while the pickup is not collected', async () => {
    const { ids } = await openRoute(1004, async (ids) => {
      await attachPhotos(login, ids[0]!);
      await recordStatus(login, 1004, 'not_collected', { reason: 'restricted_area' });
    });
    expect(await screen.findByText('Destino 1')).toBeOnTheScreen();
    fireEvent.press(button('Ver destinos'));
    fireEvent.press(await screen.findByRole('button', { name: /^Destino 2:/ }));

    expect(await screen.findByText(PICKUP_FIRST)).toBeOnTheScreen();
    expect(screen.getByText('Destino 2')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Entregado' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'No entregado' })).toBeNull();
    expect(
      await meanwhile(() =>
        backend.control.requests({
          method: 'PATCH',
          path: `/api/v2/destination/deliver/${ids[1]}`,
        }),
      ),
    ).toHaveLength(0);
  });

  it('starts no route from the active screen while collection photos are missing', async () => {
    const [pickup] = await destinationIds(login, 1006);
    const service = await holdService(login, 1006);
    await renderRoute(login, service, {
      name: 'ServiceTaken',
      params: { destinationId: pickup! },
    });
    expect(await screen.findByText('Servicio tomado')).toBeOnTheScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Iniciar ruta' }));

    await waitFor(() => expect(noticeTexts('error')).toContain(COLLECTION_PHOTOS_FIRST));
    expect(
      await backend.control.requests({ method: 'POST', path: '/api/v2/service/position/1006' }),
    ).toHaveLength(0);
    expect(button('Iniciar ruta')).toBeOnTheScreen();
  });
});
