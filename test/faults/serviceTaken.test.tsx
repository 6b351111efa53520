import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '@/api';
import { rebuildRoute } from '@/services/route';
import { field } from '@/models';
import { getDBConnection, getDestinations } from '@/services/routeStore';
import type { FaultSpec } from '../backend';
import { DEMO_POSITION, fakePosition } from '../fakePosition';
import { faultRows, type FaultTarget } from '../faults';
import { meanwhile, noticeTexts } from '../render';
import {
  attachPhotos,
  destinationIds,
  holdService,
  logIn,
  recordStatus,
  renderRoute,
  type Login,
} from '../route';
import {
  button,
  countOf,
  expectNoFailureNotice,
  expectReaction,
  followOutage,
  leaves,
  pressToSend,
  serviceStatusAt,
  settled,
  SILENT,
  stays,
  staysOn,
  statusesAt,
  type Reactions,
} from './routeFaults';
import { startStandIn } from '../standIn';

jest.mock('@/services/position', () => jest.requireActual('@test/fakePosition').positionContract);
// The screens the courier may be sent to render nothing, so leaving shows up as a route name and
// brings no requests of their own into the counts.
jest.mock('@/screens/ServiceList/ServiceList', () => ({ ServiceList: () => null }));
jest.mock('@/screens/TakenServices/TakenServices', () => ({ TakenServices: () => null }));
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

const backend = startStandIn({ shortTimeout: true });

let login: Login;
let ids: number[];
beforeEach(async () => {
  await backend.control.reset();
  fakePosition.reset();
  login = await logIn('mensajero@pendra.co');
  // SERVICE is declared further down, which works because this callback runs after the module has
  // loaded. The ids come in route order: ids[0] is the pickup, ids[1] and ids[2] the two
  // deliveries.
  ids = await destinationIds(login, SERVICE);
});

/** A pickup and two deliveries with a collection; validation code 6240. */
const SERVICE = 1004;
const POSITION = `/api/v2/service/position/${SERVICE}`;
const LIST = '/api/v2/destination/';
const ON_SCREEN = 'ServiceTaken';

const NO_CONNECTION = 'Revise su conexión a internet';
const OUTAGE_BANNER = 'Sin conexión con el servidor';
const UNEXPECTED = 'Ha ocurrido un error inesperado';
const CANCELLED = 'El servicio fue cancelado por el usuario.';
const CLOSE_REFUSED =
  'El servidor no aceptó el cierre del servicio. Revise los destinos e intente de nuevo.';
const SESSION_ENDED = leaves('error', 'La sesión ha expirada', 'SignIn');

/** The route's status actions and destination loads, which share one failure table. */
function routeReactions(message: string): Reactions {
  // The message stands for failures that say nothing about the service itself. Both refusals mean
  // that the service is no longer the courier's, so they leave the screen whatever message is
  // passed.
  return {
    network: stays('warning', NO_CONNECTION),
    session: SESSION_ENDED,
    gone: stays('error', message),
    update: stays('error', message),
    refusal: leaves('error', CANCELLED, 'ServiceList'),
    bareRefusal: leaves('error', CANCELLED, 'ServiceList'),
    server: stays('error', message),
    badAnswer: stays('error', message),
  };
}

/**
 * Opens the active service on the service under way, after the given preparation; `fault` is
 * laid just before the screen shows.
 */
async function openRoute(prepare: () => Promise<void>, fault?: FaultSpec) {
  let service = await holdService(login, SERVICE, { start: true });
  await prepare();
  // The service was read before prepare ran, so its current destination may be out of date. The
  // backend is asked again and the answer replaces it, or the screen would open on a destination
  // already done.
  const current = await api.deliveryBoy.newPositionStatus(login.token, SERVICE);
  service = { ...service, currentDestination: field(current, 'current_destination_id') as number };
  // This has to follow prepare, so that the stored statuses match the backend's when the screen
  // reads them.
  await rebuildRoute(SERVICE, login.token, () => true);
  // Laid any earlier, the fault could be spent on a request of the preparation and the screen
  // would never meet it.
  if (fault) await backend.control.fault(fault);
  return renderRoute(login, service, { name: 'ServiceTaken' });
}

/** The pickup collected; the first delivery, with its photo, is current and shown. */
async function atFirstDelivery() {
  const app = await openRoute(async () => {
    await attachPhotos(login, ids[0]!);
    await recordStatus(login, SERVICE, 'collected');
    await attachPhotos(login, ids[1]!);
  });
  await screen.findByText('Destino 2');
  // Forgets the requests of the preparation, so that a later count of 1 means the press under
  // test.
  await backend.control.clearRequests();
  return app;
}

