import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearRouteStore, getDBConnection, getDestinations } from '@/services/routeStore';
import { faultRows } from '../faults';
import { destinationIds, holdService, logIn, renderRoute, type Login } from '../route';
import {
  button,
  countOf,
  expectReaction,
  leaves,
  serviceStatusAt,
  settled,
  stays,
  staysOn,
  type Reactions,
} from './routeFaults';
import { startStandIn } from '../standIn';

jest.mock('@/services/position', () => jest.requireActual('@test/fakePosition').positionContract);
jest.mock('@/screens/ServiceList/ServiceList', () => ({ ServiceList: () => null }));
jest.mock('@/screens/TakenServices/TakenServices', () => ({ TakenServices: () => null }));
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

const backend = startStandIn({ shortTimeout: true });

let login: Login;
beforeEach(async () => {
  await backend.control.reset();
  login = await logIn('mensajero@pendra.co');
});

/** A pickup and two deliveries, taken and not yet started. */
const SERVICE = 1004;
const POSITION = `/api/v2/service/position/${SERVICE}`;
const LIST = '/api/v2/destination/';
const ON_SCREEN = 'ServiceTakenInfo';
const SESSION_ENDED = leaves('error', 'La sesión ha expirado', 'SignIn');

const startButton = () => button('Iniciar ruta');
/** The stored route's rows; a store left without its table holds none. */
const storedRows = async () =>
  (await getDestinations(await getDBConnection()).catch(() => [])).length;

async function openInfo() {
  const service = await holdService(login, SERVICE);
  return renderRoute(login, service, { name: ON_SCREEN });
}

describe('rebuilding the route at every focus', () => {
  // Every failure that keeps the screen says so; the start stays closed until a retry, or the
  // next focus, reads the whole route again.
  const UNREAD = stays('error', 'No se pudieron cargar los destinos del servicio');
  const reactions: Reactions = {
    network: stays('error', 'Revise su conexión a internet'),
    session: SESSION_ENDED,
    gone: { notice: null, leavesFor: 'ServiceList' },
    update: UNREAD,
    refusal: UNREAD,
    bareRefusal: UNREAD,
    server: UNREAD,
    badAnswer: UNREAD,
  };

  it.each(faultRows)('%s', async (_, fault) => {
    // The store keeps the last whole route through a failed read: start from none.
    await clearRouteStore();
    await backend.control.fault(
      fault.spec({ method: 'GET', path: LIST, missing: { meta: { last_page: true } } }),
    );
    const app = await openInfo();
    const reaction = reactions[fault.outcome];

    await expectReaction(app, reaction, ON_SCREEN);
    await settled(backend, 'GET', LIST);
    if (!staysOn(reaction)) return;
    await waitFor(() => expect(screen.queryByText('Validando...')).toBeNull());
    expect(screen.getByText(`Servicio #${SERVICE}`)).toBeOnTheScreen();
    expect(startButton()).toBeDisabled();
    expect(await storedRows()).toBe(0);

    // A retry reads the route again, and so does the next focus.
    fireEvent.press(button('Reintentar'));
    await waitFor(() => expect(startButton()).toBeEnabled());
    expect(await storedRows()).toBe(3);
    app.open('CollectedDestinations');
    app.open(ON_SCREEN);
    await waitFor(() => expect(startButton()).toBeEnabled());
    expect(await storedRows()).toBe(3);
  });
});

describe('"Iniciar ruta"', () => {
  const UNEXPECTED = stays('error', 'Ha ocurrido un error inesperado');
  const CANCELLED = leaves('error', 'El servicio fue cancelado por el usuario.', 'ServiceList');
  const reactions: Reactions = {
    network: stays('warning', 'Revise su conexión a internet'),
    session: SESSION_ENDED,
    gone: UNEXPECTED,
    update: UNEXPECTED,
    refusal: CANCELLED,
    bareRefusal: CANCELLED,
    server: UNEXPECTED,
    // An answer that names no current destination cannot start the route.
    badAnswer: UNEXPECTED,
  };

  it.each(faultRows)('%s', async (_, fault) => {
    const app = await openInfo();
    await waitFor(() => expect(startButton()).toBeEnabled());
    await backend.control.fault(
      fault.spec({
        method: 'POST',
        path: POSITION,
        missing: { id: String(SERVICE), status: 'position' },
      }),
    );
    const reaction = reactions[fault.outcome];
    fireEvent.press(startButton());

    await expectReaction(app, reaction, ON_SCREEN);
    const reached = await settled(backend, 'POST', POSITION);
    expect(await countOf(backend, 'POST', POSITION)).toBe(1);
    if (!staysOn(reaction)) return;
    expect(app.state().service).toMatchObject({ status: 'taken' });
    await waitFor(async () =>
      expect(await serviceStatusAt(login, SERVICE)).toBe(reached ? 'position' : 'taken'),
    );

    await waitFor(() => expect(startButton()).toBeEnabled());
    fireEvent.press(startButton());
    await waitFor(() => expect(app.currentRoute()).toBe('ServiceTaken'));
    const [pickup] = await destinationIds(login, SERVICE);
    expect(app.state().service).toMatchObject({ status: 'position', currentDestination: pickup });
    expect(await screen.findByText('Destino 1')).toBeOnTheScreen();
    expect(await countOf(backend, 'POST', POSITION)).toBe(2);
  });
});
