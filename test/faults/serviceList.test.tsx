import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { reachability } from '@/api';

import { faultRows, type FaultCase, type FaultTarget } from '../faults';
import { fakeNetwork, fakePush } from '../fakeDevice';
import { fakePosition } from '../fakePosition';
import { renderApp } from '../render';
import { signInAs } from '../signInAs';
import { deleteTableServices, getDBConnection } from '@/services/routeStore';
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

// Jest hoists these calls above the imports, so a factory cannot use the imported fakes and has to
// load them itself through requireActual.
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

const backend = startStandIn({ shortTimeout: true });

beforeEach(async () => {
  // The backend's faults, the fakes and the local store live outside the rendered app. Without
  // this reset an offline network or a stored service would carry over into the next row.
  await backend.control.reset();
  fakePosition.reset();
  fakeNetwork.set(true);
  fakePush.token = 'token-del-dispositivo';
  await deleteTableServices(await getDBConnection());
});

type Shown = 'list' | 'empty' | 'terms';
type Expected = Row<Shown>;

/**
 * The Record type makes a new Shown value fail to compile until it has a text here. 'signIn' has
 * none: the tables may use it because Row accepts it beside Shown.
 */
const shownText: Record<Shown, string> = {
  list: 'Ruta #1001',
  empty: 'No hay multiservicios disponibles en el momento',
  terms: 'Acepta nuestras políticas y condiciones para continuar.',
};

async function expectShows(expected: Expected): Promise<void> {
  await expectOutcome(expected, shownText);
  // The list alone: the terms dialog shows over it only when the courier has to accept them.
  if (expected.shows === 'list') expect(screen.queryByText(shownText.terms)).toBeNull();
}

/**
 * The services list's failure reactions, call by call: the given notice without a connection,
 * "Credenciales inválidas" and the sign-in screen on a refused session, and `rest` for every
 * other failure unless `more` says otherwise.
 */
function outcomes(
  network: ExpectedNotice,
  rest: Expected,
  more: Partial<OutcomeTable<Expected>> = {},
): OutcomeTable<Expected> {
  // The network row keeps what rest shows and changes the notice alone, while the session row
  // ignores rest. more is spread last, so it wins over the defaults: lastService passes its own
  // gone row and keeps the others.
  return {
    network: { notice: network, shows: rest.shows },
    session: { notice: ['error', 'Credenciales inválidas'], shows: 'signIn' },
    gone: rest,
    update: rest,
    refusal: rest,
    bareRefusal: rest,
    server: rest,
    badAnswer: rest,
    ...more,
  };
}

const openList = async (email = 'mensajero@pendra.co') => {
  await signInAs(backend, email);
  renderApp();
};

/**
 * Coming back to the tab makes the list ask the backend again without a new render, so the counts
 * in the blocks below go up by one per round trip. The first press waits for the tab bar; by the
 * second it is already there.
 */
async function switchTabAndBack() {
  fireEvent.press(await screen.findByLabelText('Perfil'));
  fireEvent.press(screen.getByLabelText('Servicios'));
}

describe('updateDeliveryBoy (the push token)', () => {
  const UPDATE: FaultTarget = { method: 'PATCH', path: '/api/v2/delivery_boy/*' };
  // Work the courier did not ask for: the outage it finds has its own banner.
  const table = outcomes(null, { notice: null, shows: 'list' });

  it.each(faultRows)('%s', async (_, fault) => {
    await backend.control.fault(fault.spec(UPDATE));
    await openList();

    await expectShows(expectedFor(table, fault));
    // Exactly one call: a failed update is not sent again on its own.
    await expectCalls(backend, UPDATE, 1);
  });
});

describe('getDeliveryBoy (the terms check)', () => {
  const COURIER: FaultTarget = {
    method: 'GET',
    path: '/api/v2/delivery_boy/:id',
    missing: { data: { id: '1', type: 'delivery_boy', attributes: { first_name: 'Andrés' } } },
    wrongType: { data: { id: '1', type: 'delivery_boy', attributes: { accepted_terms: 'si' } } },
  };
  // A courier whose answer does not say the terms were accepted is asked to accept them; an
  // answer that names no courier says nothing about them.
  const ASKED: Expected = { notice: null, shows: 'terms' };
  const table = outcomes(
    // Work the courier did not ask for: the outage it finds has its own banner.
    null,
    { notice: null, shows: 'list' },
    { byName: { 'a missing field': ASKED, 'a wrong type': ASKED } },
  );

  it.each(faultRows)('%s', async (_, fault) => {
    await backend.control.fault(fault.spec(COURIER));
    await openList();

    await expectShows(expectedFor(table, fault));
    await expectCalls(backend, COURIER, 1);
  });
});

describe('getCreatedServices (the search)', () => {
  const SERVICES: FaultTarget = {
    method: 'GET',
    path: '/api/v2/get_created_services',
    wrongType: { data: [{ id: { nested: true }, type: 7, attributes: 'x' }], included: 7 },
  };
  // A failed search keeps the list it had.
  const table = outcomes(['warning', 'Error en la red'], { notice: null, shows: 'list' });

  it.each(faultRows)('%s', async (_, fault) => {
    await openList();
    expect(await screen.findByText('Ruta #1001')).toBeOnTheScreen();
    await backend.control.fault(fault.spec(SERVICES));
    await switchTabAndBack();

    const expected = expectedFor(table, fault);
    await expectShows(expected);
    if (fault.outcome === 'network') {
      // Missed for want of a connection, the search runs again once the backend answers.
      act(() => reachability.answered());
      await expectCalls(backend, SERVICES, 3);
      return;
    }
    await expectCalls(backend, SERVICES, 2);
    if (expected.shows === 'signIn') return;
    await waitFor(() => expect(screen.queryByText('Ruta #')).toBeNull());
    await switchTabAndBack();
    await expectCalls(backend, SERVICES, 3);
    await waitFor(() => expect(screen.getByText('Ruta #1001')).toBeOnTheScreen());
  });
});

