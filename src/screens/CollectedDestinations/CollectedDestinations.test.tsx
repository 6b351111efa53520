import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeCamera } from '@test/fakeCamera';
import {
  destinationOf,
  holdService,
  logIn,
  photoAddress,
  recordSentForms,
  renderPhotoScreen,
  storedRoute,
  storeRoute,
} from '@test/photoScreens';
import { meanwhile, noticeTexts } from '@test/render';
import { makeRouteDestination } from '../../models/testing';
import {
  createTable,
  deleteTable,
  getDBConnection,
  saveDestinations,
} from '../../services/routeStore';
import { AddRecolectedPictures } from '../AddRecolectedPictures/AddRecolectedPictures';
import { CollectedDestinations } from './CollectedDestinations';
import { shorten } from './shorten';
import { startStandIn } from '@test/standIn';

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
  fakeCamera.reset([photoAddress(7)]);
  sent = recordSentForms();
});
afterEach(() => sent.stop());

/** Service 1006: its client wants a photo of every package when it is collected. */
const COLLECTION_SERVICE = 1006;
const screens = { CollectedDestinations, AddRecolectedPictures };

const THIRTY = 'Calle 93 # 11-27, Chicó Norte.';
const THIRTY_ONE = `${THIRTY}X`;

it.each([
  ['a text of 30 characters', THIRTY, THIRTY],
  ['a text of 31 characters', THIRTY_ONE, `${THIRTY}...`],
  ['no text', null, ''],
])('shortens %s', (_, text, shown) => {
  expect(shorten(text)).toBe(shown);
});

describe('the collected destinations', () => {
  it('lists every stored row and shows a picture only where there is one', async () => {
    const login = await logIn('mensajero@pendra.co');
    const db = await getDBConnection();
    await deleteTable(db);
    await createTable(db);
    await saveDestinations(db, [
      makeRouteDestination({
        id: '31',
        sequence: 1,
        address: THIRTY,
        contact: THIRTY_ONE,
        externalId: null,
        collectionPicUrl: null,
        status: 'collected',
      }),
      makeRouteDestination({
        id: '32',
        sequence: 2,
        address: THIRTY_ONE,
        externalId: 'PED-9',
        collectionPicUrl: photoAddress(1),
      }),
    ]);
    await renderPhotoScreen({ login, screens, first: { name: 'CollectedDestinations' } });

    expect(await screen.findByText('Entregas recogidas')).toBeOnTheScreen();
    expect(screen.getByText(THIRTY)).toBeOnTheScreen();
    expect(screen.getAllByText(`${THIRTY}...`)).toHaveLength(2);
    expect(screen.getByText('Sin referencia')).toBeOnTheScreen();
    expect(screen.getByText('PED-9')).toBeOnTheScreen();
    expect(screen.getByLabelText('Ver foto de la entrega 1')).toBeDisabled();

    fireEvent.press(screen.getByLabelText('Ver foto de la entrega 2'));
    expect(await screen.findByLabelText('description of image')).toHaveProp('source', {
      uri: photoAddress(1),
    });
    fireEvent.press(screen.getByLabelText('Cerrar foto'));
    await waitFor(() => expect(screen.queryByLabelText('description of image')).toBeNull());
  });

  it('says so when the route store holds no destination', async () => {
    const login = await logIn('mensajero@pendra.co');
    await deleteTable(await getDBConnection());
    await renderPhotoScreen({ login, screens, first: { name: 'CollectedDestinations' } });
    expect(await screen.findByText('No hay destinos para recolectar.')).toBeOnTheScreen();
  });

  it('says so when the route store cannot be read, and lists the rows once a retry reads them', async () => {
    const login = await logIn('mensajero@pendra.co');
    const db = await getDBConnection();
    await deleteTable(db);
    await createTable(db);
    await saveDestinations(db, [makeRouteDestination({ id: '31', sequence: 1, address: THIRTY })]);
    const select = jest.spyOn(db, 'select').mockRejectedValueOnce(new Error('disk I/O error'));
    try {
      await renderPhotoScreen({ login, screens, first: { name: 'CollectedDestinations' } });

      expect(
        await screen.findByText('No fue posible leer los destinos del servicio.'),
      ).toBeOnTheScreen();
      expect(screen.queryByText(THIRTY)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      expect(await screen.findByText(THIRTY)).toBeOnTheScreen();
      expect(screen.queryByText('No fue posible leer los destinos del servicio.')).toBeNull();
    } finally {
      select.mockRestore();
    }
  });

  it('takes a collection photo from a card, sends it and shows it on the list', async () => {
    const login = await logIn('mensajero@pendra.co');
    const service = await holdService(login, COLLECTION_SERVICE);
    const [pickup] = await storeRoute(login, COLLECTION_SERVICE);
    const app = await renderPhotoScreen({
      login,
      service,
      screens,
      first: { name: 'CollectedDestinations' },
    });
    await screen.findByText('Entregas recogidas');
    expect(screen.getByLabelText('Ver foto de la entrega 1')).toBeDisabled();

    fireEvent.press(screen.getByLabelText('Tomar foto de la entrega 1'));
    expect(await screen.findByText('Comprobante del destino')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Adjuntar imagen' })).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Tomar foto'));
    await act(async () => fireEvent.press(screen.getByLabelText('Tomar foto')));
    fireEvent.press(screen.getByRole('button', { name: 'Adjuntar imagen' }));

    expect(await screen.findByText('Entregas recogidas')).toBeOnTheScreen();
    expect(noticeTexts('success')).toEqual(['Foto adjuntada exitosamente']);
    const viewButton = await screen.findByLabelText('Ver foto de la entrega 1');
    await waitFor(() => expect(viewButton).toBeEnabled());
    fireEvent.press(screen.getByLabelText('Ver foto de la entrega 1'));
    const dialog = await screen.findByLabelText('description of image');
    expect(dialog).toHaveProp('source', { uri: photoAddress(7) });

    expect(sent.forms.map((form) => form.parts)).toEqual([
      [
        expect.objectContaining({
          field: 'collection_picture',
          fileName: 'collection_picture.jpg',
          type: 'image/jpg',
        }),
      ],
    ]);
    const requests = await meanwhile(() =>
      backend.control.requests({
        method: 'PATCH',
        path: '/api/v2/destination/upload-picture/:id',
      }),
    );
    expect(requests).toEqual([
      expect.objectContaining({
        path: `/api/v2/destination/upload-picture/${pickup!.id}`,
        status: 200,
      }),
    ]);
    expect(requests[0]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const atBackend = await destinationOf(login, Number(pickup!.id));
    expect(atBackend.collectionPicUrl).toMatch(/\/uploads\//);
    expect(app.state().destination).toMatchObject({
      id: Number(pickup!.id),
      collectionPicUrl: atBackend.collectionPicUrl,
    });
    expect((await storedRoute())[0]!.collectionPicUrl).toBe(photoAddress(7));
  });
});
