import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FaultSpec } from '@test/backend';
import { fakeCamera } from '@test/fakeCamera';
import {
  handedOver,
  holdService,
  logIn,
  photoAddress,
  recordSentForms,
  renderPhotoScreen,
  storedRoute,
  storeRoute,
} from '@test/photoScreens';
import { noticeTexts } from '@test/render';
import type { NoticeType } from '../../components/ToastMessage';
import { mapDestination } from '../../models';
import { AddRecolectedPictures, HELD_PHOTO } from './AddRecolectedPictures';
import { startStandIn } from '@test/standIn';

const makeDestination = () => mapDestination({ id: '1', type: 'destination', attributes: {} });

jest.mock('expo-camera', () => jest.requireActual('@test/fakeCamera').cameraModule);
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('@test/fakeCamera').imageManipulatorModule,
);
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

const backend = startStandIn();

let sent: ReturnType<typeof recordSentForms>;
beforeEach(async () => {
  await backend.control.reset();
  fakeCamera.reset([photoAddress(7), photoAddress(8)]);
  sent = recordSentForms();
});
afterEach(() => sent.stop());

const UPLOAD = { method: 'PATCH', path: '/api/v2/destination/upload-picture/:id' };

async function openScreen(collectionPicUrl?: string) {
  const login = await logIn('mensajero@pendra.co');
  const service = await holdService(login, 1006);
  const [pickup] = await storeRoute(login, 1006);
  const destinationId = Number(pickup!.id);
  const app = await renderPhotoScreen({
    login,
    service,
    screens: { AddRecolectedPictures },
    first: { name: 'AddRecolectedPictures', params: { destinationId, collectionPicUrl } },
  });
  await screen.findByText('Comprobante del destino');
  return { app, destinationId };
}

async function takePhoto() {
  fireEvent.press(screen.getByLabelText(/^Tomar (otra )?foto$/));
  await act(async () => fireEvent.press(await screen.findByLabelText('Tomar foto')));
}

const attach = () => screen.getByRole('button', { name: 'Adjuntar imagen' });

describe('the collection photo', () => {
  it('shows the picture the card passed without sending it back, and sends a new one once', async () => {
    const { destinationId } = await openScreen(photoAddress(3));
    expect(screen.getByTestId('current-photo')).toHaveProp('source', { uri: photoAddress(3) });
    expect(screen.getByText('Toque la imagen si desea tomar otra foto')).toBeOnTheScreen();
    expect(screen.getByText(HELD_PHOTO)).toBeOnTheScreen();
    expect(attach()).toBeDisabled();
    fireEvent.press(attach());
    expect(await backend.control.requests(UPLOAD)).toEqual([]);

    await takePhoto();
    expect(screen.queryByText(HELD_PHOTO)).toBeNull();
    const button = attach();
    fireEvent.press(button);
    fireEvent.press(button);

    expect(await handedOver()).toBe('CollectedDestinations null');
    expect(sent.forms).toHaveLength(1);
    expect(sent.forms[0]!.parts).toEqual([
      {
        field: 'collection_picture',
        fileName: 'collection_picture.jpg',
        type: 'image/jpg',
        bytes: [...Buffer.from(photoAddress(7).split(',')[1]!, 'base64')],
      },
    ]);
    expect(await backend.control.requests(UPLOAD)).toEqual([
      expect.objectContaining({
        path: `/api/v2/destination/upload-picture/${destinationId}`,
        status: 200,
      }),
    ]);
  });

  it.each([
    ['takes the recorded photo when it shows that destination', (id: number) => id, true],
    ['keeps another destination it shows as it was', (id: number) => id + 1, false],
  ])("the state's destination %s", async (_, shownId, replaced) => {
    const { app, destinationId } = await openScreen(photoAddress(3));
    const shown = { ...makeDestination(), id: shownId(destinationId) };
    app.dispatch({ type: 'SET_DESTINATION', payload: shown });
    await takePhoto();
    fireEvent.press(attach());

    expect(await handedOver()).toBe('CollectedDestinations null');
    if (replaced) {
      expect(app.state().destination).toMatchObject({ id: destinationId });
      expect(app.state().destination?.collectionPicUrl).toBeTruthy();
    } else {
      expect(app.state().destination).toBe(shown);
    }
  });

  it('"Cancelar" returns to the list and sends nothing', async () => {
    await openScreen();
    await takePhoto();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));

    expect(await handedOver()).toBe('CollectedDestinations null');
    expect(await backend.control.requests(UPLOAD)).toEqual([]);
  });
});

describe('a failed upload', () => {
  it.each<[string, FaultSpec, NoticeType, string]>([
    ['a lost connection', { ...UPLOAD, kind: 'drop' }, 'warning', 'Revise su conexión a internet'],
    [
      'a server failure',
      { ...UPLOAD, kind: 'status', status: 500, body: { error: 'boom' } },
      'error',
      'Ha ocurrido un error inesperado',
    ],
  ])(
    'after %s keeps the photo and the route store; a press sends it again',
    async (_, fault, type, text) => {
      const { app } = await openScreen();
      await takePhoto();
      await backend.control.fault(fault);
      fireEvent.press(attach());

      await waitFor(() => expect(noticeTexts(type)).toEqual([text]));
      expect(await screen.findByTestId('current-photo')).toHaveProp('source', {
        uri: photoAddress(7),
      });
      expect((await storedRoute())[0]!.collectionPicUrl).toBeNull();
      expect(app.state().destination).toBeUndefined();

      fireEvent.press(attach());
      expect(await handedOver()).toBe('CollectedDestinations null');
      expect(fakeCamera.taken).toBe(1);
      expect(sent.forms[1]!.parts).toEqual(sent.forms[0]!.parts);
      expect((await storedRoute())[0]!.collectionPicUrl).toBe(photoAddress(7));
    },
  );

  it.each([401, 403])('on %s says "La sesión ha expirado" and ends the login', async (status) => {
    const { app } = await openScreen();
    await takePhoto();
    await backend.control.fault({ ...UPLOAD, kind: 'status', status, body: { error: 'no' } });
    fireEvent.press(attach());

    await waitFor(() => expect(noticeTexts('error')).toEqual(['La sesión ha expirado']));
    await waitFor(() => expect(app.state().deliveryBoy).toEqual({}));
  });
});
