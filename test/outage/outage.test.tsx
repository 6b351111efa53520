import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api, reachability } from '@/api';
import { field } from '@/models';
import { inStatusTurn } from '@/services/pendingStatus';
import { rebuildRoute } from '@/services/route';
import { readPendingStatuses } from '@/storage/pendingStatus';
import { DEMO_POSITION, fakePosition } from '@test/fakePosition';
import { meanwhile, noticeTexts } from '@test/render';
import {
  attachPhotos,
  destinationIds,
  holdService,
  logIn,
  recordStatus,
  renderRoute,
  type Login,
} from '@test/route';
import { startStandIn } from '@test/standIn';

jest.mock('@/services/position', () => jest.requireActual('@test/fakePosition').positionContract);
jest.mock('@/screens/ServiceList/ServiceList', () => ({ ServiceList: () => null }));
jest.mock('@/screens/TakenServices/TakenServices', () => ({ TakenServices: () => null }));
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

/** A pickup and two deliveries. */
const SERVICE = 1004;
const POSITION = `/api/v2/service/position/${SERVICE}`;
const BANNER = 'Sin conexión con el servidor';
const KEPT = 'Pendiente de envío: Entregado. Se enviará cuando vuelva la conexión.';
const SENT = 'Se envió el cambio de estado que estaba pendiente.';
const NO_CONNECTION = 'Revise su conexión a internet';

const backend = startStandIn({ shortTimeout: true });

let login: Login;
let ids: number[];
beforeEach(async () => {
  await backend.control.reset();
  await AsyncStorage.clear();
  reachability.answered();
  fakePosition.reset();
  login = await logIn('mensajero@pendra.co');
  ids = await destinationIds(login, SERVICE);
});

/** The pickup collected; the first delivery, with its photo, is current and shown. */
async function atFirstDelivery() {
  let service = await holdService(login, SERVICE, { start: true });
  await attachPhotos(login, ids[0]!);
  await recordStatus(login, SERVICE, 'collected');
  await attachPhotos(login, ids[1]!);
  const current = await api.deliveryBoy.newPositionStatus(login.token, SERVICE);
  service = { ...service, currentDestination: field(current, 'current_destination_id') as number };
  await rebuildRoute(SERVICE, login.token, () => true);
  const app = await renderRoute(login, service, { name: 'ServiceTaken' });
  await screen.findByText('Destino 2');
  await waitFor(() => expect(fakePosition.running).toBe(true));
  await backend.control.clearRequests();
  return app;
}

// Reads made while the route screen is on run inside act: its completion check may land meanwhile.
const positionCalls = () =>
  meanwhile(
    async () => (await backend.control.requests({ method: 'POST', path: POSITION })).length,
  );
const pendingStatuses = () => meanwhile(readPendingStatuses);

const move = () => act(() => fakePosition.move(DEMO_POSITION.latitude, DEMO_POSITION.longitude));

/** Presses "Entregado" while the backend cannot be reached, and waits for it to be kept. */
async function deliverOffline() {
  await backend.control.fault({ method: 'POST', path: POSITION, kind: 'drop' });
  fireEvent.press(await screen.findByRole('button', { name: 'Entregado' }));
  expect(await screen.findByText(KEPT)).toBeOnTheScreen();
  expect(screen.getByText(BANNER)).toBeOnTheScreen();
  // Kept is no failure: the card says so, and no notice says the contrary.
  expect([...noticeTexts('warning'), ...noticeTexts('error')]).not.toContain(NO_CONNECTION);
  expect(await pendingStatuses()).toEqual([
    expect.objectContaining({ destinationId: ids[1], status: 'delivered', through: 'service' }),
  ]);
}

describe('a status pressed without a connection', () => {
  it('is sent once when calls are answered again, and the next destination shows', async () => {
    const app = await atFirstDelivery();
    await deliverOffline();

    // A position report is the first call to be answered again.
    fakePosition.distanceM = 10_000;
    move();
    expect(await screen.findByText('Destino 3')).toBeOnTheScreen();
    await waitFor(() => expect(noticeTexts('success')).toContain(SENT));
    expect(screen.queryByText(BANNER)).toBeNull();
    expect(screen.queryByText(KEPT)).toBeNull();
    expect(await pendingStatuses()).toEqual([]);
    expect(app.state().service?.currentDestination).toBe(ids[2]);
    const answer = await meanwhile(() => api.deliveryBoy.getDestination(ids[1]!, login.token));
    expect(field(field(field(answer, 'data'), 'attributes'), 'status')).toBe('delivered');
    // The dropped call and the one that reached the backend.
    expect(await positionCalls()).toBe(2);
  });

  it('is not sent again when the backend recorded it meanwhile', async () => {
    await atFirstDelivery();
    await deliverOffline();
    // Through the app's own client, whose answer ends the outage on screen.
    await meanwhile(() => recordStatus(login, SERVICE, 'delivered'));

    move();
    expect(await screen.findByText('Destino 3')).toBeOnTheScreen();
    expect(await pendingStatuses()).toEqual([]);
    // The dropped call and the one made outside the app.
    expect(await positionCalls()).toBe(2);
  });

  it.each([
    [
      'the customer cancelled the service',
      () => backend.control.moveService(SERVICE, 'canceled_by_user'),
      'El servicio fue cancelado por el usuario. El cambio de estado guardado no se envió.',
      'ServiceList',
    ],
    [
      'the destination was recorded with another status',
      async () => {
        await attachPhotos(login, ids[1]!);
        await recordStatus(login, SERVICE, 'not_delivered', {
          reason: 'wrong_address',
          details: 'address_not_found',
        });
      },
      'El cambio de estado guardado no se envió: el destino ya tenía otro estado registrado.',
      'ServiceTaken',
    ],
  ])('is dropped with its reason when %s', async (_, happenedMeanwhile, notice, route) => {
    const app = await atFirstDelivery();
    await deliverOffline();
    const before = await positionCalls();
    // Made through the app's own client, whose first answer may end the outage on screen: the
    // change holds the route's status turn, so the kept round that the end of the outage starts
    // asks the backend only once the change is whole.
    await meanwhile(() => inStatusTurn(happenedMeanwhile));

    move();
    await waitFor(() => expect(noticeTexts('error')).toContain(notice));
    await waitFor(() => expect(app.currentRoute()).toBe(route));
    expect(await pendingStatuses()).toEqual([]);
    expect(await positionCalls()).toBe(before + (route === 'ServiceList' ? 0 : 1));
  });
});

describe('one message per outage', () => {
  it('shows one banner and no notice for background calls, and goes when calls succeed', async () => {
    await atFirstDelivery();
    // Within 4 km: every position also sends the en-route report.
    fakePosition.distanceM = 100;
    await backend.control.fault({ path: '/api/v2/**', kind: 'drop', times: 6 });
    move();
    expect(await screen.findByText(BANNER)).toBeOnTheScreen();
    move();
    move();
    await waitFor(async () =>
      expect(
        (await backend.control.requests()).filter((call) => call.fault === 'drop'),
      ).toHaveLength(6),
    );
    expect(screen.getAllByTestId('outage-banner')).toHaveLength(1);
    expect(noticeTexts('error')).toEqual([]);
    expect(noticeTexts('warning')).toEqual([]);

    move();
    await waitFor(() => expect(screen.queryByText(BANNER)).toBeNull());
    expect(screen.getByRole('button', { name: 'Entregado' })).toBeEnabled();
  });
});
