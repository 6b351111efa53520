import AsyncStorage from '@react-native-async-storage/async-storage';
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
} from '@test/photoScreens';
import { noticeTexts } from '@test/render';
import type { NoticeType } from '../../components/ToastMessage';
import { makeRouteDestination } from '../../models/testing';
import {
  createTable,
  deleteTable,
  getDBConnection,
  getDestinations,
  saveDestinations,
} from '../../services/routeStore';
import { AddPicture } from './AddPicture';
import { startStandIn } from '@test/standIn';

// Jest hoists these mocks above the imports, so the factories cannot use the imported fakeCamera
// and load the module themselves through requireActual.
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
  fakeCamera.reset([1, 2, 3].map(photoAddress));
  sent = recordSentForms();
  // Dropping the table before creating it removes the rows of the previous case. Every case then
  // starts with exactly two destinations: 2 means the store was left alone and 0 means it was
  // cleared.
  const db = await getDBConnection();
  await deleteTable(db);
  await createTable(db);
  await saveDestinations(db, [
    makeRouteDestination({ id: '1' }),
    makeRouteDestination({ id: '2' }),
  ]);
});
afterEach(() => sent.stop());

const VOUCHER = { method: 'PATCH', path: '/api/v2/service/:id/upload-voucher' };

/**
 * The table is created before the read, so a store whose table was dropped counts as 0 instead of
 * failing the query. Creating it leaves existing rows in place, which the cases expecting 2 depend
 * on.
 */
async function storedRows(): Promise<number> {
  const db = await getDBConnection();
  await createTable(db);
  return (await getDestinations(db)).length;
}

/**
 * The login comes first because both holding the service and rendering need it. The heading
 * belongs to the form, which replaces the Loading view only after the search for kept photos has
 * ended, so a caller can press buttons as soon as this resolves.
 */
async function openScreen(email = 'mensajero@pendra.co', serviceId = 1001) {
  const login = await logIn(email);
  const service = await holdService(login, serviceId);
  const app = await renderPhotoScreen({
    login,
    service,
    screens: { AddPicture },
    first: { name: 'AddPicture' },
  });
  await screen.findByText('Comprobante');
  return app;
}

/**
 * Two presses are needed: the first opens the camera from the form, whose label differs once a
 * photo exists, and the second is the shutter inside the camera view.
 */
async function takePhoto() {
  fireEvent.press(screen.getByLabelText(/^Tomar (otra )?foto$/));
  await act(async () => fireEvent.press(await screen.findByLabelText('Tomar foto')));
}

/**
 * Looked up anew on each call, because the form and its button leave the tree while an upload
 * runs.
 */
const send = () => screen.getByRole('button', { name: 'Enviar imagen' });

describe('the voucher', () => {
  it.each([
    ['a courier without multiple delivery', 'mensajero@pendra.co', 1001, null, 'ServiceList'],
    ['a courier with multiple delivery', 'multiple@pendra.co', 1009, null, 'TakenServices'],
    ['stored categories that do not parse', 'multiple@pendra.co', 1009, '{roto', 'ServiceList'],
  ])(
    'for %s: sent once, then the route store is cleared and the list opens',
    async (_, email, serviceId, categories, tab) => {
      await openScreen(email, serviceId);
      // The screen reads the session when the send is pressed, so categories stored after opening
      // still count. The unparsable text sends the courier with multiple delivery to ServiceList
      // instead of TakenServices.
      if (categories) await AsyncStorage.setItem('categories', categories);
      expect(
        screen.getByText(
          'Tome una foto si desea adjuntar un comprobante al servicio. Este es un paso opcional.',
        ),
      ).toBeOnTheScreen();
      expect(send()).toBeDisabled();
      await takePhoto();
      // One element is held and pressed twice without waiting, as in a double tap. The single
      // request and single form expected below show that the second press sent nothing.
      const button = send();
      fireEvent.press(button);
      fireEvent.press(button);

      expect(await handedOver()).toBe(`authenticated {"screen":"${tab}"}`);
      expect(noticeTexts('success')).toEqual(['Documento enviado correctamente']);
      expect(await storedRows()).toBe(0);
      const requests = await backend.control.requests(VOUCHER);
      expect(requests).toEqual([
        expect.objectContaining({
          path: `/api/v2/service/${serviceId}/upload-voucher`,
          status: 200,
        }),
      ]);
      expect(requests[0]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(sent.forms.map((form) => form.parts)).toEqual([
        [expect.objectContaining({ field: 'voucher', fileName: 'voucher.jpg', type: 'image/jpg' })],
      ]);
    },
  );

  // Uses the courier whose successful send would lead to TakenServices, which shows that
  // cancelling does not consult the categories.
  it('"Cancelar" sends nothing, clears the route store and goes to "Servicios" for any courier', async () => {
    await openScreen('multiple@pendra.co', 1009);
    await takePhoto();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));

    expect(await handedOver()).toBe('authenticated {"screen":"ServiceList"}');
    expect(await storedRows()).toBe(0);
    expect(await backend.control.requests(VOUCHER)).toEqual([]);
  });
});

describe('a failed send', () => {
  it.each<[string, FaultSpec, NoticeType, string]>([
    ['a lost connection', { ...VOUCHER, kind: 'drop' }, 'warning', 'Revise su conexión a internet'],
    [
      'a server failure',
      { ...VOUCHER, kind: 'status', status: 500, body: { error: 'boom' } },
      'error',
      'Ha ocurrido un error inesperado',
    ],
  ])(
    'after %s keeps the photo and the route store; a press sends it again',
    async (_, fault, type, text) => {
      await openScreen();
      await takePhoto();
      // The fault is set just before the press and is used up by that one request: the second
      // press succeeds without any reset.
      await backend.control.fault(fault);
      fireEvent.press(send());

      await waitFor(() => expect(noticeTexts(type)).toEqual([text]));
      expect(await screen.findByTestId('current-photo')).toBeOnTheScreen();
      expect(await storedRows()).toBe(2);

      fireEvent.press(send());
      expect(await handedOver()).toBe('authenticated {"screen":"ServiceList"}');
      // One photo taken but two forms sent, with equal parts, proves that the retry reused the
      // photo still on the screen.
      expect(fakeCamera.taken).toBe(1);
      expect(sent.forms).toHaveLength(2);
      expect(sent.forms[1]!.parts).toEqual(sent.forms[0]!.parts);
    },
  );

  it.each([401, 403])('on %s says "La sesión ha expirado" and ends the login', async (status) => {
    const app = await openScreen();
    await takePhoto();
    await backend.control.fault({ ...VOUCHER, kind: 'status', status, body: { error: 'no' } });
    fireEvent.press(send());

    await waitFor(() => expect(noticeTexts('error')).toEqual(['La sesión ha expirado']));
    await waitFor(() => expect(app.state().deliveryBoy).toEqual({}));
    // Signing out empties the route store, which the next courier must not inherit.
    await waitFor(async () => expect(await storedRows()).toBe(0));
  });
});
