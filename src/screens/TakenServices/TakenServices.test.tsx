import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startBackend, type Backend } from '../../../test/backend';
import { noticeTexts, renderApp, useBackendAddress } from '../../../test/render';
import { signInAs } from '../../../test/signInAs';
import { navigationRef } from '../../app/SignedInNavigator';
import { makeServiceResource, makeUserResource, related } from '../../models/testing';
import {
  deleteTableServices,
  getDBConnection,
  validateMultipleServices,
} from '../../services/routeStore';
import { takenView } from './heldServices';

jest.mock('../../services/push/push', () => ({
  push: jest.requireActual('../../../test/fakeDevice').fakePush.module,
}));
jest.mock('../../services/sql/database', () => ({
  sql: jest.requireActual('../../services/sql/testing').sqlForTests,
}));

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
  useBackendAddress(backend.apiUrl);
});
afterAll(() => backend.stop());

beforeEach(async () => {
  await backend.control.reset();
  await deleteTableServices(await getDBConnection());
});

const TAKEN_SERVICES = { method: 'GET', path: '/api/v2/delivery-boy/:id/taken-services' };
const currentRoute = () => navigationRef.getCurrentRoute()?.name;
const holdsServices = async () => validateMultipleServices(await getDBConnection());

async function openTaken(email = 'multiple@pendra.co') {
  await signInAs(backend, email);
  renderApp();
}

it.each([
  [true, 0, 'LOADING'],
  [false, 2, 'LIST'],
  [false, 0, 'EMPTY'],
] as const)('loading %s with %i services shows %s', (loading, count, view) => {
  expect(takenView(loading, count)).toBe(view);
});

it('lists the held services, stores them and opens each by its status', async () => {
  await openTaken();
  expect(await screen.findByText('Rutas en curso')).toBeOnTheScreen();
  expect(screen.getByText('Ruta #1013')).toBeOnTheScreen();
  await waitFor(async () => expect(await holdsServices()).toBe(true));

  fireEvent.press(screen.getByText('Ruta #1013'));
  await waitFor(() => expect(currentRoute()).toBe('ServiceTakenInfo'));

  navigationRef.navigate('authenticated', { screen: 'TakenServices' });
  fireEvent.press(await screen.findByText('Ruta #1014'));
  await waitFor(() => expect(currentRoute()).toBe('ServiceTaken'));
});

it.each([
  ['an empty answer', { kind: 'status', status: 200, body: { data: [], included: [] } } as const],
  ['a lost answer', { kind: 'drop' } as const],
  ['a refused session', { kind: 'status', status: 401, body: { error: 'x' } } as const],
])('shows the empty message with no notice after %s', async (_, fault) => {
  await backend.control.fault({ ...TAKEN_SERVICES, ...fault });
  await openTaken();

  // The tab shows this message for a moment before its first fetch as well.
  await waitFor(async () => expect(await backend.control.requests(TAKEN_SERVICES)).toHaveLength(1));
  await waitFor(() => expect(screen.queryByLabelText('Cargando')).toBeNull());
  expect(screen.getByText('Usted no tiene rutas activas en el momento')).toBeOnTheScreen();
  expect(screen.getByLabelText('Buscar')).toBeOnTheScreen();
  expect([...noticeTexts('error'), ...noticeTexts('warning')]).toEqual([]);
  expect(await holdsServices()).toBe(false);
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
  });
});
