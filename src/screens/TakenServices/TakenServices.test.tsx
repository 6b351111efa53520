import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { expectNotice } from '@test/faults/outcomes';
import { expectSignedOut } from '@test/faults/rows';
import { expectShownOutsideNotices, meanwhile, noticeTexts, renderApp } from '@test/render';
import { signInAs } from '@test/signInAs';
import { api } from '../../api';
import { navigationRef } from '../../app/SignedInNavigator';
import { makeService, makeServiceResource, makeUserResource, related } from '../../models/testing';
import {
  deleteTableServices,
  getDBConnection,
  validateMultipleServices,
} from '../../services/routeStore';
import { FETCH_FAILED } from './failures';
import { takenView, type Fetched, type TakenView } from './heldServices';
import { startStandIn } from '@test/standIn';

jest.mock('@/services/push/push', () => ({
  push: jest.requireActual('@test/fakeDevice').fakePush.module,
}));
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

const backend = startStandIn();

beforeEach(async () => {
  await backend.control.reset();
  await deleteTableServices(await getDBConnection());
});
afterEach(() => jest.restoreAllMocks());

const TAKEN_SERVICES = { method: 'GET', path: '/api/v2/delivery-boy/:id/taken-services' };
const NO_ROUTES = 'Usted no tiene rutas activas en el momento';
const SEEDED = ['1013', '1014'];
const currentRoute = () => navigationRef.getCurrentRoute()?.name;
const holdsServices = () =>
  meanwhile(async () => validateMultipleServices(await getDBConnection()));

/** The ids in the services table, or none when there is no table. */
async function storedIds(): Promise<string[]> {
  if (!(await holdsServices())) return [];
  const rows = await meanwhile(async () =>
    (await getDBConnection()).select('SELECT id FROM services ORDER BY rowid'),
  );
  return rows.map((row) => String(row.id));
}

const FETCH_NOTICES = ['Error en la red', 'Credenciales inválidas', FETCH_FAILED];

/** None of this screen's failure notices (the other tab may give its own about the GPS). */
function expectNoFetchNotice() {
  const shown = [...noticeTexts('warning'), ...noticeTexts('error')];
  expect(shown.filter((text) => FETCH_NOTICES.includes(text))).toEqual([]);
}

async function openTaken(email = 'multiple@pendra.co') {
  const login = await signInAs(backend, email);
  renderApp();
  return login;
}

async function openWithSeededList() {
  const login = await openTaken();
  expect(await screen.findByText('Ruta #1013')).toBeOnTheScreen();
  await waitFor(async () => expect(await storedIds()).toEqual(SEEDED));
  return login;
}

/** Leaving the tab and coming back fetches the list again. */
function refocusTab() {
  fireEvent.press(screen.getByLabelText('Servicios'));
  fireEvent.press(screen.getByLabelText('Tomados'));
}

const heldService = (id: string) =>
  makeServiceResource({
    id,
    attributes: { status: 'taken' },
    relationships: { user: related('user', '77') },
  });
const answerWith = (...ids: string[]) =>
  ({
    kind: 'status',
    status: 200,
    body: { data: ids.map(heldService), included: [makeUserResource()] },
  }) as const;

const list = [makeService({ id: '1013' })];
it.each<[string, Fetched, TakenView]>([
  [
    'before the first fetch',
    { loading: false, services: null, failure: null },
    { kind: 'LOADING' },
  ],
  ['during the first fetch', { loading: true, services: null, failure: null }, { kind: 'LOADING' }],
  [
    'a refresh over a list',
    { loading: true, services: list, failure: null },
    { kind: 'LIST', services: list },
  ],
  [
    'a failed refresh over a list',
    { loading: false, services: list, failure: 'other' },
    { kind: 'LIST', services: list },
  ],
  [
    'an answer without services',
    { loading: false, services: [], failure: null },
    { kind: 'EMPTY' },
  ],
  [
    'a refresh over no services',
    { loading: true, services: [], failure: null },
    { kind: 'LOADING' },
  ],
  [
    'no answer yet and no connection',
    { loading: false, services: null, failure: 'network' },
    { kind: 'FAILED', failure: 'network' },
  ],
  [
    'a failed refresh over no services',
    { loading: false, services: [], failure: 'other' },
    { kind: 'FAILED', failure: 'other' },
  ],
])('%s', (_, fetched, view) => {
  expect(takenView(fetched)).toEqual(view);
});

it('lists the held services, stores them and opens each by its status', async () => {
  await openTaken();
  expect(await screen.findByText('Rutas en curso')).toBeOnTheScreen();
  expect(screen.getByText('Ruta #1013')).toBeOnTheScreen();
  await waitFor(async () => expect(await storedIds()).toEqual(SEEDED));

  fireEvent.press(screen.getByText('Ruta #1013'));
  await waitFor(() => expect(currentRoute()).toBe('ServiceTakenInfo'));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Iniciar ruta' })).toBeEnabled());

  act(() => navigationRef.navigate('authenticated', { screen: 'TakenServices' }));
  fireEvent.press(await screen.findByText('Ruta #1014'));
  await waitFor(() => expect(currentRoute()).toBe('ServiceTaken'));
  expect(await screen.findByText('Destino 3')).toBeOnTheScreen();
});

it('says there are no routes after an answer without services, and drops the table', async () => {
  await openWithSeededList();
  await backend.control.fault({ ...TAKEN_SERVICES, ...answerWith() });
  refocusTab();

  expect(await screen.findByText(NO_ROUTES)).toBeOnTheScreen();
  expect(screen.getByLabelText('Buscar')).toBeOnTheScreen();
  expectNoFetchNotice();
  await waitFor(async () => expect(await holdsServices()).toBe(false));
});

