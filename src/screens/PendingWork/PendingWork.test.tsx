import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { reachability } from '@/api';
import { pendingPhotos, type PhotoOwner } from '@/services/pendingPhotos';
import type { FaultSpec } from '@test/backend';
import { readDeviceFiles } from '@test/deviceFiles';
import { fakePosition } from '@test/fakePosition';
import { photoAddress } from '@test/photoScreens';
import { meanwhile, noticeTexts } from '@test/render';
import {
  attachPhotos,
  destinationIds,
  holdService,
  logIn,
  renderRoute,
  type Login,
} from '@test/route';
import { startStandIn } from '@test/standIn';
import { keepPendingStatus, removePendingStatuses } from '../../storage/pendingStatus';
import { waitedText } from './pendingWork';

jest.mock('@/services/position', () => jest.requireActual('@test/fakePosition').positionContract);
jest.mock('@/screens/ServiceList/ServiceList', () => ({ ServiceList: () => null }));
jest.mock('@/screens/TakenServices/TakenServices', () => ({ TakenServices: () => null }));
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

const backend = startStandIn();

/** Service 1004 under way, its pickup photographed. */
const SERVICE = 1004;
let login: Login;
let pickup: number;
let device: { stop(): void };
beforeEach(async () => {
  await backend.control.reset();
  await removePendingStatuses();
  await pendingPhotos.removeAll();
  reachability.answered();
  fakePosition.reset();
  device = readDeviceFiles();
  login = await logIn('mensajero@pendra.co');
  [pickup] = (await destinationIds(login, SERVICE)) as [number];
});
afterEach(() => device.stop());

const pickupOwner = (): PhotoOwner => ({
  kind: 'destination',
  destinationId: String(pickup),
  serviceId: String(SERVICE),
});

async function keepPickupPhoto() {
  expect((await pendingPhotos.keep(pickupOwner(), photoAddress(7))).kept).not.toBeNull();
}

const uploads = async () =>
  (
    await meanwhile(() =>
      backend.control.requests({
        method: 'PATCH',
        path: '/api/v2/destination/upload-picture/:id',
      }),
    )
  ).filter((call) => call.status !== null);

const keptOfPickup = () => meanwhile(() => pendingPhotos.list(pickupOwner()));

const keepCollected = () =>
  act(() =>
    keepPendingStatus({
      courierId: String(login.id),
      serviceId: String(SERVICE),
      destinationId: pickup,
      through: 'service',
      status: 'collected',
      failureReason: null,
      failureDetails: null,
      failureComment: null,
    }),
  );

/** The list of kept work, and then "Recogido" kept for the pickup, as an outage leaves it. */
async function openWithCollectedKept() {
  const service = await holdService(login, SERVICE, { start: true });
  await attachPhotos(login, pickup);
  await renderRoute(login, service, { name: 'PendingWork' });
  expect(await screen.findByText('No hay nada pendiente de envío.')).toBeOnTheScreen();
  await keepCollected();
  const card = within(await screen.findByTestId(`pending-${pickup}`));
  expect(card.getByText(`Servicio #${SERVICE}`)).toBeOnTheScreen();
  expect(card.getByText('Estado: Recogido')).toBeOnTheScreen();
  expect(card.getByText('Espera desde hace menos de un minuto')).toBeOnTheScreen();
}

const statusChanges = async () =>
  (
    await meanwhile(() =>
      backend.control.requests({ method: 'POST', path: `/api/v2/service/position/${SERVICE}` }),
    )
  )
    .slice(1)
    .map((request) => request.body as { status: string });

describe('how long a kept change has waited', () => {
  const KEPT = 1_800_000_000_000;
  it.each([
    [undefined, KEPT, null],
    [KEPT, KEPT + 59_000, 'Espera desde hace menos de un minuto'],
    [KEPT, KEPT + 5 * 60_000, 'Espera desde hace 5 min'],
    [KEPT, KEPT + 61 * 60_000, 'Espera desde hace 1 hora'],
    [KEPT, KEPT + 26 * 3600_000, 'Espera desde hace 26 horas'],
    [KEPT, KEPT - 60_000, 'Espera desde hace menos de un minuto'],
  ])('kept at %p, seen at %p: %p', (since, now, text) => {
    expect(waitedText(since, now)).toBe(text);
  });
});

