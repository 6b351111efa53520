import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api, reachability } from '@/api';
import { navigationRef } from '@/app/SignedInNavigator';
import { readResourceAnswer } from '@/models';
import { deleteTable, deleteTableServices, getDBConnection } from '@/services/routeStore';
import { faultRows, type FaultCase, type FaultTarget } from '../faults';
import { fakePosition } from '../fakePosition';
import { meanwhile, renderApp } from '../render';
import { signInAs } from '../signInAs';
import { expectNotice, type ExpectedNotice } from './outcomes';
import {
  callsTo,
  expectCalls,
  expectedFor,
  expectOutcome,
  type Expected as Row,
  type OutcomeTable,
} from './rows';
import { startStandIn } from '../standIn';

jest.mock('@/services/position', () => jest.requireActual('@test/fakePosition').positionContract);
jest.mock('@/services/push/push', () => ({
  push: jest.requireActual('@test/fakeDevice').fakePush.module,
}));
jest.mock(
  '@react-native-community/netinfo',
  () => jest.requireActual('@test/fakeDevice').fakeNetwork.module,
);
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

const backend = startStandIn({ shortTimeout: true, directions: true });

beforeEach(async () => {
  await backend.control.reset();
  fakePosition.reset();
  const db = await getDBConnection();
  await deleteTable(db);
  await deleteTableServices(db);
});

type Shown = 'details' | 'noDistance' | 'unavailable' | 'list' | 'taken';
type Expected = Row<Shown>;

const shown: Record<Shown, { route: string; text: string }> = {
  details: { route: 'ServiceDetails', text: 'Distancia al punto de partida:' },
  noDistance: {
    route: 'ServiceDetails',
    text: 'Distancia no disponible, no fue posible detectar su posición.',
  },
  unavailable: {
    route: 'ServiceDetails',
    text: 'No fue posible cargar los destinos del servicio.',
  },
  list: { route: 'ServiceList', text: 'Multiservicios' },
  taken: { route: 'ServiceTakenInfo', text: 'Código de identificación' },
};
const shownText = Object.fromEntries(
  Object.entries(shown).map(([name, { text }]) => [name, text]),
) as Record<Shown, string>;

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

async function expectShows(expected: Expected): Promise<void> {
  await expectOutcome(expected, shownText);
  if (expected.shows !== 'signIn') await expectScreen(expected.shows);
}

/** The list stays drawn under the details: where the courier is tells which one is seen. */
async function expectScreen(shows: Shown): Promise<void> {
  expect(await screen.findByText(shown[shows].text)).toBeOnTheScreen();
  await waitFor(() => expect(currentRoute()).toBe(shown[shows].route));
}

function table(
  network: Expected,
  session: Expected,
  other: Expected,
  more: Partial<OutcomeTable<Expected>> = {},
): OutcomeTable<Expected> {
  return {
    network,
    session,
    gone: other,
    update: other,
    refusal: other,
    bareRefusal: other,
    server: other,
    badAnswer: other,
    ...more,
  };
}

async function openDetails(serviceId: string) {
  fireEvent.press(await screen.findByText(`Ruta #${serviceId}`));
  await waitFor(() => expect(currentRoute()).toBe('ServiceDetails'));
}

async function signInAndOpen(serviceId = '1001') {
  const login = await signInAs(backend, 'mensajero@pendra.co');
  renderApp();
  await openDetails(serviceId);
  return login;
}

const codeField = () => screen.getByLabelText('Código para tomar el servicio');
const takeButton = () => screen.getByRole('button', { name: 'Tomar servicio' });

/** Types the code the screen shows and presses "Tomar servicio"; gives the code typed. */
async function pressTake(): Promise<string> {
  const label = await screen.findByLabelText(/^Código para tomar el servicio: /);
  const code = String(label.props.children);
  fireEvent.changeText(codeField(), code);
  fireEvent.press(takeButton());
  return code;
}

/** Waits until the backend holds the service for the courier (a delayed take lands late). */
async function waitUntilHeld(token: string, serviceId: string) {
  await waitFor(async () => {
    const inProgress = await api.deliveryBoy.lastService(token).catch(() => null);
    expect(readResourceAnswer(inProgress).data?.id).toBe(serviceId);
  });
}

const SESSION_EXPIRED = (text: string): Expected => ({ notice: ['error', text], shows: 'signIn' });

describe('serviceDestinations (the paging)', () => {
  const PAGES: FaultTarget = {
    method: 'GET',
    path: '/api/v2/destination/',
    missing: { meta: { last_page: true } },
    wrongType: { data: [{ id: { nested: true }, attributes: 'x' }], meta: { last_page: 'si' } },
  };
  const UNAVAILABLE: Expected = { notice: null, shows: 'unavailable' };
  const rows = table(
    { notice: ['error', 'Revise su conexión a internet'], shows: 'unavailable' },
    SESSION_EXPIRED('La sesión ha expirado'),
    UNAVAILABLE,
    // The service is gone: back to the list, without a word.
    { gone: { notice: null, shows: 'list' } },
  );

  it.each(faultRows)('%s', async (_, fault) => {
    await backend.control.fault(fault.spec(PAGES));
    await signInAndOpen();

    const expected = expectedFor(rows, fault);
    if (fault.outcome === 'network') {
      // Missed for want of a connection, the read runs again once the backend answers.
      await expectNotice(expected.notice);
      act(() => reachability.answered());
      await expectScreen('details');
      await expectCalls(backend, PAGES, 2);
      return;
    }
    await expectShows(expected);
    if (expected.shows !== 'unavailable') return;
    fireEvent.press(screen.getByText('Reintentar'));
    await expectScreen('details');
    await expectCalls(backend, PAGES, 2);
  });
});