const storedStatuses = () =>
  meanwhile(async () => (await getDestinations(await getDBConnection())).map((row) => row.status));

/**
 * What atFirstDelivery leaves behind, in route order: the pickup done and both deliveries open.
 */
const BEFORE = ['collected', 'pending', 'pending'];

describe.each([
  [
    '"Entregado"',
    'delivered',
    async () => {
      await screen.findByRole('button', { name: 'Entregado' });
      await pressToSend('Entregado');
    },
  ],
  [
    'the failure report',
    'not_delivered',
    async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'No entregado' }));
      fireEvent.press(await screen.findByRole('button', { name: /^Motivo/ }));
      fireEvent.press(await screen.findByText('Rechazado por el destinatario'));
      fireEvent.press(screen.getByRole('button', { name: /^Detalle/ }));
      fireEvent.press(screen.getByText('Ya no está interesado'));
      fireEvent.changeText(screen.getByLabelText('Más detalles'), 'Ana Gómez');
      await pressToSend('Marcar como no entregado');
    },
  ],
])('a status change through the service by %s', (_, status, press) => {
  // The answer names the next destination; without it the change cannot be taken as made.
  const target: FaultTarget = {
    method: 'POST',
    path: POSITION,
    missing: { id: String(SERVICE), status: 'position' },
  };
  const reactions = routeReactions(UNEXPECTED);
  const isReport = status === 'not_delivered';

  it.each(faultRows)('%s', async (_, fault) => {
    const app = await atFirstDelivery();
    const reaction = reactions[fault.outcome];
    await backend.control.fault(fault.spec(target));
    await press();

    if (fault.name === 'no connection') {
      // Kept on the phone, to go once the backend answers: the card says so, and no notice
      // speaks of a failure.
      const label = isReport ? 'No entregado' : 'Entregado';
      expect(
        await screen.findByText(new RegExp(`^Pendiente de envío: ${label}`)),
      ).toBeOnTheScreen();
      expectNoFailureNotice();
      expect(screen.queryByText('Reportar inconveniente')).toBeNull();
      expect(app.currentRoute()).toBe(ON_SCREEN);
      return;
    }
    await expectReaction(app, reaction, ON_SCREEN);
    const reached = await settled(backend, 'POST', POSITION);
    expect(await countOf(backend, 'POST', POSITION)).toBe(1);
    if (!staysOn(reaction)) return;

    expect(screen.getByText('Destino 2')).toBeOnTheScreen();
    expect(app.state().service?.currentDestination).toBe(ids[1]);
    expect(app.state().destination).toMatchObject({ id: ids[1], status: 'pending' });
    expect(await storedStatuses()).toEqual(BEFORE);
    const after = ['collected', status, 'pending'];
    await waitFor(async () =>
      expect(await statusesAt(login, SERVICE)).toEqual(reached ? after : BEFORE),
    );
    if (isReport) {
      expect(screen.getByText('Reportar inconveniente')).toBeOnTheScreen();
      expect(screen.getByLabelText('Más detalles').props.value).toBe('Ana Gómez');
      expect(screen.getByText('Ya no está interesado')).toBeOnTheScreen();
    }

    // The courier repeats the same press once the fault has cleared.
    const again = isReport ? 'Marcar como no entregado' : 'Entregado';
    await waitFor(() => expect(button(again)).toBeEnabled());
    await pressToSend(again);
    expect(await screen.findByText('Destino 3')).toBeOnTheScreen();
    expect(screen.queryByText('Reportar inconveniente')).toBeNull();
    expect(await statusesAt(login, SERVICE)).toEqual(after);
    expect(await countOf(backend, 'POST', POSITION)).toBe(reached ? 1 : 2);
    expect(app.state().service?.currentDestination).toBe(ids[2]);
  });
});

describe('loading the shown destination', () => {
  it.each(faultRows)('%s', async (_, fault) => {
    const reaction = routeReactions(UNEXPECTED)[fault.outcome];
    // Nothing is prepared here, so the pickup is still the current destination and its load is the
    // one to break.
    const path = `/api/v2/destination/${ids[0]}`;
    const app = await openRoute(
      async () => {},
      fault.spec({
        method: 'GET',
        path,
        // A destination without its id, and one whose id and fields are of the wrong types.
        missing: { data: { type: 'destination', attributes: { sequence: 1, address: 'Cra 15' } } },
        wrongType: { data: { id: { nested: true }, type: 'destination', attributes: 7 } },
      }),
    );

    await expectReaction(app, reaction, ON_SCREEN);
    await settled(backend, 'GET', path);
    if (!staysOn(reaction)) return;
    // A failed load leaves a retry in place of the destination, so the courier need not leave the
    // screen to recover.
    expect(screen.getByText('No se pudo cargar el destino.')).toBeOnTheScreen();
    fireEvent.press(button('Reintentar'));
    expect(await screen.findByText('Destino 1')).toBeOnTheScreen();
    expect(button('Recogido')).toBeEnabled();
  });
});