describe('the work kept on the phone', () => {
  it('sends a kept change on "Enviar ahora", and then nothing waits', async () => {
    await openWithCollectedKept();
    fireEvent.press(screen.getByRole('button', { name: 'Enviar ahora' }));
    expect(await screen.findByText('No hay nada pendiente de envío.')).toBeOnTheScreen();
    await waitFor(() =>
      expect(noticeTexts('success')).toContain(
        'Se envió el cambio de estado que estaba pendiente.',
      ),
    );
    expect((await statusChanges()).map((body) => body.status)).toEqual(['collected']);
    expect(screen.queryByRole('button', { name: 'Enviar ahora' })).toBeNull();
  });

  it('keeps it while the backend cannot be reached, and says so', async () => {
    await openWithCollectedKept();
    await backend.control.fault({ path: '/api/v2/**', kind: 'drop', times: 100 });
    fireEvent.press(screen.getByRole('button', { name: 'Enviar ahora' }));
    await waitFor(() =>
      expect(noticeTexts('warning')).toContain('No se pudo enviar: sin conexión con el servidor.'),
    );
    expect(screen.getByTestId(`pending-${pickup}`)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Enviar ahora' })).toBeOnTheScreen();
  });

  it('keeps it when the backend answers with a fault, and says that rather than no connection', async () => {
    await openWithCollectedKept();
    await meanwhile(() =>
      backend.control.fault({ path: '/api/v2/**', kind: 'status', status: 500, times: 100 }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Enviar ahora' }));
    await waitFor(() =>
      expect(noticeTexts('error')).toContain(
        'No se pudo enviar: error en el servidor. Inténtelo de nuevo.',
      ),
    );
    expect(noticeTexts('warning')).not.toContain(
      'No se pudo enviar: sin conexión con el servidor.',
    );
    expect(screen.getByTestId(`pending-${pickup}`)).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Enviar ahora' })).toBeOnTheScreen();
  });

  it('lists a change it gave up with the reason the courier was given', async () => {
    await openWithCollectedKept();
    await backend.control.moveService(SERVICE, 'canceled_by_user');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar ahora' }));
    const dropped = within(await screen.findByTestId('dropped-status'));
    expect(
      dropped.getByText(
        'El servicio fue cancelado por el usuario. El cambio de estado guardado no se envió.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('No hay nada pendiente de envío.')).toBeOnTheScreen();
    expect(await statusChanges()).toEqual([]);
  });
});

describe('photos kept without a kept change', () => {
  const ONE_KEPT = '1 foto guardada en este teléfono, sin enviar.';

  /** The pickup's photo kept while the backend misbehaves, and the list open on it. */
  async function openWithPhotoKept(fault: FaultSpec) {
    const service = await holdService(login, SERVICE, { start: true });
    await backend.control.fault(fault);
    await keepPickupPhoto();
    await renderRoute(login, service, { name: 'PendingWork' });
    const card = within(await screen.findByTestId(`pending-photos-${pickup}`));
    expect(card.getByText(`Servicio #${SERVICE}`)).toBeOnTheScreen();
    expect(card.getByText(/^Destino/)).toBeOnTheScreen();
    expect(card.getByText(ONE_KEPT)).toBeOnTheScreen();
    expect(card.getByText('Espera desde hace menos de un minuto')).toBeOnTheScreen();
    expect(screen.queryByText('No hay nada pendiente de envío.')).toBeNull();
  }

  it('lists one, and "Enviar ahora" sends it once the backend answers again', async () => {
    await openWithPhotoKept({ path: '/api/v2/**', kind: 'drop', times: 1000 });
    // The phone's own sender tries it first, and finds the outage.
    await waitFor(() => expect(reachability.isDown()).toBe(true));
    fireEvent.press(screen.getByRole('button', { name: 'Enviar ahora' }));
    await waitFor(() =>
      expect(noticeTexts('warning')).toContain('No se pudo enviar: sin conexión con el servidor.'),
    );
    expect(await screen.findByRole('button', { name: 'Enviar ahora' })).toBeOnTheScreen();
    expect(screen.getByTestId(`pending-photos-${pickup}`)).toBeOnTheScreen();

    await backend.control.clearFaults();
    fireEvent.press(screen.getByRole('button', { name: 'Enviar ahora' }));
    expect(await screen.findByText('No hay nada pendiente de envío.')).toBeOnTheScreen();
    await waitFor(() => expect(noticeTexts('success')).toContain('Fotos adjuntadas exitosamente'));
    expect(await uploads()).toHaveLength(1);
    expect(await keptOfPickup()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Enviar ahora' })).toBeNull();
  });

  it('leaves a photo the backend refuses listed, with the message the route gives', async () => {
    // The phone's own sender is refused too, and leaves it to the courier.
    await openWithPhotoKept({
      path: '/api/v2/destination/upload-picture/**',
      kind: 'status',
      status: 422,
      body: { error: 'Invalid picture' },
      times: 100,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Enviar ahora' }));
    await waitFor(() =>
      expect(noticeTexts('error')).toContain(
        'No se pudieron enviar las fotos guardadas. Inténtelo de nuevo.',
      ),
    );
    expect(await screen.findByRole('button', { name: 'Enviar ahora' })).toBeOnTheScreen();
    expect(screen.getByTestId(`pending-photos-${pickup}`)).toBeOnTheScreen();
    expect(await keptOfPickup()).toHaveLength(1);
  });

  it('counts the photos of a kept change in its line, not apart', async () => {
    const service = await holdService(login, SERVICE, { start: true });
    await renderRoute(login, service, { name: 'PendingWork' });
    expect(await screen.findByText('No hay nada pendiente de envío.')).toBeOnTheScreen();
    await meanwhile(keepPickupPhoto);
    await keepCollected();
    const card = within(await screen.findByTestId(`pending-${pickup}`));
    expect(card.getByText('Estado: Recogido y 1 foto')).toBeOnTheScreen();
    expect(screen.queryByTestId(`pending-photos-${pickup}`)).toBeNull();
    expect(screen.queryByText(ONE_KEPT)).toBeNull();
  });
});
