/**
 * A destination's photos kept on the phone during an outage, and its status pressed then: the
 * photos reach the backend before the status, once, whoever sends them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api, reachability } from '@/api';
import { field, mapDestination } from '@/models';
import { AddDestinationPicture } from '@/screens/AddDestinationPicture/AddDestinationPicture';
import {
  pendingPhotos,
  sendAllKeptDestinationPhotos,
  type PhotoOwner,
} from '@/services/pendingPhotos';
import { sendPendingStatuses } from '@/services/pendingStatus';
import { rebuildRoute } from '@/services/route';
import { keepPendingStatus, readPendingStatuses } from '@/storage/pendingStatus';
import { readDeviceFiles } from '@test/deviceFiles';
import { fakeCamera } from '@test/fakeCamera';
import { DEMO_POSITION, fakePosition } from '@test/fakePosition';
import { destinationOf, photoAddress, renderPhotoScreen } from '@test/photoScreens';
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
jest.mock('expo-camera', () => jest.requireActual('@test/fakeCamera').cameraModule);
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('@test/fakeCamera').imageManipulatorModule,
);
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

/** A pickup and two deliveries, one photo each. */
const SERVICE = 1004;
const POSITION = `/api/v2/service/position/${SERVICE}`;
const UPLOAD = '/api/v2/destination/upload-picture/:id';
const KEPT = 'Pendiente de envío: Entregado. Se enviará cuando vuelva la conexión.';
const SENT = 'Se envió el cambio de estado que estaba pendiente.';
const MISSING = 'Debe adjuntar una foto.';
const BANNER = 'Sin conexión con el servidor';
const PHOTOS_DROPPED =
  'El cambio de estado guardado no se envió: el servidor rechazó las fotos del destino. Adjúntelas de nuevo y vuelva a marcar el estado.';

const backend = startStandIn({ shortTimeout: true });

let login: Login;
let ids: number[];
let device: { stop(): void };
beforeEach(async () => {
  await backend.control.reset();
  await AsyncStorage.clear();
  await pendingPhotos.removeAll();
  reachability.answered();
  fakePosition.reset();
  fakeCamera.reset([1, 2, 3].map(photoAddress));
  device = readDeviceFiles();
  login = await logIn('mensajero@pendra.co');
  ids = await destinationIds(login, SERVICE);
});
afterEach(() => device.stop());

const ownerOf = (destinationId: number): PhotoOwner => ({
  kind: 'destination',
  destinationId: String(destinationId),
  serviceId: String(SERVICE),
});

// Reads and changes made while the route screen is on run inside act: what the screen does with
// nothing to show (its completion check, a destination read again) may land meanwhile.
const calls = (method: string, path: string) =>
  meanwhile(async () =>
    (await backend.control.requests({ method, path })).filter((call) => call.status !== null),
  );
const pendingStatuses = () => meanwhile(readPendingStatuses);
const keptPhotosOf = (destinationId: number) =>
  meanwhile(() => pendingPhotos.list(ownerOf(destinationId)));

const move = () => act(() => fakePosition.move(DEMO_POSITION.latitude, DEMO_POSITION.longitude));

async function recordedPhotos(destinationId: number): Promise<number> {
  const answer = await meanwhile(() => api.deliveryBoy.getDestination(destinationId, login.token));
  return mapDestination(field(answer, 'data')).photo.length;
}

/** A photo of the first delivery kept on the phone, once nothing would send it by itself. */
async function keepPhoto() {
  const { kept } = await meanwhile(() => pendingPhotos.keep(ownerOf(ids[1]!), photoAddress(7)));
  expect(kept).not.toBeNull();
}

/** The pickup collected; the first delivery is current and shown, without photos. */
async function atFirstDelivery() {
  let service = await holdService(login, SERVICE, { start: true });
  await attachPhotos(login, ids[0]!);
  await recordStatus(login, SERVICE, 'collected');
  const current = await api.deliveryBoy.newPositionStatus(login.token, SERVICE);
  service = { ...service, currentDestination: field(current, 'current_destination_id') as number };
  await rebuildRoute(SERVICE, login.token, () => true);
  const app = await renderRoute(login, service, { name: 'ServiceTaken' });
  await screen.findByText('Destino 2');
  await waitFor(() => expect(fakePosition.running).toBe(true));
  await backend.control.clearRequests();
  return app;
}

/** Every call dropped; a position report finds the outage. */
async function startOutage() {
  await backend.control.fault({ path: '/api/v2/**', kind: 'drop', times: 1000 });
  // At the door, where "Entregado" asks nothing first.
  fakePosition.distanceM = 100;
  move();
  await waitFor(() => expect(reachability.isDown()).toBe(true));
}

