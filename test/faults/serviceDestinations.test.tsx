import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { api } from '@/api';
import { field } from '@/models';
import { faultRows } from '../faults';
import { meanwhile } from '../render';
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
  leaves,
  settled,
  stays,
  staysOn,
  statusesAt,
  type Reactions,
} from './routeFaults';
import { startStandIn } from '../standIn';

jest.mock('@/services/position', () => jest.requireActual('@test/fakePosition').positionContract);
jest.mock('@/screens/ServiceList/ServiceList', () => ({ ServiceList: () => null }));
jest.mock('@/screens/TakenServices/TakenServices', () => ({ TakenServices: () => null }));
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

const backend = startStandIn({ shortTimeout: true, directions: true });

let login: Login;
let ids: number[];
beforeEach(async () => {
  await backend.control.reset();
  login = await logIn('mensajero@pendra.co');
  ids = await destinationIds(login, SERVICE);
});

/** A pickup and two deliveries. */
const SERVICE = 1004;
const LIST = '/api/v2/destination/';
const SESSION_ENDED = leaves('error', 'La sesión ha expirado', 'SignIn');

const cards = () => screen.queryAllByTestId('destination-card');

/** The route under way with the pickup collected, held in the state as the backend has it. */
async function heldUnderWay() {
  const service = await holdService(login, SERVICE, { start: true });
  await attachPhotos(login, ids[0]!);
  await recordStatus(login, SERVICE, 'collected');
  const current = await api.deliveryBoy.newPositionStatus(login.token, SERVICE);
  return { ...service, currentDestination: field(current, 'current_destination_id') as number };
}

describe('reading the destinations page by page', () => {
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
    const service = await heldUnderWay();
    await backend.control.fault(
      fault.spec({ method: 'GET', path: LIST, missing: { meta: { last_page: true } } }),
    );
    const app = await renderRoute(login, service, { name: 'ServiceDestinations' });
    const reaction = reactions[fault.outcome];

    await expectReaction(app, reaction, 'ServiceDestinations');
    await settled(backend, 'GET', LIST);
    if (!staysOn(reaction)) return;
    // A failed read is said as such, never shown as a route without destinations.
    expect(await screen.findByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
    expect(screen.queryByText('No hay destinos para mostrar.')).toBeNull();
    expect(cards()).toHaveLength(0);

    fireEvent.press(button('Reintentar'));
    await waitFor(() => expect(cards().length).toBe(3));
    expect(within(cards()[0]!).getByText('Recogido')).toBeOnTheScreen();
  });
});

describe('marking a destination picked in the list', () => {
  const DELIVER = () => `/api/v2/destination/deliver/${ids[2]}`;
  const UNEXPECTED = stays('error', 'Ha ocurrido un error inesperado');
  const CANCELLED = leaves('error', 'El servicio fue cancelado por el usuario.', 'ServiceList');
  const reactions: Reactions = {
    network: stays('warning', 'Revise su conexión a internet'),
    session: leaves('error', 'La sesión ha expirada', 'SignIn'),
    gone: UNEXPECTED,
    update: UNEXPECTED,
    refusal: CANCELLED,
    bareRefusal: CANCELLED,
    server: UNEXPECTED,
    // Nothing of the answer is read: a 200 is the change made.
    badAnswer: 'success',
  };

  it.each(faultRows)('%s', async (_, fault) => {
    const service = await heldUnderWay();
    await attachPhotos(login, ids[2]!);
    const app = await renderRoute(login, service, { name: 'ServiceTaken' });
    await screen.findByText('Destino 2');
    fireEvent.press(button('Ver destinos'));
    await waitFor(() => expect(cards().length).toBe(3));
    fireEvent.press(cards()[2]!);
    expect(await screen.findByText('Destino 3')).toBeOnTheScreen();

    await meanwhile(async () => {
      await backend.control.clearRequests();
      await backend.control.fault(fault.spec({ method: 'PATCH', path: DELIVER() }));
    });
    const reaction = reactions[fault.outcome];
    fireEvent.press(button('Entregado'));

    if (fault.name === 'no connection') {
      // Kept on the phone: the card says so, and no notice speaks of a failure.
      expect(await screen.findByText(/^Pendiente de envío: Entregado/)).toBeOnTheScreen();
      expectNoFailureNotice();
      expect(app.currentRoute()).toBe('ServiceTaken');
      return;
    }
    await expectReaction(app, reaction, 'ServiceTaken');
    const reached = await settled(backend, 'PATCH', DELIVER());
    expect(await countOf(backend, 'PATCH', DELIVER())).toBe(1);
    if (reaction === 'success') {
      await waitFor(() => expect(app.currentRoute()).toBe('ServiceDestinations'));
      return;
    }
    if (!staysOn(reaction)) return;
    expect(screen.getByText('Destino 3')).toBeOnTheScreen();
    expect(app.state().destination).toMatchObject({ id: ids[2], status: 'pending' });
    expect(app.state().service?.currentDestination).toBe(ids[1]);
    const after = ['collected', 'pending', 'delivered'];
    await waitFor(async () =>
      expect(await statusesAt(login, SERVICE)).toEqual(
        reached ? after : ['collected', 'pending', 'pending'],
      ),
    );

    await waitFor(() => expect(button('Entregado')).toBeEnabled());
    fireEvent.press(button('Entregado'));
    await waitFor(() => expect(app.currentRoute()).toBe('ServiceDestinations'));
    await waitFor(() => expect(cards().length).toBe(3));
    expect(within(cards()[2]!).getByText('Entregado')).toBeOnTheScreen();
    expect(await statusesAt(login, SERVICE)).toEqual(after);
    expect(await countOf(backend, 'PATCH', DELIVER())).toBe(reached ? 1 : 2);
    expect(app.state().service?.currentDestination).toBe(ids[1]);
  });
});
