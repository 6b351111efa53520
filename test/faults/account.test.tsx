/**
 * Every fault of the account's calls: the profile's loading of the vehicles and the courier, its
 * connection toggle, change of vehicle and sign-out, and the virtual card's loading of the same
 * two. Every call fails the same way: a network notice, a sign-out for a token no longer
 * accepted, and nothing said for any other failure.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeRouteDestination, makeService } from '@/models/testing';
import {
  createServicesTable,
  createTable,
  deleteTable,
  deleteTableServices,
  getDBConnection,
  getDestinations,
  saveDestinations,
  saveServices,
  validateMultipleServices,
} from '@/services/routeStore';
import { whenStored } from '@/state/persist';
import { accountNavigation, renderAccount, signInShown } from '../accountScreens';
import { meanwhile } from '../render';
import { faultRows, type FaultCase, type FaultOutcome, type FaultTarget } from '../faults';
import { chooseOption, selectState } from '../select';
import { signInAs } from '../signInAs';
import { expectNotice, expectShown, type ExpectedNotice } from './outcomes';
import { startStandIn } from '../standIn';

jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

const backend = startStandIn({ shortTimeout: true });

let login: { token: string; id: number };
beforeEach(async () => {
  // The previous test's sign-out empties the route store: it must not land on this one's.
  await whenStored();
  await backend.control.reset();
  // What the phone keeps of the courier's route: a held service and its destination.
  const db = await getDBConnection();
  await deleteTable(db);
  await createTable(db);
  await saveDestinations(db, [makeRouteDestination()]);
  await deleteTableServices(db);
  await createServicesTable(db);
  await saveServices(db, [makeService()]);
  login = await signInAs(backend, 'mensajero@pendra.co');
});

/** Whether the route store still holds the service and its destination. */
async function routeStoreKept(): Promise<boolean> {
  const db = await getDBConnection();
  await createTable(db);
  const holds = await validateMultipleServices(db);
  const destinations = (await getDestinations(db)).length;
  if (holds !== destinations > 0) throw new Error('Only part of the route store was cleared');
  return holds;
}

/**
 * - signedOut: the sign-in screen replaces the profile and the route store is emptied;
 * - unchanged: the screen stays as it was before the call, and the same call works once the
 *   fault is gone;
 * - changed: a success answer that the screen does not read; the change counts as made.
 */
type Account = { notice: ExpectedNotice; then: 'signedOut' | 'unchanged' | 'changed' };

const NOTHING_SAID: Account = { notice: null, then: 'unchanged' };
const accountFailures: Record<FaultOutcome, Account> = {
  network: { notice: ['warning', 'Error en la red'], then: 'unchanged' },
  session: { notice: ['error', 'Credenciales inválidas'], then: 'signedOut' },
  gone: NOTHING_SAID,
  update: NOTHING_SAID,
  refusal: NOTHING_SAID,
  bareRefusal: NOTHING_SAID,
  server: NOTHING_SAID,
  badAnswer: NOTHING_SAID,
};

const requestsTo = (target: FaultTarget) => backend.control.requests(target);

async function expectSignedOut() {
  await waitFor(() => expect(signInShown()).toBe(true));
  await waitFor(async () => expect(await routeStoreKept()).toBe(false));
}

async function openProfile() {
  renderAccount('Profile');
  await expectShown('Conectado');
}

/** What the profile and the card load, each time they gain focus. */
const loads: [string, () => FaultTarget][] = [
  [
    'the vehicles',
    () => ({ method: 'GET', path: '/api/v2/deliveryboy-vehicle/all', missing: { meta: {} } }),
  ],
  [
    'the courier',
    () => ({
      method: 'GET',
      path: `/api/v2/delivery_boy/${login.id}`,
      missing: { data: { id: String(login.id), type: 'delivery_boy' } },
      wrongType: { data: { id: String(login.id), type: 'delivery_boy', attributes: 'Andrés' } },
    }),
  ],
];

describe.each(loads)('the profile loading %s', (_, targetOf) => {
  it.each(faultRows)('on %s', async (__, fault: FaultCase) => {
    const expected = accountFailures[fault.outcome];
    const target = targetOf();
    await backend.control.fault(fault.spec(target));
    renderAccount('Profile');

    if (expected.then === 'signedOut') {
      await expectSignedOut();
      return expectNotice(expected.notice);
    }
    // Nothing is shown as if it had loaded.
    await expectShown('No se pudieron cargar sus datos.');
    await expectNotice(expected.notice);
    expect(screen.queryByText('Andrés Gómez')).toBeNull();
    expect(await requestsTo(target)).toHaveLength(1);
    expect(await meanwhile(routeStoreKept)).toBe(true);

    fireEvent.press(screen.getByText('Reintentar'));
    await expectShown('Andrés Gómez');
    expect(screen.getByText('Conectado')).toBeOnTheScreen();
    expect(selectState('vehicle-select').shown?.value).toBe('101');
  });
});

