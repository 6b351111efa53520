import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { FaultSpec } from '@test/backend';
import { fakeCamera } from '@test/fakeCamera';
import {
  destinationOf,
  handedOver,
  holdService,
  logIn,
  photoAddress,
  recordSentForms,
  renderPhotoScreen,
  type Login,
} from '@test/photoScreens';
import { noticeTexts } from '@test/render';
import type { NoticeType } from '../../components/ToastMessage';
import { AddDestinationPicture } from './AddDestinationPicture';
import { startStandIn } from '@test/standIn';

jest.mock('expo-camera', () => jest.requireActual('@test/fakeCamera').cameraModule);
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('@test/fakeCamera').imageManipulatorModule,
);

const backend = startStandIn();

let sent: ReturnType<typeof recordSentForms>;
beforeEach(async () => {
  await backend.control.reset();
  fakeCamera.reset([1, 2, 3, 4, 5, 6].map(photoAddress));
  sent = recordSentForms();
});
afterEach(() => sent.stop());

/** Service 1002 needs three photos per destination; 4 is its first delivery. */
const MULTI = { service: 1002, destination: 4 };
/** Service 1001 needs one photo; 2 is its delivery. */
const SINGLE = { service: 1001, destination: 2 };
const UPLOAD = { method: 'PATCH', path: '/api/v2/destination/upload-picture/:id' };

async function openScreen(which: { service: number; destination: number }, login?: Login) {
  const courier = login ?? (await logIn('mensajero@pendra.co'));
  const service = await holdService(courier, which.service, { start: true });
  const destination = await destinationOf(courier, which.destination);
  const app = await renderPhotoScreen({
    login: courier,
    service,
    destination,
    screens: { AddDestinationPicture },
    first: { name: 'AddDestinationPicture', params: { destinationId: which.destination } },
  });
  await screen.findByText('Comprobante del destino');
  return app;
}

async function takePhoto() {
  fireEvent.press(screen.getByLabelText(/^Tomar (otra )?foto$/));
  await act(async () => fireEvent.press(await screen.findByLabelText('Tomar foto')));
}

const attach = () => screen.getByRole('button', { name: 'Adjuntar imagen' });
const bytesOf = (address: string) => [...Buffer.from(address.split(',')[1]!, 'base64')];