describe('a failed fetch', () => {
  it.each([
    ['no connection', { kind: 'drop' }, ['warning', 'Error en la red']],
    [
      'a server error',
      { kind: 'status', status: 500, body: { error: 'x' } },
      ['error', FETCH_FAILED],
    ],
    ['an answer that is not JSON', { kind: 'malformed' }, ['error', FETCH_FAILED]],
    [
      'an answer without a list',
      { kind: 'status', status: 200, body: {} },
      ['error', FETCH_FAILED],
    ],
  ] as const)(
    'after a list, %s keeps the list and the table and says so',
    async (_, fault, notice) => {
      const log = jest.spyOn(console, 'error').mockImplementation(() => {});
      const login = await openWithSeededList();
      await backend.control.fault({ ...TAKEN_SERVICES, ...fault });
      refocusTab();

      await expectNotice(notice);
      expect(screen.getByText('Ruta #1013')).toBeOnTheScreen();
      expect(screen.queryByText(NO_ROUTES)).toBeNull();
      expect(await storedIds()).toEqual(SEEDED);
      const logged = log.mock.calls.filter(
        ([first]) => first === '[DEBUG TakenServices] Error crítico:',
      );
      expect(logged).toHaveLength(fault.kind === 'drop' ? 0 : 1);
      expect(JSON.stringify(log.mock.calls)).not.toContain(login.token);
    },
  );

  it.each([401, 403])('answered %i signs the courier out, and logs it', async (status) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    await backend.control.fault({
      ...TAKEN_SERVICES,
      kind: 'status',
      status,
      body: { error: 'x' },
    });
    await openTaken();

    await expectNotice(['error', 'Credenciales inválidas']);
    await expectSignedOut();
    expect(log).toHaveBeenCalledWith(
      '[DEBUG TakenServices] Error crítico:',
      expect.stringContaining(String(status)),
    );
  });

  it.each([
    [
      'no connection',
      { kind: 'drop' },
      'Revise su conexión a internet',
      ['warning', 'Error en la red'],
    ],
    [
      'a server error',
      { kind: 'status', status: 500, body: { error: 'x' } },
      FETCH_FAILED,
      ['error', FETCH_FAILED],
    ],
  ] as const)(
    'with no list yet, %s says so and "Buscar" fetches again',
    async (_, fault, text, notice) => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      await backend.control.fault({ ...TAKEN_SERVICES, ...fault });
      await openTaken();

      await expectNotice(notice);
      await expectShownOutsideNotices(text);
      expect(screen.queryByText(NO_ROUTES)).toBeNull();
      expect(await holdsServices()).toBe(false);

      fireEvent.press(screen.getByLabelText('Buscar'));
      expect(await screen.findByText('Ruta #1013')).toBeOnTheScreen();
      await waitFor(async () => expect(await storedIds()).toEqual(SEEDED));
    },
  );
});

it.each([
  ['the seeded list', { kind: 'delay' }],
  ['a server error', { kind: 'status', status: 500, body: { error: 'x' } }],
] as const)('an older fetch answering %s after a newer one changes nothing', async (_, fault) => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const takenServices = jest.spyOn(api.deliveryBoy, 'takenServices');
  await backend.control.fault({ ...TAKEN_SERVICES, ...fault, delayMs: 2500 });
  await backend.control.fault({ ...TAKEN_SERVICES, ...answerWith('1001') });
  await openTaken();
  await waitFor(() => expect(takenServices).toHaveBeenCalledTimes(1));
  refocusTab();

  expect(await screen.findByText('Ruta #1001')).toBeOnTheScreen();
  await waitFor(async () => expect(await storedIds()).toEqual(['1001']));

  await act(async () => {
    await takenServices.mock.results[0]?.value.catch(() => undefined);
  });
  expect(screen.getByText('Ruta #1001')).toBeOnTheScreen();
  expect(screen.queryByText('Ruta #1013')).toBeNull();
  expectNoFetchNotice();
  expect(await storedIds()).toEqual(['1001']);
});

describe('held services as the answer gives them', () => {
  const created = makeServiceResource({
    id: '1001',
    attributes: { status: 'created' },
    relationships: { user: related('user', '77') },
  });

  it('says when the customer of a service is missing and stays', async () => {
    await backend.control.fault({
      ...TAKEN_SERVICES,
      kind: 'status',
      status: 200,
      body: {
        data: [{ ...created, attributes: { ...created.attributes, status: 'taken' } }],
        included: [],
      },
    });
    await openTaken();
    fireEvent.press(await screen.findByText('Ruta #1001'));

    await waitFor(() => expect(noticeTexts('error')).toEqual(['Usuario no encontrado']));
    expect(currentRoute()).toBe('TakenServices');
  });

  it('offers the take of a service still open and explains a refusal in Spanish', async () => {
    await backend.control.fault({
      ...TAKEN_SERVICES,
      kind: 'status',
      status: 200,
      body: { data: [created], included: [makeUserResource()] },
    });
    await backend.control.fault({
      method: 'POST',
      path: '/api/v2/service/taken/1001',
      kind: 'status',
      status: 422,
      body: { error: "Delivery boy's has exceeded the routes capacity" },
    });
    await openTaken();
    fireEvent.press(await screen.findByLabelText('Tomar servicio 1001'));

    await waitFor(() =>
      expect(noticeTexts('error')).toEqual([
        'El servicio no puede ser tomado en doble ruta porque este supera la capacidad de la ruta.',
      ]),
    );
    fireEvent.press(screen.getByText('Ruta #1001'));
    await waitFor(() => expect(currentRoute()).toBe('ServiceDetails'));
    expect(await screen.findByText('Servicio #1001')).toBeOnTheScreen();
  });
});
