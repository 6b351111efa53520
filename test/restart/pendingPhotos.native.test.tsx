/**
 * The photo screens after the app died: the photos taken and not yet recorded by the backend come
 * back when the screen opens again, with their count, and one press sends them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readDeviceFiles } from '@test/deviceFiles';
import { fakeCamera } from '@test/fakeCamera';
import {
  destinationOf,
  handedOver,
  holdService,
  logIn,
  photoAddress,
  recordSentForms,
  renderPhotoScreen,
  storedRoute,
  storeRoute,
  type Login,
} from '@test/photoScreens';
import { noticeTexts } from '@test/render';
import { startStandIn } from '@test/standIn';
import { AddDestinationPicture } from '@/screens/AddDestinationPicture/AddDestinationPicture';
import { AddPicture } from '@/screens/AddPicture/AddPicture';
import { AddRecolectedPictures } from '@/screens/AddRecolectedPictures/AddRecolectedPictures';
import { pendingPhotos } from '@/services/pendingPhotos';
import { whenStored } from '@/state/persist';

jest.mock('expo-camera', () => jest.requireActual('@test/fakeCamera').cameraModule);
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('@test/fakeCamera').imageManipulatorModule,
);
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

const backend = startStandIn();

let device: { stop(): void };
let sent: ReturnType<typeof recordSentForms>;
beforeEach(async () => {
  await backend.control.reset();
  await pendingPhotos.removeAll();
  fakeCamera.reset([1, 2, 3, 4, 5].map(photoAddress));
  device = readDeviceFiles();
  sent = recordSentForms();
});
afterEach(() => {
  sent.stop();
  device.stop();
});

const UPLOAD = { method: 'PATCH', path: '/api/v2/destination/upload-picture/:id' };
const VOUCHER = { method: 'PATCH', path: '/api/v2/service/:id/upload-voucher' };
const bytesOf = (marker: number) => [...Buffer.from(photoAddress(marker).split(',')[1]!, 'base64')];
const attach = (name = 'Adjuntar imagen') => screen.getByRole('button', { name });
const recovered = (count: number) =>
  count === 1
    ? 'Se recuperó 1 foto sin enviar guardada en este teléfono.'
    : `Se recuperaron ${count} fotos sin enviar guardadas en este teléfono.`;

async function takePhoto() {
  fireEvent.press(screen.getByLabelText(/^Tomar (otra )?foto$/));
  await act(async () => fireEvent.press(await screen.findByLabelText('Tomar foto')));
}

/** The app dies and starts again on the same screen: nothing of the screen's memory is left. */
async function restart(open: () => Promise<unknown>) {
  // Each kept photo is on the device before the app goes away.
  await act(() => pendingPhotos.list({ kind: 'voucher', serviceId: '0' }));
  screen.unmount();
  await open();
}

describe('the photos of a destination', () => {
  /** Holds the service once; the screen opens as often as the app starts. */
  async function deliveryScreen(login: Login, serviceId: number, destinationId: number) {
    const service = await holdService(login, serviceId, { start: true });
    return async () => {
      const destination = await destinationOf(login, destinationId);
      await renderPhotoScreen({
        login,
        service,
        destination,
        screens: { AddDestinationPicture },
        first: { name: 'AddDestinationPicture', params: { destinationId } },
      });
      await screen.findByText('Comprobante del destino');
    };
  }

  it('come back after a failed upload, with their count, and one press sends them', async () => {
    const login = await logIn('mensajero@pendra.co');
    const open = await deliveryScreen(login, 1002, 4);
    await open();
    await takePhoto();
    for (let saved = 0; saved < 2; saved += 1) {
      fireEvent.press(attach());
      await act(async () => fireEvent.press(await screen.findByLabelText('Tomar foto')));
    }
    await backend.control.fault({ ...UPLOAD, kind: 'drop' });
    fireEvent.press(attach());
    await waitFor(() => expect(noticeTexts('warning')).toContain('Revise su conexión a internet'));

    await restart(open);
    expect(screen.getByText(recovered(3))).toBeOnTheScreen();
    expect(screen.getByText('2/3')).toBeOnTheScreen();
    expect(screen.getByTestId('current-photo')).toBeOnTheScreen();
    fireEvent.press(attach());

    expect(await handedOver()).toBe('ServiceTaken {"destinationId":4}');
    expect(fakeCamera.taken).toBe(3);
    expect(sent.forms.at(-1)!.parts.map((part) => part.bytes)).toEqual([1, 2, 3].map(bytesOf));
    expect((await destinationOf(login, 4)).photo).toHaveLength(3);

    // Recorded by the backend, they are no longer kept.
    await restart(open);
    expect(screen.queryByText(/sin enviar guardadas? en este teléfono/)).toBeNull();
    expect(screen.getByText('0/3')).toBeOnTheScreen();
    expect(attach()).toBeDisabled();
  });

  it('keep only the photo that replaced an earlier one', async () => {
    const login = await logIn('mensajero@pendra.co');
    const open = await deliveryScreen(login, 1001, 2);
    await open();
    await takePhoto();
    await takePhoto();

    await restart(open);
    expect(screen.getByText(recovered(1))).toBeOnTheScreen();
    fireEvent.press(attach());
    expect(await handedOver()).toBe('ServiceTaken {"destinationId":2}');
    expect(sent.forms.map((form) => form.parts.map((part) => part.bytes))).toEqual([[bytesOf(2)]]);
  });

  it('belong to their destination only', async () => {
    const login = await logIn('mensajero@pendra.co');
    const service = await holdService(login, 1002, { start: true });
    const open = (destinationId: number) => async () => {
      await renderPhotoScreen({
        login,
        service,
        destination: await destinationOf(login, destinationId),
        screens: { AddDestinationPicture },
        first: { name: 'AddDestinationPicture', params: { destinationId } },
      });
      await screen.findByText('Comprobante del destino');
    };
    await open(4)();
    await takePhoto();

    await restart(open(5));
    expect(screen.queryByText(recovered(1))).toBeNull();
    expect(attach()).toBeDisabled();
    await restart(open(4));
    expect(screen.getByText(recovered(1))).toBeOnTheScreen();
  });
});

