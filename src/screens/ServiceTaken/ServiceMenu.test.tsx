import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeCamera } from '@test/fakeCamera';
import { photoAddress } from '@test/photoScreens';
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

jest.mock('@/services/position', () => jest.requireActual('@test/fakePosition').positionContract);
jest.mock('@/screens/ServiceList/ServiceList', () => ({ ServiceList: () => null }));
jest.mock('@/screens/TakenServices/TakenServices', () => ({ TakenServices: () => null }));
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));
jest.mock('expo-camera', () => jest.requireActual('@test/fakeCamera').cameraModule);
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('@test/fakeCamera').imageManipulatorModule,
);

const backend = startStandIn();

let login: Login;
beforeEach(async () => {
  await backend.control.reset();
  fakeCamera.reset([1, 2, 3].map(photoAddress));
  login = await logIn('mensajero@pendra.co');
});

/** Service 1002 is for "Moda Express", which asks for three photos per destination. */
const MULTIPHOTO = { id: 1002, caption: 'Adjuntar fotos' };
/** Service 1004 asks for one photo per destination. */
const ONE_PHOTO = { id: 1004, caption: 'Adjuntar foto' };

/** Opens the active service on its pickup, which holds `stored` photos at the backend. */
async function openPickup(which: { id: number }, stored: number) {
  const service = await holdService(login, which.id, { start: true });
  const [pickup] = await destinationIds(login, which.id);
  if (stored > 0) await attachPhotos(login, pickup!, stored);
  const app = await renderRoute(login, service, { name: 'ServiceTaken' });
  await screen.findByText('Destino 1');
  await waitFor(() => expect(app.state().destination?.photo).toHaveLength(stored));
  return app;
}

const photoButton = (caption: string) => screen.getByRole('button', { name: caption });

describe('the way to the photos', () => {
  it.each([
    ['three photos', 2, true, MULTIPHOTO],
    ['three photos', 4, true, MULTIPHOTO],
    ['three photos', 3, false, MULTIPHOTO],
    ['one photo', 0, true, ONE_PHOTO],
    ['one photo', 2, true, ONE_PHOTO],
    ['one photo', 1, false, ONE_PHOTO],
  ])(
    'asking for %s with %i stored, the photo button is enabled: %s',
    async (_, stored, open, which) => {
      await openPickup(which, stored);
      if (open) expect(photoButton(which.caption)).toBeEnabled();
      else expect(photoButton(which.caption)).toBeDisabled();
    },
  );

  it('lets an over-full set be replaced by a new one of the right size', async () => {
    const app = await openPickup(MULTIPHOTO, 4);
    fireEvent.press(await screen.findByRole('button', { name: 'Recogido' }));
    await waitFor(() =>
      expect(noticeTexts('error')).toContain('Tiene fotos pendientes por adjuntar'),
    );

    fireEvent.press(photoButton('Adjuntar fotos'));
    expect(
      await screen.findByText(
        'Este destino ya tiene 4 fotos y necesita 3 fotos. Las fotos que adjunte ahora reemplazarán a las anteriores.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('0/3')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Tomar foto'));
    for (let taken = 0; taken < 3; taken += 1) {
      // After each saved photo the camera opens again by itself for the next one.
      await act(async () => fireEvent.press(await screen.findByLabelText('Tomar foto')));
      fireEvent.press(screen.getByRole('button', { name: 'Adjuntar imagen' }));
    }

    expect(await screen.findByText('Destino 1')).toBeOnTheScreen();
    await waitFor(() => expect(app.state().destination?.photo).toHaveLength(3));
    expect(photoButton('Adjuntar fotos')).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Recogido' }));
    expect(await screen.findByText('Destino 2')).toBeOnTheScreen();
  });
});
