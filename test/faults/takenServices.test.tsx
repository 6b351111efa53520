import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '@/api';
import { readResourceAnswer } from '@/models';
import { makeServiceResource, makeUserResource, related } from '@/models/testing';
import {
  deleteTableServices,
  getDBConnection,
  validateMultipleServices,
} from '@/services/routeStore';
import { FETCH_FAILED } from '@/screens/TakenServices/failures';
import { faultRows, type FaultTarget } from '../faults';
import { expectShownOutsideNotices, renderApp } from '../render';
import { signInAs } from '../signInAs';
import { expectNotice, type ExpectedNotice } from './outcomes';
import {
  expectCalls,
  expectedFor,
  expectSignedOut,
  type Expected,
  type OutcomeTable,
} from './rows';
import { startStandIn } from '../standIn';

jest.mock('@/services/push/push', () => ({
  push: jest.requireActual('@test/fakeDevice').fakePush.module,
}));
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

const backend = startStandIn({ shortTimeout: true });

beforeEach(async () => {
  await backend.control.reset();
  await deleteTableServices(await getDBConnection());
});

const TAKEN_SERVICES: FaultTarget = {
  method: 'GET',
  path: '/api/v2/delivery-boy/:id/taken-services',
  wrongType: { data: [{ id: { nested: true }, attributes: 'x' }], included: 7 },
};
const holdsServices = async () => validateMultipleServices(await getDBConnection());

const openTaken = () => signInAs(backend, 'multiple@pendra.co').then(renderApp);

/** The screen's own message, told apart from a notice that has the same words. */
async function switchTabAndBack() {
  fireEvent.press(screen.getByLabelText('Servicios'));
  fireEvent.press(screen.getByLabelText('Tomados'));
}

describe('takenServices (the held services)', () => {
  afterEach(() => jest.restoreAllMocks());

  const FAILED: Expected<'network' | 'failed'> = {
    notice: ['error', FETCH_FAILED],
    shows: 'failed',
  };
  const table: OutcomeTable<Expected<'network' | 'failed'>> = {
    network: { notice: ['warning', 'Error en la red'], shows: 'network' },
    session: { notice: ['error', 'Credenciales inválidas'], shows: 'signIn' },
    gone: FAILED,
    update: FAILED,
    refusal: FAILED,
    bareRefusal: FAILED,
    server: FAILED,
    badAnswer: FAILED,
  };
  const shownText = { network: 'Revise su conexión a internet', failed: FETCH_FAILED };

  it.each(faultRows)('%s: the notice, its message, no services table', async (_, fault) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await backend.control.fault(fault.spec(TAKEN_SERVICES));
    await openTaken();

    const expected = expectedFor(table, fault);
    await expectNotice(expected.notice);
    await expectCalls(backend, TAKEN_SERVICES, 1);
    expect(await holdsServices()).toBe(false);
    if (expected.shows === 'signIn') {
      await expectSignedOut();
      return;
    }
    await expectShownOutsideNotices(shownText[expected.shows]);
    expect(screen.queryByText('Usted no tiene rutas activas en el momento')).toBeNull();
    expect(screen.getByLabelText('Buscar')).toBeOnTheScreen();

    await switchTabAndBack();
    expect(await screen.findByText('Ruta #1013')).toBeOnTheScreen();
    await waitFor(async () => expect(await holdsServices()).toBe(true));
  });
});

describe('taken (the take of a held service still open)', () => {
  const TAKE: FaultTarget = { method: 'POST', path: '/api/v2/service/taken/:id' };
  const held = {
    data: [
      makeServiceResource({
        id: '1009',
        attributes: { status: 'created' },
        relationships: { user: related('user', '77') },
      }),
    ],
    included: [makeUserResource()],
  };

  const OTHER: ExpectedNotice = ['warning', 'Error al tomar el servicio'];
  const table: OutcomeTable<ExpectedNotice> = {
    network: ['warning', 'Error en la red'],
    session: ['error', 'Credenciales inválidas'],
    gone: OTHER,
    update: ['error', 'Debe actualizar la aplicación.'],
    refusal: ['error', 'El servicio ha sido tomado por otro mensajero.'],
    bareRefusal: ['error', 'Error desconocido'],
    server: OTHER,
    badAnswer: OTHER,
  };
  const takeButton = () => screen.getByLabelText('Tomar servicio 1009');

  it.each(faultRows)('%s: the notice, the card kept, one take per press', async (_, fault) => {
    await backend.control.fault({ ...TAKEN_SERVICES, kind: 'status', status: 200, body: held });
    await backend.control.fault(fault.spec(TAKE));
    const login = await signInAs(backend, 'multiple@pendra.co');
    renderApp();
    fireEvent.press(await screen.findByLabelText('Tomar servicio 1009'));

    await expectNotice(expectedFor(table, fault));
    await expectCalls(backend, TAKE, 1);
    if (fault.outcome === 'session') {
      await expectSignedOut();
      return;
    }
    await waitFor(() => expect(takeButton()).toBeEnabled());
    expect(screen.getByText('Ruta #1009')).toBeOnTheScreen();

    // A take the app gave up on still lands; pressing again must not say someone else has it.
    if (fault.name === 'a timeout') {
      await waitFor(async () => {
        const inProgress = await api.deliveryBoy.lastService(login.token);
        expect(readResourceAnswer(inProgress).data?.id).toBe('1009');
      });
    }
    fireEvent.press(takeButton());
    // Taken with multiple delivery, the list is fetched again: the service held, nothing to take.
    await expectCalls(backend, TAKEN_SERVICES, 2);
    await waitFor(() => expect(screen.queryByLabelText('Tomar servicio 1009')).toBeNull());
    expect(await screen.findByText('Ruta #1009')).toBeOnTheScreen();
    await expectCalls(backend, TAKE, 2);
  });
});
