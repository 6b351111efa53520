import { fireEvent, screen } from '@testing-library/react-native';

import { faultRows, type FaultTarget } from '../faults';
import { renderApp, servicesListed, storeLogin } from '../render';
import { expectNotice, type ExpectedNotice } from './outcomes';
import { callsTo, expectedFor, expectCalls, type OutcomeTable } from './rows';
import { startStandIn } from '../standIn';

// The phone's position, push delivery and network state, which this machine lacks.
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
  await backend.control.reset();
  await storeLogin(null);
});

const LOG_IN: FaultTarget = {
  method: 'POST',
  path: '/api/v2/delivery_boy/log_in',
  missing: { refresh: 'r', id: 1, categories: { multiple_delivery: false } },
  wrongType: { token: 42, refresh: 'r', id: 1, categories: { multiple_delivery: false } },
};
const TERMS: FaultTarget = {
  method: 'GET',
  path: '/api/v2/terms/archives',
  missing: [{ url: 'https://pendra.example/terminos.pdf' }],
  wrongType: [{ name: 7, url: { nested: true } }],
};

const SERVER: ExpectedNotice = ['warning', 'Error en el servidor'];
const loginNotices: OutcomeTable<ExpectedNotice> = {
  network: ['warning', 'Error en la red'],
  session: SERVER,
  byName: { '401': ['error', 'Credenciales inválidas'] },
  gone: SERVER,
  update: SERVER,
  refusal: SERVER,
  bareRefusal: SERVER,
  server: SERVER,
  badAnswer: SERVER,
};

const TERMS_FAILED: ExpectedNotice = ['warning', 'Error al obtener políticas y condiciones'];
const termsNotices: OutcomeTable<ExpectedNotice> = {
  network: TERMS_FAILED,
  session: TERMS_FAILED,
  gone: TERMS_FAILED,
  update: TERMS_FAILED,
  refusal: TERMS_FAILED,
  bareRefusal: TERMS_FAILED,
  server: TERMS_FAILED,
  badAnswer: TERMS_FAILED,
};

async function showSignIn() {
  renderApp();
  await screen.findByText('Iniciar sesión');
  fireEvent.changeText(screen.getByLabelText('Correo electrónico'), 'mensajero@pendra.co');
  fireEvent.changeText(screen.getByLabelText('Contraseña'), 'pendra123');
}

const signInPress = () => fireEvent.press(screen.getByText('Iniciar sesión'));
async function signedIn() {
  const tab = await screen.findByText('Historial de servicios');
  await servicesListed();
  return tab;
}

describe('logIn', () => {
  it.each(faultRows)('%s: the notice, the form kept, one login per press', async (_, fault) => {
    await backend.control.fault(fault.spec(LOG_IN));
    await showSignIn();
    signInPress();

    await expectNotice(expectedFor(loginNotices, fault));
    expect(await screen.findByText('Iniciar sesión')).toBeOnTheScreen();
    await expectCalls(backend, LOG_IN, 1);

    signInPress();
    expect(await signedIn()).toBeOnTheScreen();
    const calls = await callsTo(backend, LOG_IN);
    expect(calls.map((call) => call.body)).toEqual([
      expect.objectContaining({ email: 'mensajero@pendra.co' }),
      expect.objectContaining({ email: 'mensajero@pendra.co' }),
    ]);
  });
});

describe('getTermsConditions', () => {
  it.each(faultRows)('%s: a warning, an empty dialog, sign-in still works', async (_, fault) => {
    await backend.control.fault(fault.spec(TERMS));
    await showSignIn();

    await expectNotice(expectedFor(termsNotices, fault));
    fireEvent.press(screen.getByText('Políticas y condiciones'));
    expect(
      await screen.findByText('Aún no están disponibles nuestras políticas y condiciones'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Cerrar'));

    signInPress();
    expect(await signedIn()).toBeOnTheScreen();
  });
});