describe('the completion check after a load', () => {
  it.each(faultRows)('%s', async (_, fault) => {
    const reaction = routeReactions('Error intentando verificar el estado del servicio')[
      fault.outcome
    ];
    const app = await openRoute(
      async () => {
        // The same steps as in atFirstDelivery, repeated here because the fault has to go in
        // before the render, and atFirstDelivery renders without one.
        await attachPhotos(login, ids[0]!);
        await recordStatus(login, SERVICE, 'collected');
        await attachPhotos(login, ids[1]!);
      },
      fault.spec({ method: 'GET', path: LIST, missing: { meta: { last_page: true } } }),
    );

    await expectReaction(app, reaction, ON_SCREEN);
    await settled(backend, 'GET', LIST);
    if (!staysOn(reaction)) return;
    expect(await screen.findByText('Destino 2')).toBeOnTheScreen();
    // A check that failed must not be read as a completed service: the status stays 'position' and
    // the destination can still be delivered.
    expect(app.state().service?.status).toBe('position');
    expect(screen.queryByText('Servicio completado')).toBeNull();
    fireEvent.press(button('Entregado'));
    expect(await screen.findByText('Destino 3')).toBeOnTheScreen();
    // The second delivery is still open at this point, so a check that succeeds must not complete
    // the service either.
    expect(app.state().service?.status).toBe('position');
  });
});

describe('closing with the validation code', () => {
  const DELIVERED = `/api/v2/service/delivered/${SERVICE}`;
  // A refusal that is no wrong code is told apart by asking the backend, which still holds it.
  const refused = stays('error', CLOSE_REFUSED);
  const reactions: Reactions = {
    ...routeReactions(UNEXPECTED),
    refusal: refused,
    bareRefusal: refused,
    badAnswer: 'success',
  };

  it.each(faultRows)('%s', async (_, fault) => {
    const app = await openRoute(async () => {
      await recordStatus(login, SERVICE, 'collected');
      await recordStatus(login, SERVICE, 'not_delivered', { reason: 'restricted_area' });
      await recordStatus(login, SERVICE, 'delivered');
    });
    fireEvent.changeText(await screen.findByLabelText('Código de validación'), '6240');
    await meanwhile(async () => {
      await backend.control.clearRequests();
      await backend.control.fault(fault.spec({ method: 'POST', path: DELIVERED }));
    });
    const reaction = reactions[fault.outcome];
    fireEvent.press(button('Finalizar'));

    await expectReaction(app, reaction, ON_SCREEN);
    const reached = await settled(backend, 'POST', DELIVERED);
    expect(await countOf(backend, 'POST', DELIVERED)).toBe(1);
    if (reaction === 'success') {
      await waitFor(() => expect(app.currentRoute()).toBe('AddPicture'));
      return;
    }
    if (!staysOn(reaction)) return;
    expect(screen.getByLabelText('Código de validación').props.value).toBe('6240');
    await waitFor(async () =>
      expect(await serviceStatusAt(login, SERVICE)).toBe(reached ? 'partial_delivery' : 'position'),
    );

    await waitFor(() => expect(button('Finalizar')).toBeEnabled());
    fireEvent.press(button('Finalizar'));
    await waitFor(() => expect(app.currentRoute()).toBe('AddPicture'));
    expect(await serviceStatusAt(login, SERVICE)).toBe('partial_delivery');
    expect(await countOf(backend, 'POST', DELIVERED)).toBe(reached ? 1 : 2);
  });
});