describe('the collection photo', () => {
  it('comes back and, once sent, the list shows the picture the backend recorded', async () => {
    const login = await logIn('mensajero@pendra.co');
    const service = await holdService(login, 1006);
    const [pickup] = await storeRoute(login, 1006);
    const destinationId = Number(pickup!.id);
    const open = async () => {
      await renderPhotoScreen({
        login,
        service,
        screens: { AddRecolectedPictures },
        first: { name: 'AddRecolectedPictures', params: { destinationId, collectionPicUrl: '' } },
      });
      await screen.findByText('Comprobante del destino');
    };
    await open();
    await takePhoto();
    await backend.control.fault({ ...UPLOAD, kind: 'drop' });
    fireEvent.press(attach());
    await waitFor(() => expect(noticeTexts('warning')).toContain('Revise su conexión a internet'));

    await restart(open);
    expect(screen.getByText(recovered(1))).toBeOnTheScreen();
    fireEvent.press(attach());

    expect(await handedOver()).toBe('CollectedDestinations null');
    expect(sent.forms.at(-1)!.parts.map((part) => part.bytes)).toEqual([bytesOf(1)]);
    const recorded = (await destinationOf(login, destinationId)).collectionPicUrl;
    expect(recorded).toBeTruthy();
    const row = (await storedRoute()).find((stored) => Number(stored.id) === destinationId);
    expect(row?.collectionPicUrl).toBe(recorded);
    expect(
      await pendingPhotos.list({
        kind: 'collection',
        destinationId: String(destinationId),
        serviceId: null,
      }),
    ).toEqual([]);
  });
});

describe('the voucher', () => {
  async function voucherScreen(login: Login) {
    const service = await holdService(login, 1001);
    return async () => {
      await renderPhotoScreen({
        login,
        service,
        screens: { AddPicture },
        first: { name: 'AddPicture' },
      });
      await screen.findByText('Comprobante');
    };
  }

  it.each([
    ['sent', 'Enviar imagen'],
    ['given up with "Cancelar"', 'Cancelar'],
  ])('comes back, and goes when the service ends: %s', async (_, press) => {
    const login = await logIn('mensajero@pendra.co');
    const open = await voucherScreen(login);
    await open();
    await takePhoto();
    await backend.control.fault({ ...VOUCHER, kind: 'drop' });
    fireEvent.press(attach('Enviar imagen'));
    await waitFor(() => expect(noticeTexts('warning')).toContain('Revise su conexión a internet'));

    await restart(open);
    expect(screen.getByText(recovered(1))).toBeOnTheScreen();
    expect(attach('Enviar imagen')).toBeEnabled();
    fireEvent.press(attach(press));

    expect(await handedOver()).toBe('authenticated {"screen":"ServiceList"}');
    if (press === 'Enviar imagen') {
      expect(sent.forms.at(-1)!.parts.map((part) => part.bytes)).toEqual([bytesOf(1)]);
    }
    expect(await pendingPhotos.list({ kind: 'voucher', serviceId: '1001' })).toEqual([]);
  });
});

it('signing out removes every kept photo', async () => {
  const login = await logIn('mensajero@pendra.co');
  const service = await holdService(login, 1001, { start: true });
  const app = await renderPhotoScreen({
    login,
    service,
    destination: await destinationOf(login, 2),
    screens: { AddDestinationPicture },
    first: { name: 'AddDestinationPicture', params: { destinationId: 2 } },
  });
  await screen.findByText('Comprobante del destino');
  await takePhoto();
  const owner = { kind: 'destination', destinationId: '2', serviceId: null } as const;
  await waitFor(async () => expect(await pendingPhotos.list(owner)).toHaveLength(1));

  app.dispatch({ type: 'REMOVE_DELIVERY_BOY' });
  await whenStored();
  expect(await pendingPhotos.list(owner)).toEqual([]);
});