describe('the photo check during an outage', () => {
  it('counts the kept photos, so "Entregado" is kept, and both are sent once on return', async () => {
    const app = await atFirstDelivery();
    await startOutage();
    await keepPhoto();
    fireEvent.press(await screen.findByRole('button', { name: 'Entregado' }));
    expect(await screen.findByText(KEPT)).toBeOnTheScreen();
    expect(noticeTexts('error')).not.toContain(MISSING);
    expect(await keptPhotosOf(ids[1]!)).toHaveLength(1);

    await backend.control.clearFaults();
    fakePosition.distanceM = 10_000;
    move();
    expect(await screen.findByText('Destino 3')).toBeOnTheScreen();
    await waitFor(() => expect(noticeTexts('success')).toContain(SENT));
    expect(await calls('PATCH', UPLOAD)).toHaveLength(1);
    expect(await recordedPhotos(ids[1]!)).toBe(1);
    expect(await keptPhotosOf(ids[1]!)).toEqual([]);
    expect(await pendingStatuses()).toEqual([]);
    expect(app.state().service?.currentDestination).toBe(ids[2]);
    const delivered = (await calls('POST', POSITION)).filter(
      (call) => (call.body as { status?: string } | null)?.status === 'delivered',
    );
    expect(delivered).toHaveLength(1);
  });

  it('counts them the same way while the backend can be reached: the photo goes first', async () => {
    await atFirstDelivery();
    await keepPhoto();
    fireEvent.press(await screen.findByRole('button', { name: 'Entregado' }));
    expect(await screen.findByText('Destino 3')).toBeOnTheScreen();
    expect(noticeTexts('error')).not.toContain(MISSING);
    expect(await calls('PATCH', UPLOAD)).toHaveLength(1);
    expect(await recordedPhotos(ids[1]!)).toBe(1);
    const changes = await calls('POST', POSITION);
    expect(changes.map((call) => (call.body as { status?: string }).status)).toEqual(['delivered']);
    expect(await keptPhotosOf(ids[1]!)).toEqual([]);
    expect(await pendingStatuses()).toEqual([]);
  });
});

describe('a kept status whose destination has kept photos', () => {
  async function keptDuringOutage() {
    await atFirstDelivery();
    await startOutage();
    await keepPhoto();
    fireEvent.press(await screen.findByRole('button', { name: 'Entregado' }));
    expect(await screen.findByText(KEPT)).toBeOnTheScreen();
    await backend.control.clearFaults();
  }

  it('waits for the next round while the photos cannot be sent', async () => {
    await keptDuringOutage();
    await meanwhile(() =>
      backend.control.fault({ method: 'PATCH', path: UPLOAD, kind: 'drop', times: 1000 }),
    );
    const uploads = async () => (await backend.control.requests({ path: UPLOAD })).length;
    const before = await uploads();
    // Far from the door, the one position report is the call answered again: it sends the kept
    // status, whose photos go first and get no answer, so the outage is back.
    fakePosition.distanceM = 10_000;
    move();
    await waitFor(async () => expect(await uploads()).toBeGreaterThan(before));
    await waitFor(() => expect(screen.getByText(BANNER)).toBeOnTheScreen());
    expect(await pendingStatuses()).toHaveLength(1);
    expect(await keptPhotosOf(ids[1]!)).toHaveLength(1);
    expect(await calls('POST', POSITION)).toEqual(
      expect.not.arrayContaining([
        expect.objectContaining({ body: expect.objectContaining({ status: 'delivered' }) }),
      ]),
    );
    expect(screen.getByText(KEPT)).toBeOnTheScreen();
  });

  it('is dropped with its reason when the backend refuses the photos', async () => {
    await keptDuringOutage();
    await meanwhile(() =>
      backend.control.fault({
        method: 'PATCH',
        path: UPLOAD,
        kind: 'status',
        status: 422,
        body: { error: 'Picture is invalid' },
      }),
    );
    move();
    await waitFor(() => expect(noticeTexts('error')).toContain(PHOTOS_DROPPED));
    expect(await pendingStatuses()).toEqual([]);
    // Kept still, to be attached again from the photo screen.
    expect(await keptPhotosOf(ids[1]!)).toHaveLength(1);
    const delivered = (await calls('POST', POSITION)).filter(
      (call) => (call.body as { status?: string } | null)?.status === 'delivered',
    );
    expect(delivered).toEqual([]);
    expect(screen.queryByText(KEPT)).toBeNull();
  });
});

