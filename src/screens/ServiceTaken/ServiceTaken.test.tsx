import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FaultSpec } from '@test/backend';
import { DEMO_POSITION, fakePosition } from '@test/fakePosition';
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
import { Linking } from 'react-native';

import { api } from '../../api';
import { navigationRef } from '../../app/SignedInNavigator';
import { rebuildRoute } from '../../services/route';
import { config } from '../../config';
import { field } from '../../models';
import { getDBConnection, getDestinations } from '../../services/routeStore';
import { startStandIn } from '@test/standIn';

jest.mock('@/services/position', () => jest.requireActual('@test/fakePosition').positionContract);
// The tab screens behind the route do their own work on focus (the service list sends a courier
// who holds a service back into it); these tests open the route screens themselves.
jest.mock('@/screens/ServiceList/ServiceList', () => ({ ServiceList: () => null }));
jest.mock('@/screens/TakenServices/TakenServices', () => ({ TakenServices: () => null }));
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

// The destinations list's map asks the stand-in's Directions service for its route line.
const backend = startStandIn({ directions: true });

let login: Login;
beforeEach(async () => {
  await backend.control.reset();
  fakePosition.reset();
  login = await logIn('mensajero@pendra.co');
});
afterEach(() => jest.restoreAllMocks());

type Fault = { kind: 'status'; status: number; body?: unknown } | { kind: 'drop' };

/** Service 1004: a pickup and two deliveries with a collection; validation code 6240. */
const SERVICE = 1004;

const button = (name: string) => screen.getByRole('button', { name });
const requests = (method: string, path: string) => backend.control.requests({ method, path });
const statusChanges = async () =>
  (await requests('POST', `/api/v2/service/position/${SERVICE}`)).map((request) => request.body);

const COMPLETION_READ = { method: 'GET', path: '/api/v2/destination/', query: { per_page: '100' } };

/** Opens the active service screen on service 1004 under way, after the given preparation. */
async function openRoute(
  prepare: (ids: number[]) => Promise<void> = async () => {},
  params?: object,
) {
  const ids = await destinationIds(login, SERVICE);
  let service = await holdService(login, SERVICE, { start: true });
  await prepare(ids);
  const current = await api.deliveryBoy.newPositionStatus(login.token, SERVICE);
  service = { ...service, currentDestination: field(current, 'current_destination_id') as number };
  const app = await renderRoute(login, service, { name: 'ServiceTaken', params });
  return { app, ids };
}

describe('the shown destination', () => {
  it('shows the pickup with its own wording, and only the actions an open pickup has', async () => {
    await openRoute();
    expect(await screen.findByText('Destino 1')).toBeOnTheScreen();
    expect(screen.getByText('Servicio #1004')).toBeOnTheScreen();
    expect(screen.getByText('Contacto')).toBeOnTheScreen();
    expect(screen.getByText('TecnoHogar Zona T')).toBeOnTheScreen();
    expect(screen.getAllByText('No hay información')).toHaveLength(2);
    expect(screen.getByText('Ir a este destino')).toBeOnTheScreen();
    expect(screen.queryByText('Ver destinos')).toBeNull();
    expect(button('Adjuntar foto')).toBeOnTheScreen();
    expect(button('Recogido')).toBeOnTheScreen();
    expect(button('No recogido')).toBeOnTheScreen();
  });

  it.each([
    ['a number', (ids: number[]) => ids[2]!, 'Destino 3'],
    ['a text of digits', (ids: number[]) => String(ids[2]), 'Destino 3'],
    ['a text without digits', () => 'once', 'Destino 2'],
  ])('opens the destination named by %s, else the current one', async (_, param, shown) => {
    const ids = await destinationIds(login, SERVICE);
    await openRoute(
      async () => {
        await attachPhotos(login, ids[0]!);
        await recordStatus(login, SERVICE, 'collected');
      },
      { destinationId: param(ids) },
    );
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('Destinatario')).toBeOnTheScreen();
    expect(screen.getByText('Ver destinos')).toBeOnTheScreen();
  });

  it('opens the service information when the service names no current destination', async () => {
    const service = await holdService(login, SERVICE);
    const app = await renderRoute(
      login,
      { ...service, currentDestination: null },
      { name: 'ServiceTaken' },
    );
    await waitFor(() => expect(app.currentRoute()).toBe('ServiceTakenInfo'));
  });
});