describe('the failure catalogue of the report', () => {
  const NOVELTIES = '/api/v2/service-novelties';
  // The catalogue is read without a token: a refused session is one more unexpected failure.
  const reactions: Reactions = {
    network: stays('warning', NO_CONNECTION),
    session: stays('error', UNEXPECTED),
    gone: stays('error', UNEXPECTED),
    update: stays('error', UNEXPECTED),
    refusal: stays('error', UNEXPECTED),
    bareRefusal: stays('error', UNEXPECTED),
    server: stays('error', UNEXPECTED),
    badAnswer: stays('error', UNEXPECTED),
  };

  async function openWith(fault: FaultSpec) {
    const app = await atFirstDelivery();
    // The catalogue is requested when the report opens, so the fault goes in after the route is
    // ready and before the press.
    await backend.control.fault(fault);
    fireEvent.press(await screen.findByRole('button', { name: 'No entregado' }));
    return app;
  }

  it.each(faultRows)('%s', async (_, fault) => {
    const app = await openWith(
      fault.spec({
        method: 'GET',
        path: NOVELTIES,
        missing: { not_delivered_details: {} },
        wrongType: { not_delivered_reasons: ['Destinatario ausente'], not_delivered_details: 'x' },
      }),
    );

    await expectReaction(app, reactions[fault.outcome], ON_SCREEN);
    await settled(backend, 'GET', NOVELTIES);
    fireEvent.press(screen.getByRole('button', { name: /^Motivo/ }));
    // The wrongType body does contain this text, but as a bare string in a list. Its absence shows
    // that a malformed catalogue is not offered as choices.
    expect(screen.queryByText('Destinatario ausente')).toBeNull();
    // With no reason to pick, the report cannot be sent, but it can still be closed.
    expect(button('Marcar como no entregado')).toBeDisabled();
    expect(button('Cancelar')).toBeEnabled();
  });

  it('is read again at the next opening', async () => {
    await openWith({ method: 'GET', path: NOVELTIES, kind: 'status', status: 500 });
    await waitFor(() => expect(noticeTexts('error')).toContain(UNEXPECTED));
    fireEvent.press(button('Cancelar'));
    // The dialog is gone only once its closing animation is over.
    await waitFor(() => expect(screen.queryByTestId('modal')).toBeNull());
    fireEvent.press(button('No entregado'));
    fireEvent.press(await screen.findByRole('button', { name: /^Motivo/ }));
    expect(await screen.findByText('Destinatario ausente')).toBeOnTheScreen();
    // Opening and cancelling the report must not change the destination's status.
    expect(await countOf(backend, 'POST', POSITION)).toBe(0);
  });
});

describe('position reports', () => {
  const GEOLOCATION = '/api/v2/set_geolocation';

  async function watching() {
    const app = await atFirstDelivery();
    // The moves below mean something once the app has begun to watch the position.
    await waitFor(() => expect(fakePosition.running).toBe(true));
    return app;
  }
  const move = () => fakePosition.move(DEMO_POSITION.latitude, DEMO_POSITION.longitude);

  it.each(faultRows)('a lost report changes nothing: %s', async (_, fault) => {
    const app = await watching();
    fakePosition.distanceM = 10_000;
    await backend.control.fault(fault.spec({ method: 'POST', path: GEOLOCATION }));
    const outageBegun = followOutage();
    move();
    await settled(backend, 'POST', GEOLOCATION);
    await outageBegun(fault.outcome === 'network');
    // The next report goes out and is answered: the first one's failure has been met by then.
    move();
    await waitFor(async () => {
      const reports = await backend.control.requests({ method: 'POST', path: GEOLOCATION });
      expect(reports.map((report) => report.status)).toContain(200);
      expect(reports.length).toBeGreaterThanOrEqual(2);
    });
    await settled(backend, 'POST', GEOLOCATION);
    await waitFor(() => expect(screen.queryByText(OUTAGE_BANNER)).toBeNull());
    expectNoFailureNotice();
    expect(app.currentRoute()).toBe(ON_SCREEN);
    expect(button('Entregado')).toBeEnabled();
  });

  const enRouteReactions: Reactions = {
    // The outage's banner speaks for a report that goes out in the background.
    network: SILENT,
    session: SESSION_ENDED,
    gone: SILENT,
    update: SILENT,
    refusal: SILENT,
    bareRefusal: SILENT,
    server: SILENT,
    badAnswer: SILENT,
  };

  it.each(faultRows)('the en-route report within 4 km: %s', async (_, fault) => {
    const app = await watching();
    const path = `/api/v2/destination/to-route/${ids[1]}`;
    const reaction = enRouteReactions[fault.outcome];
    fakePosition.distanceM = 100;
    await backend.control.fault(fault.spec({ method: 'PATCH', path }));
    const outageBegun = followOutage();
    move();

    await expectReaction(app, reaction, ON_SCREEN);
    await settled(backend, 'PATCH', path);
    await outageBegun(fault.outcome === 'network');
    if (!staysOn(reaction)) return;
    move();
    await waitFor(async () => expect(await statusesAt(login, SERVICE)).toContain('en_route'));
    await settled(backend, 'PATCH', path);
    await waitFor(() => expect(screen.queryByText(OUTAGE_BANNER)).toBeNull());
    if (reaction !== 'success' && !reaction.notice) expectNoFailureNotice();
    expect(button('Entregado')).toBeEnabled();
  });
});