describe('the photo screen open while the kept status goes out', () => {
  it('does not send the photos a second time', async () => {
    const service = await holdService(login, SERVICE, { start: true });
    const destination = await destinationOf(login, ids[0]!);
    await renderPhotoScreen({
      login,
      service,
      destination,
      screens: { AddDestinationPicture },
      first: { name: 'AddDestinationPicture', params: { destinationId: ids[0] } },
    });
    await screen.findByText('Comprobante del destino');
    fireEvent.press(screen.getByLabelText(/^Tomar (otra )?foto$/));
    await act(async () => fireEvent.press(await screen.findByLabelText('Tomar foto')));
    await waitFor(async () => expect(await keptPhotosOf(ids[0]!)).toHaveLength(1));
    await keepPendingStatus({
      courierId: String(login.id),
      serviceId: String(SERVICE),
      destinationId: ids[0]!,
      through: 'service',
      status: 'collected',
      failureReason: null,
      failureDetails: null,
      failureComment: null,
    });

    await act(() => sendPendingStatuses(String(login.id), login.token));
    expect(await calls('PATCH', UPLOAD)).toHaveLength(1);
    expect(await pendingStatuses()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Adjuntar imagen' }));
    await waitFor(() =>
      expect(noticeTexts('success')).toContain(
        'Las fotos de este destino ya se enviaron junto con su cambio de estado.',
      ),
    );
    expect(await calls('PATCH', UPLOAD)).toHaveLength(1);
    expect(await recordedPhotos(ids[0]!)).toBe(1);
  });
});

describe('photos kept without a status waiting', () => {
  const ON_CARD = '1 foto guardada en este teléfono, sin enviar.';
  const GONE_BY_THEMSELVES = 'Se enviaron las fotos que estaban guardadas en este teléfono.';

  it('go by themselves, once, when the backend answers again', async () => {
    await atFirstDelivery();
    await startOutage();
    await keepPhoto();

    await backend.control.clearFaults();
    act(() => reachability.answered());
    await waitFor(() => expect(noticeTexts('success')).toContain(GONE_BY_THEMSELVES));
    expect(await calls('PATCH', UPLOAD)).toHaveLength(1);
    expect(await recordedPhotos(ids[1]!)).toBe(1);
    // The shown destination holds them now: its photo is no longer to take.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Adjuntar foto' })).toBeDisabled(),
    );
    expect(await keptPhotosOf(ids[1]!)).toEqual([]);
  });

  it('show on the card while the server fails them, and go with one press', async () => {
    const app = await atFirstDelivery();
    await meanwhile(() =>
      backend.control.fault({
        method: 'PATCH',
        path: UPLOAD,
        kind: 'status',
        status: 500,
        body: { error: 'boom' },
        times: 1000,
      }),
    );
    await keepPhoto();
    // Back from the photo screen, whose upload the server failed.
    app.open('ServiceTaken', { destinationId: ids[1]! });
    expect(await screen.findByText(ON_CARD)).toBeOnTheScreen();

    await backend.control.clearFaults();
    fireEvent.press(screen.getByRole('button', { name: 'Enviar foto' }));
    await waitFor(() => expect(screen.queryByText(ON_CARD)).toBeNull(), { timeout: 10_000 });
    expect(await recordedPhotos(ids[1]!)).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Entregado' }));
    expect(await screen.findByText('Destino 3')).toBeOnTheScreen();
  });

  it('refused by the backend, wait for the courier instead of going again', async () => {
    const app = await atFirstDelivery();
    await startOutage();
    await keepPhoto();
    await backend.control.clearFaults();
    await meanwhile(() =>
      backend.control.fault({
        method: 'PATCH',
        path: UPLOAD,
        kind: 'status',
        status: 422,
        body: { error: 'Picture is invalid' },
        times: 1000,
      }),
    );
    act(() => reachability.answered());
    await waitFor(async () => expect(await calls('PATCH', UPLOAD)).toHaveLength(1));

    // A later round leaves them alone.
    expect(await act(() => sendAllKeptDestinationPhotos(login.token, () => true))).toEqual([]);
    expect(await calls('PATCH', UPLOAD)).toHaveLength(1);
    expect(await keptPhotosOf(ids[1]!)).toHaveLength(1);

    app.open('ServiceTaken', { destinationId: ids[1]! });
    expect(await screen.findByText(ON_CARD)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Enviar foto' }));
    await waitFor(() =>
      expect(noticeTexts('error')).toContain(
        'No se pudieron enviar las fotos guardadas. Inténtelo de nuevo.',
      ),
    );
    expect(await calls('PATCH', UPLOAD)).toHaveLength(2);
  });
});