describe('links', () => {
  it('opens navigation towards the destination and the dialer on its phone', async () => {
    Object.assign(config, { googleMapsUrl: 'https://maps.example.co/maps' });
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openRoute();
    fireEvent.press(await screen.findByText('Ir a este destino'));
    fireEvent.press(screen.getByRole('button', { name: 'Llamar' }));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(2));
    expect(opened.mock.calls[0]![0]).toMatch(
      /^https:\/\/maps\.example\.co\/maps\/dir\/\?api=1&travelmode=driving&dir_action=navigate&destination=4\.\d+%2C-74\.\d+$/,
    );
    expect(opened.mock.calls[1]![0]).toBe('tel:6018889900');
    opened.mockRestore();
  });

  it('says so when navigation cannot open', async () => {
    Object.assign(config, { googleMapsUrl: '' });
    await openRoute();
    fireEvent.press(await screen.findByText('Ir a este destino'));
    await waitFor(() =>
      expect(noticeTexts('error')).toContain('No se pudo comenzar la navegación'),
    );
  });
});

describe('loading the destination', () => {
  it('loads the shown destination again when the photo screen comes back with it', async () => {
    const { app, ids } = await openRoute();
    await screen.findByText('Destino 1');
    await attachPhotos(login, ids[0]!);
    app.open('ServiceTaken', { destinationId: ids[0]! });
    await waitFor(() => expect(app.state().destination?.photo).toHaveLength(1));
    fireEvent.press(await screen.findByRole('button', { name: 'Recogido' }));
    expect(await screen.findByText('Destino 2')).toBeOnTheScreen();
  });

  it('offers a retry instead of showing a destination it could not load', async () => {
    const [pickup] = await destinationIds(login, SERVICE);
    await backend.control.fault({
      method: 'GET',
      path: `/api/v2/destination/${pickup}`,
      kind: 'status',
      status: 500,
    });
    await openRoute();
    await waitFor(() => expect(noticeTexts('error')).toContain('Ha ocurrido un error inesperado'));
    fireEvent.press(await screen.findByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Destino 1')).toBeOnTheScreen();
  });
});

describe('status changes', () => {
  it.each([
    ['"Recogido"', () => fireEvent.press(button('Recogido'))],
    [
      'a failure report',
      async () => {
        fireEvent.press(button('No recogido'));
        fireEvent.press(await screen.findByRole('button', { name: /^Motivo:/ }));
        fireEvent.press(await screen.findByText('Zona de difícil acceso'));
        fireEvent.press(screen.getByText('Marcar como no entregado'));
      },
    ],
  ])('needs the photo first: %s without it sends nothing', async (_, attempt) => {
    await openRoute();
    await screen.findByText('Destino 1');
    await attempt();
    await waitFor(() => expect(noticeTexts('error')).toContain('Debe adjuntar una foto.'));
    expect(await statusChanges()).toHaveLength(1);
    expect(button('Recogido')).toBeEnabled();
  });

  it('collects the pickup, keeps it in the route store and moves on to the next destination', async () => {
    const { app, ids } = await openRoute(async (ids) => {
      await attachPhotos(login, ids[0]!);
    });
    await meanwhile(() => rebuildRoute(SERVICE, login.token, () => true));
    fireEvent.press(await screen.findByRole('button', { name: 'Recogido' }));

    expect(await screen.findByText('Destino 2')).toBeOnTheScreen();
    expect((await statusChanges())[1]).toEqual({
      status: 'collected',
      failure_reason: null,
      failure_details: null,
      comment_details: null,
    });
    expect(app.state().service?.currentDestination).toBe(ids[1]);
    expect(app.state().destination?.id).toBe(ids[1]);
    const rows = await meanwhile(async () => getDestinations(await getDBConnection()));
    expect(rows.map((row) => row.status)).toEqual(['collected', 'pending', 'pending']);
  });

  it('leaves the state alone when the answer comes after the courier moved to another service', async () => {
    const { app } = await openRoute(async (ids) => {
      await attachPhotos(login, ids[0]!);
      await backend.control.fault({
        method: 'POST',
        path: `/api/v2/service/position/${SERVICE}`,
        kind: 'delay',
        delayMs: 1000,
      });
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Recogido' }));
    await screen.findByText('Enviando el estado del destino…');
    // As the taken services list puts another held service in the state.
    const other = { ...app.state().service!, id: '1001', currentDestination: null };
    app.dispatch({ type: 'SET_SERVICE', payload: { service: other, user: other.user } });
    await waitFor(async () => expect((await statusChanges()).length).toBe(2));
    await waitFor(() => expect(screen.queryByText('Enviando el estado del destino…')).toBeNull());
    expect(app.state().service?.id).toBe('1001');
  });

  it('marks a destination picked in the list directly and lands on the list', async () => {
    const { app, ids } = await openRoute(async (ids) => {
      await attachPhotos(login, ids[0]!);
      await recordStatus(login, SERVICE, 'collected');
      await attachPhotos(login, ids[2]!);
    });
    app.open('ServiceTaken', { destinationId: ids[2]! });
    fireEvent.press(await screen.findByRole('button', { name: 'Entregado' }));

    await waitFor(() => expect(app.currentRoute()).toBe('ServiceDestinations'));
    // The list has read the route whole; its map's route line may still be on its way.
    await screen.findByLabelText('Ver mapa');
    const [direct] = await requests('PATCH', `/api/v2/destination/deliver/${ids[2]}`);
    expect(direct?.body).toEqual({
      status: 'delivered',
      failure_reason: null,
      failure_details: null,
    });
    expect(await statusChanges()).toHaveLength(2);
    expect(app.state().service?.currentDestination).toBe(ids[1]);
  });

  it.each<[string, Fault | 'cancel', 'error' | 'warning', string, string]>([
    [
      'a refused status',
      { kind: 'status', status: 422, body: 'Validation failed: Status Invalid status' },
      'error',
      'Ha ocurrido un error inesperado, intente de nuevo',
      'ServiceTaken',
    ],
    [
      'a cancelled service',
      'cancel',
      'error',
      'El servicio fue cancelado por el usuario.',
      'ServiceList',
    ],
    [
      'a server error',
      { kind: 'status', status: 500, body: { error: 'boom' } },
      'error',
      'Ha ocurrido un error inesperado',
      'ServiceTaken',
    ],
    [
      'an expired session',
      { kind: 'status', status: 401 },
      'error',
      'La sesión ha expirada',
      'SignIn',
    ],
  ])('reports %s and changes nothing', async (_, fault, type, text, route) => {
    const { app, ids } = await openRoute(async (ids) => {
      await attachPhotos(login, ids[0]!);
    });
    await meanwhile(() =>
      fault === 'cancel'
        ? backend.control.moveService(SERVICE, 'canceled_by_user')
        : backend.control.fault({
            method: 'POST',
            path: `/api/v2/service/position/${SERVICE}`,
            ...fault,
          } as FaultSpec),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Recogido' }));

    await waitFor(() => expect(noticeTexts(type)).toContain(text));
    await waitFor(() => expect(app.currentRoute()).toBe(route));
    if (route === 'ServiceTaken') {
      expect(button('Recogido')).toBeEnabled();
      expect(app.state().service?.currentDestination).toBe(ids[0]);
      expect(app.state().destination?.status).toBe('pending');
    }
  });
});

it('keeps a press that found no connection, saying only that it is kept', async () => {
  const { app, ids } = await openRoute(async (ids) => {
    await attachPhotos(login, ids[0]!);
  });
  await meanwhile(() =>
    backend.control.fault({
      method: 'POST',
      path: `/api/v2/service/position/${SERVICE}`,
      kind: 'drop',
    }),
  );
  fireEvent.press(await screen.findByRole('button', { name: 'Recogido' }));

  expect(
    await screen.findByText('Pendiente de envío: Recogido. Se enviará cuando vuelva la conexión.'),
  ).toBeOnTheScreen();
  expect([...noticeTexts('warning'), ...noticeTexts('error')]).toEqual([]);
  expect(button('Recogido')).toBeEnabled();
  expect(app.state().service?.currentDestination).toBe(ids[0]);
});

describe('the panel for the service', () => {
  it('starts a taken service from here and offers the status menu once under way', async () => {
    const [pickup] = await destinationIds(login, SERVICE);
    const service = await holdService(login, SERVICE);
    const app = await renderRoute(
      login,
      { ...service, currentDestination: pickup! },
      { name: 'ServiceTaken' },
    );
    expect(await screen.findByText('Servicio tomado')).toBeOnTheScreen();
    fireEvent.press(button('Iniciar ruta'));

    expect(await screen.findByRole('button', { name: 'Recogido' })).toBeOnTheScreen();
    expect(app.state().service?.status).toBe('position');
    expect(app.state().destination?.status).toBe('pending');
    expect(screen.getByText('Pendiente')).toBeOnTheScreen();
  });

  it('offers no action on a service the backend has in progress', async () => {
    const service = await holdService(login, SERVICE, { start: true });
    await renderRoute(login, { ...service, status: 'in_progress' }, { name: 'ServiceTaken' });
    expect(await screen.findByText('Destino 1')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Recogido' })).toBeNull();
    expect(screen.queryByText('Servicio tomado')).toBeNull();
    expect(screen.queryByText('Servicio completado')).toBeNull();
  });
});

describe('the failure report', () => {
  async function openReport() {
    const opened = await openRoute(async (ids) => {
      await attachPhotos(login, ids[0]!);
      await recordStatus(login, SERVICE, 'collected');
      await attachPhotos(login, ids[1]!);
    });
    fireEvent.press(await screen.findByRole('button', { name: 'No entregado' }));
    fireEvent.press(await screen.findByRole('button', { name: /^Motivo:/ }));
    await screen.findByText('Destinatario ausente');
    return opened;
  }

  it('asks for the informant where the detail needs one and sends the whole report', async () => {
    const { ids } = await openReport();
    expect(screen.queryByText('Servicio cancelado')).toBeNull();
    fireEvent.press(screen.getByText('Rechazado por el destinatario'));
    fireEvent.press(screen.getByRole('button', { name: /^Detalle:/ }));
    fireEvent.press(screen.getByText('Ya no está interesado'));

    const report = screen.getByRole('button', { name: 'Marcar como no entregado' });
    expect(report).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Más detalles'), 'Ana Gómez');
    expect(report).toBeEnabled();
    expect(screen.getByLabelText('Más detalles').props.maxLength).toBe(30);
    fireEvent.press(report);

    expect(await screen.findByText('Destino 3')).toBeOnTheScreen();
    expect(screen.queryByText('Reportar inconveniente')).toBeNull();
    expect((await statusChanges())[2]).toEqual({
      status: 'not_delivered',
      failure_reason: 'rejected',
      failure_details: 'not_interested',
      comment_details: 'Ana Gómez',
    });
    expect(ids).toHaveLength(3);
  });

  it('keeps the report closed when the catalogue cannot be read', async () => {
    await openRoute(async (ids) => {
      await attachPhotos(login, ids[0]!);
    });
    await meanwhile(() =>
      backend.control.fault({ path: '/api/v2/service-novelties', kind: 'drop' }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'No recogido' }));
    await waitFor(() => expect(noticeTexts('warning')).toContain('Revise su conexión a internet'));
    fireEvent.press(screen.getByRole('button', { name: /^Motivo:/ }));
    expect(screen.queryByText('Destinatario ausente')).toBeNull();
    expect(screen.getByRole('button', { name: 'Marcar como no entregado' })).toBeDisabled();
  });

  it('blocks the service for a mechanical problem without telling the backend', async () => {
    const { app } = await openReport();
    fireEvent.press(screen.getByText('Problemas mecánicos'));
    fireEvent.press(screen.getByRole('button', { name: 'Marcar como no entregado' }));

    expect(
      await screen.findByText('Contáctese con soporte para asignar este servicio a otro mensajero'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Entregado' })).toBeNull();
    expect(app.state().blockedServices).toEqual(['1004']);
    expect(await statusChanges()).toHaveLength(2);
  });
});

describe('judging the service complete', () => {
  const page = (data: object[], lastPage: boolean) => ({ data, meta: { last_page: lastPage } });
  const listed = (id: number, sequence: number, status: string) => ({
    id: String(id),
    type: 'destination',
    attributes: { sequence, status },
  });
  const completionPages = async () =>
    (await requests('GET', '/api/v2/destination/')).filter(
      (request) => request.query.per_page === '100' && request.status !== null,
    );

  it.each<[string, (ids: number[]) => FaultSpec[], string[], string | null]>([
    [
      'a finished first page when a later page still holds the current destination',
      ([pickup, second, third]) => [
        {
          ...COMPLETION_READ,
          query: { per_page: '100', page: '1' },
          kind: 'status',
          status: 200,
          body: page([listed(pickup!, 1, 'collected'), listed(third!, 3, 'delivered')], false),
        },
        {
          ...COMPLETION_READ,
          query: { per_page: '100', page: '2' },
          kind: 'status',
          status: 200,
          body: page([listed(second!, 2, 'pending')], true),
        },
      ],
      ['1', '2'],
      null,
    ],
    [
      'an empty list',
      () => [{ ...COMPLETION_READ, kind: 'status', status: 200, body: page([], true) }],
      ['1'],
      null,
    ],
    [
      'an unreadable list',
      () => [{ ...COMPLETION_READ, kind: 'malformed' }],
      ['1'],
      'Error intentando verificar el estado del servicio',
    ],
  ])('never takes %s for a finished route', async (_, faults, pagesRead, notice) => {
    const { app } = await openRoute(async (ids) => {
      await recordStatus(login, SERVICE, 'collected');
      for (const fault of faults(ids)) await backend.control.fault({ times: 20, ...fault });
    });
    await waitFor(async () =>
      expect((await completionPages()).map((request) => request.query.page)).toEqual(
        expect.arrayContaining(pagesRead),
      ),
    );
    if (notice) await waitFor(() => expect(noticeTexts('error')).toContain(notice));
    expect(await screen.findByRole('button', { name: 'Entregado' })).toBeOnTheScreen();
    expect(app.state().service?.status).toBe('position');
    expect(screen.queryByText('Servicio completado')).toBeNull();
  });
});

describe('closing the service', () => {
  it('asks for the code after a failed delivery, refuses a wrong one and closes with the right one', async () => {
    const { app } = await openRoute(async (ids) => {
      await recordStatus(login, SERVICE, 'collected');
      await recordStatus(login, SERVICE, 'not_delivered', { reason: 'restricted_area' });
      await recordStatus(login, SERVICE, 'delivered');
      void ids;
    });
    expect(await screen.findByText('Servicio completado')).toBeOnTheScreen();
    const code = await screen.findByLabelText('Código de validación');
    fireEvent.changeText(code, '1111');
    fireEvent.press(button('Finalizar'));
    await waitFor(() =>
      expect(noticeTexts('error')).toContain('El código de validación no es válido.'),
    );
    expect(screen.getByLabelText('Código de validación').props.value).toBe('1111');

    fireEvent.changeText(screen.getByLabelText('Código de validación'), '6240');
    fireEvent.press(button('Finalizar'));
    await waitFor(() => expect(app.currentRoute()).toBe('AddPicture'));
    expect(noticeTexts('success')).toContain('Todos los destinos han sido completados');
  });

  it('waits for the failed-delivery scan before closing, offers it again when it fails, and leaves no way back', async () => {
    const { app } = await openRoute(async () => {
      await recordStatus(login, SERVICE, 'collected');
      await recordStatus(login, SERVICE, 'not_delivered', { reason: 'restricted_area' });
      await recordStatus(login, SERVICE, 'delivered');
      // The completion check reads the route first; the scan's read, once it is complete, fails.
      const read = api.deliveryBoy.serviceDestinations.bind(api.deliveryBoy);
      let reads = 0;
      jest.spyOn(api.deliveryBoy, 'serviceDestinations').mockImplementation(async (...call) => {
        reads += 1;
        if (reads === 2) {
          await backend.control.fault({
            method: 'GET',
            path: '/api/v2/destination/',
            kind: 'status',
            status: 500,
          });
        }
        return read(...call);
      });
    });
    await screen.findByText(
      'No se pudo comprobar si el servicio necesita el código de validación.',
    );
    expect(noticeTexts('error')).toContain('No se pudieron cargar los destinos del servicio');
    expect(screen.queryByLabelText('Código de validación')).toBeNull();
    expect(button('Finalizar')).toBeDisabled();

    fireEvent.press(button('Reintentar'));
    const code = await screen.findByLabelText('Código de validación');
    expect(button('Finalizar')).toBeDisabled();
    fireEvent.changeText(code, '6240');
    fireEvent.press(button('Finalizar'));
    await waitFor(() => expect(app.currentRoute()).toBe('AddPicture'));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'authenticated',
      'AddPicture',
    ]);
    const closings = await requests('POST', `/api/v2/service/delivered/${SERVICE}`);
    expect(closings.map((request) => request.body)).toEqual([{ validation_code: '6240' }]);
  });

  it('closes without a code when every delivery was delivered', async () => {
    const { app } = await openRoute(async () => {
      await recordStatus(login, SERVICE, 'collected');
      await recordStatus(login, SERVICE, 'delivered');
      await recordStatus(login, SERVICE, 'delivered');
    });
    expect(await screen.findByText('Servicio completado')).toBeOnTheScreen();
    expect(app.state().service?.status).toBe('completed');
    await waitFor(async () =>
      expect((await requests('GET', '/api/v2/destination/')).length).toBeGreaterThan(1),
    );
    expect(screen.queryByLabelText('Código de validación')).toBeNull();
    fireEvent.press(button('Finalizar'));
    await waitFor(() => expect(app.currentRoute()).toBe('AddPicture'));
    const [closing] = await requests('POST', `/api/v2/service/delivered/${SERVICE}`);
    expect(closing?.body).toEqual({ validation_code: '' });
  });
});

describe('position reports', () => {
  const enRoute = (id: number) => requests('PATCH', `/api/v2/destination/to-route/${id}`);

  it.each([
    [4000, 1],
    [4001, 0],
  ])('at %i m from the destination sends %i en-route reports', async (metres, reports) => {
    const { ids } = await openRoute();
    await screen.findByText('Destino 1');
    await waitFor(() => expect(fakePosition.running).toBe(true));
    fakePosition.distanceM = metres;
    fakePosition.move(DEMO_POSITION.latitude, DEMO_POSITION.longitude);

    await waitFor(async () =>
      expect(await requests('POST', '/api/v2/set_geolocation')).toHaveLength(1),
    );
    const [report] = await requests('POST', '/api/v2/set_geolocation');
    expect(report?.body).toEqual(DEMO_POSITION);
    if (reports > 0) await waitFor(async () => expect(await enRoute(ids[0]!)).toHaveLength(1));
    else expect(await enRoute(ids[0]!)).toHaveLength(0);
  });

  it('measures nothing from a position at latitude 0', async () => {
    const { ids } = await openRoute();
    await screen.findByText('Destino 1');
    await waitFor(() => expect(fakePosition.running).toBe(true));
    fakePosition.distanceM = 10;
    fakePosition.move(0, DEMO_POSITION.longitude);
    await waitFor(async () =>
      expect(await requests('POST', '/api/v2/set_geolocation')).toHaveLength(1),
    );
    expect(await enRoute(ids[0]!)).toHaveLength(0);
  });

  it('stops reporting once the courier has signed out', async () => {
    const { app } = await openRoute();
    await screen.findByText('Destino 1');
    await waitFor(() => expect(fakePosition.running).toBe(true));
    app.dispatch({ type: 'REMOVE_DELIVERY_BOY' });
    await waitFor(() => expect(app.currentRoute()).toBe('SignIn'));
    fakePosition.move(DEMO_POSITION.latitude, DEMO_POSITION.longitude);
    await waitFor(() => expect(fakePosition.running).toBe(false));
    expect(await requests('POST', '/api/v2/set_geolocation')).toHaveLength(0);
  });

  it('signs out on a refused en-route report', async () => {
    const { app, ids } = await openRoute();
    await screen.findByText('Destino 1');
    await waitFor(() => expect(fakePosition.running).toBe(true));
    await meanwhile(() =>
      backend.control.fault({
        path: `/api/v2/destination/to-route/${ids[0]}`,
        kind: 'status',
        status: 401,
      }),
    );
    fakePosition.distanceM = 100;
    fakePosition.move(DEMO_POSITION.latitude, DEMO_POSITION.longitude);
    await waitFor(() => expect(noticeTexts('error')).toContain('La sesión ha expirada'));
    await waitFor(() => expect(app.currentRoute()).toBe('SignIn'));
  });

  it('tells the courier of a blocked service each time the screen shows', async () => {
    const ids = await destinationIds(login, SERVICE);
    const service = await holdService(login, SERVICE, { start: true });
    await renderRoute(login, service, { name: 'ServiceTaken' }, { blockedServices: ['1004'] });
    await waitFor(() =>
      expect(noticeTexts('error')).toContain(
        'Contáctese con soporte para asignar este servicio a otro mensajero',
      ),
    );
    expect(await screen.findByRole('button', { name: 'Contactar soporte' })).toBeOnTheScreen();
    expect(button('Servicios disponibles')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Recogido' })).toBeNull();
    expect(ids).toHaveLength(3);
  });
});