describe('lastService (the service in progress)', () => {
  const LAST: FaultTarget = { method: 'GET', path: '/api/v2/get_last_service' };
  const table = outcomes(
    ['warning', 'Error en la red'],
    { notice: ['error', 'Error al obtener el último servicio'], shows: 'empty' },
    // 404: no service in progress, the services near the courier instead.
    { gone: { notice: null, shows: 'list' } },
  );

  it.each(faultRows)('%s', async (_, fault) => {
    await backend.control.fault(fault.spec(LAST));
    await openList();

    const expected = expectedFor(table, fault);
    if (fault.outcome === 'network') {
      // Nothing kept on the phone to open: the notice, and the check runs again once the
      // backend answers, which finds no service held and searches.
      await expectNotice(expected.notice);
      act(() => reachability.answered());
      await expectCalls(backend, LAST, 2);
      expect(await screen.findByText('Ruta #1001')).toBeOnTheScreen();
      return;
    }
    await expectShows(expected);
    await expectCalls(backend, LAST, 1);
    if (expected.shows === 'signIn') return;
    // The search goes out beside the check, and only the check's 404 lets it show (above).
    const searched = (await callsTo(backend, { path: '/api/v2/get_created_services' })).length;
    expect(searched).toBe(1);

    await switchTabAndBack();
    await expectCalls(backend, LAST, 2);
    expect(await screen.findByText('Ruta #1001')).toBeOnTheScreen();
  });
});

describe('the terms dialog over the list', () => {
  const TERMS: FaultTarget = {
    method: 'GET',
    path: '/api/v2/terms/archives',
    missing: [{ url: 'https://pendra.example/terminos.pdf' }],
    wrongType: [{ name: 7, url: { nested: true } }],
  };
  const ACCEPT: FaultTarget = { method: 'POST', path: '/api/v2/terms/accept' };

  const acceptButton = () => screen.getByRole('button', { name: 'Aceptar' });
  // The button opens once the box is ticked. The wait matters because fireEvent does not run the
  // handler of a disabled button.
  async function accept() {
    fireEvent.press(screen.getByText('Acepto Políticas y Condiciones'));
    await waitFor(() => expect(acceptButton()).toBeEnabled());
    fireEvent.press(acceptButton());
  }
  const dialogClosed = () =>
    waitFor(() => expect(screen.queryByText('Acepto Políticas y Condiciones')).toBeNull());

  it.each(faultRows)(
    'getTermsConditions, %s: a warning and a dialog still to accept',
    async (_, fault) => {
      await backend.control.fault(fault.spec(TERMS));
      // This courier has terms still to accept, so the dialog opens; the default one goes straight
      // to the list.
      await openList('nuevo@pendra.co');

      await expectNotice(['warning', 'Error al obtener políticas y condiciones']);
      expect(
        await screen.findByText('Aún no están disponibles nuestras políticas y condiciones'),
      ).toBeOnTheScreen();
      // Accepting has to work even with no document to show, or a failed terms request would lock
      // the courier out.
      await accept();
      await dialogClosed();
    },
  );

  // Only a refusal is told; any other failure leaves the dialog open to press again, and an
  // answer of 200 is an acceptance whatever its body.
  const OPEN: Expected = { notice: null, shows: 'terms' };
  // Written out in full instead of through outcomes, because here a refused session leaves the
  // dialog open and does not sign the courier out.
  const acceptTable: OutcomeTable<Expected> = {
    network: OPEN,
    session: OPEN,
    gone: OPEN,
    update: OPEN,
    refusal: {
      notice: [
        'error',
        'Hubo un error. Comuníquese con nuestro equipo de soporte para obtener ayuda',
      ],
      shows: 'terms',
    },
    bareRefusal: {
      notice: [
        'error',
        'Hubo un error. Comuníquese con nuestro equipo de soporte para obtener ayuda',
      ],
      shows: 'terms',
    },
    server: OPEN,
    badAnswer: { notice: null, shows: 'list' },
  };

  it.each(faultRows)('confirmTermsConditions, %s', async (_, fault: FaultCase) => {
    await backend.control.fault(fault.spec(ACCEPT));
    await openList('nuevo@pendra.co');
    // accept looks its texts up at once and would throw if the dialog were not there yet.
    await screen.findByText(/Términos y condiciones/);
    await accept();

    const expected = expectedFor(acceptTable, fault);
    await expectCalls(backend, ACCEPT, 1);
    if (expected.shows === 'list') {
      await dialogClosed();
      await expectNotice(null);
      return;
    }
    await waitFor(() => expect(acceptButton()).toBeEnabled());
    await expectShows(expected);
    // Pressed directly, without accept: the box must still be ticked from the first attempt, and
    // ticking it again would clear it.
    fireEvent.press(acceptButton());
    await dialogClosed();
    await expectCalls(backend, ACCEPT, 2);
  });
});