describe.each(loads)('the virtual card loading %s', (_, targetOf) => {
  const openCard = () => fireEvent.press(screen.getByLabelText('Carnet Virtual'));

  it.each(faultRows)('on %s', async (__, fault: FaultCase) => {
    const expected = accountFailures[fault.outcome];
    const target = targetOf();
    await openProfile();
    // The profile has loaded; the card's own load meets the fault.
    await backend.control.fault(fault.spec(target));
    openCard();

    if (expected.then === 'signedOut') {
      await expectSignedOut();
      return expectNotice(expected.notice);
    }
    // A card that failed to load shows nothing of the courier rather than part of the card.
    await expectShown('No seleccionado');
    await expectNotice(expected.notice);
    expect(screen.getByTestId('profile-placeholder')).toBeOnTheScreen();
    expect(screen.queryByText('Andrés Gómez')).toBeNull();
    expect(screen.queryByText('mensajero@pendra.co')).toBeNull();
    expect(await requestsTo(target)).toHaveLength(2);

    fireEvent.press(screen.getByLabelText('Volver'));
    await waitFor(() => expect(accountNavigation.getCurrentRoute()?.name).toBe('Profile'));
    openCard();
    await expectShown('Moto Yamaha FZ 150');
    expect(screen.getByText('Andrés Gómez')).toBeOnTheScreen();
    expect(screen.getByText('Placa: ABC12D')).toBeOnTheScreen();
  });
});

describe('the connection toggle', () => {
  const target = (): FaultTarget => ({
    method: 'POST',
    path: `/api/v2/delivery_boy/set_connected/${login.id}`,
    wrongType: { connected: 'false' },
  });

  it.each(faultRows)('on %s', async (_, fault: FaultCase) => {
    const expected = accountFailures[fault.outcome];
    await openProfile();
    await backend.control.fault(fault.spec(target()));
    const button = screen.getByText('Conectado');
    fireEvent.press(button);
    fireEvent.press(button);

    if (expected.then === 'signedOut') {
      await expectSignedOut();
      return expectNotice(expected.notice);
    }
    await expectShown('Conectado');
    await expectNotice(expected.notice);
    expect(screen.queryByText('Desconectado')).toBeNull();
    expect(await requestsTo(target())).toHaveLength(1);

    fireEvent.press(screen.getByText('Conectado'));
    await expectShown('Desconectado');
    const sent = await requestsTo(target());
    expect(sent.map((request) => request.body)).toEqual([
      { connected: false },
      { connected: false },
    ]);
  });
});

describe('the change of vehicle', () => {
  // Its answer is not read: any success status means the vehicle was changed.
  const outcomes: Record<FaultOutcome, Account> = {
    ...accountFailures,
    badAnswer: { notice: ['success', 'Vehículo actualizado exitosamente'], then: 'changed' },
  };
  const target = (): FaultTarget => ({ method: 'PATCH', path: `/api/v2/delivery_boy/${login.id}` });

  async function chooseTheCar() {
    chooseOption('vehicle-select', '102');
    const accept = await screen.findByText('Aceptar');
    fireEvent.press(accept);
    fireEvent.press(accept);
  }

  it.each(faultRows)('on %s', async (_, fault: FaultCase) => {
    const expected = outcomes[fault.outcome];
    await openProfile();
    await backend.control.fault(fault.spec(target()));
    await chooseTheCar();

    if (expected.then === 'signedOut') {
      await expectSignedOut();
      return expectNotice(expected.notice);
    }
    await expectShown('Mi perfil');
    await waitFor(() => expect(screen.queryByText('¿Desea cambiar su vehículo?')).toBeNull());
    await expectNotice(expected.notice);
    expect(await requestsTo(target())).toHaveLength(1);
    if (expected.then === 'changed') {
      expect(selectState('vehicle-select').shown?.value).toBe('102');
      return;
    }
    expect(selectState('vehicle-select').shown?.value).toBe('101');

    await chooseTheCar();
    await waitFor(() => expect(selectState('vehicle-select').shown?.value).toBe('102'));
    const sent = await requestsTo(target());
    expect(sent.map((request) => request.body)).toEqual([
      { current_zone_vehicle_id: 102 },
      { current_zone_vehicle_id: 102 },
    ]);
  });
});

describe('signing out', () => {
  // Whatever the answer, the courier is signed out and the route store emptied: only what is
  // said differs.
  const target = (): FaultTarget => ({
    method: 'POST',
    path: `/api/v2/delivery_boy/set_connected/${login.id}`,
  });

  it.each(faultRows)('on %s', async (_, fault: FaultCase) => {
    const expected = accountFailures[fault.outcome];
    await openProfile();
    await backend.control.fault(fault.spec(target()));
    const button = screen.getByText('Cerrar sesión');
    fireEvent.press(button);
    fireEvent.press(button);

    await expectSignedOut();
    await expectNotice(expected.notice);
    const sent = await requestsTo(target());
    expect(sent.map((request) => request.body)).toEqual([{ connected: false }]);
  });
});
