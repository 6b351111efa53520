import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePosition } from '@test/fakePosition';
import { noticeTexts } from '@test/render';
import {
  attachPhotos,
  destinationIds,
  holdService,
  logIn,
  renderRoute,
  type Login,
} from '@test/route';
import { startStandIn } from '@test/standIn';
import { api } from '../../api';
import { field } from '../../models';

jest.mock('@/services/position', () => jest.requireActual('@test/fakePosition').positionContract);
jest.mock('@/screens/ServiceList/ServiceList', () => ({ ServiceList: () => null }));
jest.mock('@/screens/TakenServices/TakenServices', () => ({ TakenServices: () => null }));
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

const backend = startStandIn();

/** Service 1004: a pickup and two deliveries. */
const SERVICE = 1004;

let login: Login;
beforeEach(async () => {
  await backend.control.reset();
  fakePosition.reset();
  login = await logIn('mensajero@pendra.co');
});
afterEach(() => jest.restoreAllMocks());

/** The real status call, with its answer kept back until `release`. */
function holdStatusAnswer() {
  const real = api.deliveryBoy.position.bind(api.deliveryBoy);
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  jest.spyOn(api.deliveryBoy, 'position').mockImplementation(async (options) => {
    const answer = await real(options);
    await gate;
    return answer;
  });
  return release;
}

const readsOf = async (id: number) =>
  backend.control.requests({ method: 'GET', path: `/api/v2/destination/${id}` });

/** Service 1004 under way on its first delivery, with every photo attached. */
async function onFirstDelivery() {
  let service = await holdService(login, SERVICE, { start: true });
  const ids = await destinationIds(login, SERVICE);
  for (const id of ids) await attachPhotos(login, id);
  await api.deliveryBoy.position({
    auth: login.token,
    id: SERVICE,
    status: 'collected',
    failureReason: null,
  });
  const current = await api.deliveryBoy.newPositionStatus(login.token, SERVICE);
  service = { ...service, currentDestination: field(current, 'current_destination_id') as number };
  await renderRoute(login, service, { name: 'ServiceTaken' });
  expect(await screen.findByText('Destino 2')).toBeOnTheScreen();
  // The completion check after the load has read the route, which names the delivery after.
  await waitFor(async () => {
    const checks = await backend.control.requests({ method: 'GET', path: '/api/v2/destination/' });
    expect(checks.length).toBeGreaterThan(0);
    expect(checks.every((check) => check.status === 200)).toBe(true);
  });
  return ids;
}

describe('"Entregado" and the next destination', () => {
  it('reads the next destination beside the status change and shows it once the change is answered, with no call after', async () => {
    const [, , third] = await onFirstDelivery();
    const release = holdStatusAnswer();

    fireEvent.press(screen.getByRole('button', { name: 'Entregado' }));
    // The change is recorded but its answer is held: the next destination is already being read,
    // and nothing of the change shows yet.
    await waitFor(async () => expect(await readsOf(third!)).toHaveLength(1));
    expect(screen.queryByText('Destino 3')).toBeNull();
    expect(screen.getByText('Destino 2')).toBeOnTheScreen();

    release();
    expect(await screen.findByText('Destino 3')).toBeOnTheScreen();
    expect(await readsOf(third!)).toHaveLength(1);
  });

  it('changes nothing shown when the status change fails, whatever was read ahead', async () => {
    const [, , third] = await onFirstDelivery();
    await backend.control.fault({
      method: 'POST',
      path: `/api/v2/service/position/${SERVICE}`,
      kind: 'status',
      status: 500,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Entregado' }));
    await waitFor(() => expect(noticeTexts('error')).toContain('Ha ocurrido un error inesperado'));
    expect(screen.getByText('Destino 2')).toBeOnTheScreen();
    expect(screen.queryByText('Destino 3')).toBeNull();
    expect(screen.getByRole('button', { name: 'Entregado' })).toBeEnabled();
    // The next try reads ahead again rather than keep what the failed one read.
    fireEvent.press(screen.getByRole('button', { name: 'Entregado' }));
    expect(await screen.findByText('Destino 3')).toBeOnTheScreen();
    expect(await readsOf(third!)).toHaveLength(2);
  });
});