describe('photos of a destination', () => {
  it('saves three photos one by one and sends them together', async () => {
    const app = await openScreen(MULTI);
    expect(screen.getByText('Tome tres fotos si desea adjuntar un comprobante a este destino.'));
    expect(screen.getByText('0/3')).toBeOnTheScreen();
    expect(attach()).toBeDisabled();

    fireEvent.press(screen.getByLabelText('Tomar foto'));
    expect(
      screen.getByText('Debe tomar tres fotos para continuar con el servicio'),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Tomar foto')));
    fireEvent.press(attach());
    // The camera opens again for the next photo.
    expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
    expect(noticeTexts('success')).toEqual(['Foto guardada exitosamente']);
    await act(async () => fireEvent.press(screen.getByLabelText('Tomar foto')));
    expect(screen.getByText('1/3')).toBeOnTheScreen();
    expect(attach()).toBeEnabled();
    fireEvent.press(attach());
    await act(async () => fireEvent.press(await screen.findByLabelText('Tomar foto')));
    expect(screen.getByText('2/3')).toBeOnTheScreen();
    fireEvent.press(attach());

    expect(await handedOver()).toBe('ServiceTaken {"destinationId":4}');
    expect(noticeTexts('success')).toContain('Fotos adjuntadas exitosamente');
    expect(sent.forms).toHaveLength(1);
    expect(sent.forms[0]!.parts).toEqual(
      [1, 2, 3].map((marker) => ({
        field: 'picture[]',
        fileName: 'picture.jpg',
        type: 'image/jpg',
        bytes: bytesOf(photoAddress(marker)),
      })),
    );
    const [request, ...more] = await backend.control.requests(UPLOAD);
    expect(more).toEqual([]);
    expect(request).toMatchObject({ path: '/api/v2/destination/upload-picture/4', status: 200 });
    expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(app.state().destination).toMatchObject({ id: 4, photo: expect.any(Array) });
    expect(app.state().destination!.photo).toHaveLength(3);
  });

  it('sends the one photo of a service without several photos at the first press', async () => {
    await openScreen(SINGLE);
    expect(
      screen.getByText('Tome una foto si desea adjuntar un comprobante a este destino.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('0/1')).toBeNull();

    fireEvent.press(screen.getByLabelText('Tomar foto'));
    expect(screen.queryByText(/^Debe tomar/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Tomar foto')));
    expect(screen.getByText('Toque la imagen si desea tomar otra foto')).toBeOnTheScreen();
    const button = attach();
    fireEvent.press(button);
    fireEvent.press(button);

    expect(await handedOver()).toBe('ServiceTaken {"destinationId":2}');
    expect(await backend.control.requests(UPLOAD)).toHaveLength(1);
    expect(sent.forms[0]!.parts).toEqual([
      expect.objectContaining({ field: 'picture[]', fileName: 'picture.jpg', type: 'image/jpg' }),
    ]);
  });
});

it('a back press with the camera open closes the camera only', async () => {
  const listeners = new Set<Parameters<typeof BackHandler.addEventListener>[1]>();
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  const press = { type: 'hardwareBackPress', timeStamp: 0 };
  const pressBack = () => [...listeners].some((listener) => listener(press) === true);
  await openScreen(SINGLE);

  fireEvent.press(screen.getByLabelText('Tomar foto'));
  expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
  let consumed = false;
  act(() => {
    consumed = pressBack();
  });
  expect(consumed).toBe(true);
  expect(screen.getByText('Comprobante del destino')).toBeOnTheScreen();
  // With the camera closed the press is the navigator's ordinary back step.
  expect(pressBack()).toBe(false);
  spy.mockRestore();
});

describe('a failed upload', () => {
  it.each<[string, FaultSpec, NoticeType, string]>([
    ['a lost connection', { ...UPLOAD, kind: 'drop' }, 'warning', 'Revise su conexión a internet'],
    [
      'a refusal with its reason',
      { ...UPLOAD, kind: 'status', status: 500, body: { error: 'Storage is full' } },
      'error',
      'Storage is full',
    ],
    [
      'a refusal without a reason',
      { ...UPLOAD, kind: 'status', status: 502, body: 'Bad gateway' },
      'error',
      'No fue posible adjuntar las fotos, intente de nuevo',
    ],
    [
      'an answer without the destination',
      { ...UPLOAD, kind: 'status', status: 200, body: { data: null } },
      'error',
      'No fue posible adjuntar las fotos, intente de nuevo',
    ],
  ])('after %s keeps every photo, and a press sends them again', async (_, fault, type, text) => {
    const app = await openScreen(MULTI);
    const before = app.state().destination;
    await takePhoto();
    for (let saved = 0; saved < 2; saved += 1) {
      fireEvent.press(attach());
      await act(async () => fireEvent.press(await screen.findByLabelText('Tomar foto')));
    }
    await backend.control.fault(fault);
    fireEvent.press(attach());

    await waitFor(() => expect(noticeTexts(type)).toContain(text));
    expect(await screen.findByText('2/3')).toBeOnTheScreen();
    expect(screen.getByTestId('current-photo')).toBeOnTheScreen();
    expect(app.state().destination).toBe(before);

    fireEvent.press(attach());
    expect(await handedOver()).toBe('ServiceTaken {"destinationId":4}');
    expect(fakeCamera.taken).toBe(3);
    expect(sent.forms).toHaveLength(2);
    expect(sent.forms[1]!.parts).toEqual(sent.forms[0]!.parts);
  });

  it.each([401, 403])('signs out on %s with "La sesión ha expirado"', async (status) => {
    const app = await openScreen(SINGLE);
    await backend.control.fault({ ...UPLOAD, kind: 'status', status, body: { error: 'no' } });
    await takePhoto();
    fireEvent.press(attach());

    await waitFor(() => expect(noticeTexts('error')).toEqual(['La sesión ha expirado']));
    await waitFor(() => expect(app.state().deliveryBoy).toEqual({}));
  });
});