describe('getZazClientsID (whether the checklist is required)', () => {
  const CLIENTS: FaultTarget = {
    method: 'GET',
    path: '/api/v2/clients/zaz-clients-id',
    wrongType: { zaz_clients: 'todos' },
  };
  const rows = table(
    { notice: ['warning', 'Revise un conexión a internet'], shows: 'details' },
    SESSION_EXPIRED('La sesión ha expirada'),
    { notice: ['error', 'Ha ocurrido un error inesperado'], shows: 'details' },
    {
      refusal: { notice: ['error', 'El servicio fue cancelado por el usuario'], shows: 'list' },
      bareRefusal: { notice: ['error', 'El servicio fue cancelado por el usuario'], shows: 'list' },
    },
  );

  it.each(faultRows)('%s', async (_, fault) => {
    await backend.control.fault(fault.spec(CLIENTS));
    await signInAndOpen();

    const expected = expectedFor(rows, fault);
    await expectShows(expected);
    if (expected.shows !== 'details') return;
    await pressTake();
    await expectScreen('taken');
  });
});

describe('distance (the Directions query)', () => {
  const DISTANCE: FaultTarget = {
    method: 'GET',
    path: '/maps/api/directions/json',
    missing: { status: 'OK', routes: [{ legs: [] }] },
    wrongType: { status: 'OK', routes: [{ legs: [{ distance: { text: 12 }, duration: 7 }] }] },
  };
  // Not the backend: a refusal signs nobody out, and no failure is told.
  const NO_DISTANCE: Expected = { notice: null, shows: 'noDistance' };
  const rows = table(NO_DISTANCE, NO_DISTANCE, NO_DISTANCE);

  it.each(faultRows)('%s', async (_, fault) => {
    await backend.control.fault(fault.spec(DISTANCE));
    await signInAndOpen();

    await expectShows(expectedFor(rows, fault));
    // The route map asks the same service for its line; the distance query is the metric one.
    const queries = await meanwhile(() => callsTo(backend, DISTANCE));
    expect(queries.filter((call) => call.query.units === 'metric')).toHaveLength(1);
    await pressTake();
    await expectScreen('taken');
  });
});

/** Part of the take failure table shared by both takes; `shows` is where each take leaves. */
function takeRows(shows: Shown): OutcomeTable<Expected> {
  const refused: ExpectedNotice = ['error', 'El servicio ha sido tomado por otro mensajero.'];
  return table(
    { notice: ['warning', 'Error en la red'], shows },
    SESSION_EXPIRED('Credenciales inválidas'),
    { notice: ['warning', 'Error en el servidor'], shows },
    {
      refusal: { notice: refused, shows },
      bareRefusal: { notice: refused, shows },
      update: { notice: ['error', 'Debe actualizar la aplicación.'], shows },
    },
  );
}

describe('taken (the take)', () => {
  const TAKE: FaultTarget = {
    method: 'POST',
    path: '/api/v2/service/taken/:id',
    missing: { included: [{ id: '9', type: 'user', attributes: { first_name: 'Ana' } }] },
  };
  const rows = takeRows('details');

  it.each(faultRows)('%s: the notice, the code kept, one take per press', async (_, fault) => {
    await backend.control.fault(fault.spec(TAKE));
    const login = await signInAndOpen();
    await screen.findByText(shownText.details);
    const code = await pressTake();

    const expected = expectedFor(rows, fault);
    await expectShows(expected);
    await expectCalls(backend, TAKE, 1);
    if (expected.shows === 'signIn') return;
    await waitFor(() => expect(takeButton()).toBeEnabled());
    expect(codeField().props.value).toBe(code);

    // A take the app gave up on still lands; pressing again must not say someone else has it.
    if (fault.name === 'a timeout') await waitUntilHeld(login.token, '1001');
    fireEvent.press(takeButton());
    await expectScreen('taken');
    await expectCalls(backend, TAKE, 2);
  });
});

describe('takenServey (the take through the checklist)', () => {
  const SURVEY: FaultTarget = {
    method: 'PUT',
    path: '/api/v2/service/:id/check-vehicle-status',
    missing: { included: [] },
  };
  // Every failure ends the attempt on the list, where the service can be opened again.
  const rows = takeRows('list');

  /** `opened`: how many times the details were opened, each asking for the client list. */
  async function sendChecklist(opened: number) {
    // The client list decides what "Tomar servicio" does; it must have been answered.
    await waitFor(async () => {
      const asked = await callsTo(backend, { path: '/api/v2/clients/zaz-clients-id' });
      expect(asked.map((call) => call.status)).toEqual(Array(opened).fill(200));
    });
    await pressTake();
    expect(await screen.findByText('Encuesta')).toBeOnTheScreen();
    screen.getAllByLabelText(/^Cumple: /).forEach((answer) => fireEvent.press(answer));
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
  }

  it.each(faultRows)(
    '%s: the notice, the list, one survey per press',
    async (_, fault: FaultCase) => {
      await backend.control.fault(fault.spec(SURVEY));
      const login = await signInAndOpen('1005');
      await sendChecklist(1);

      const expected = expectedFor(rows, fault);
      await expectShows(expected);
      await expectCalls(backend, SURVEY, 1);
      if (expected.shows === 'signIn') return;

      if (fault.name === 'a timeout') {
        await waitUntilHeld(login.token, '1005');
        // The list may have found the service in progress already and gone into it.
        if (currentRoute() === 'ServiceTakenInfo') return;
      }
      await openDetails('1005');
      await sendChecklist(2);
      await expectScreen('taken');
      await expectCalls(backend, SURVEY, 2);
    },
  );
});
