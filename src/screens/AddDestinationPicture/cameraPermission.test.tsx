import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startStandIn } from '@test/standIn';
import { CAMERA_BLOCKED, fakeCamera } from '@test/fakeCamera';
import { fakePermissions } from '@test/fakePermissions';
import {
  destinationOf,
  holdService,
  logIn,
  photoAddress,
  renderPhotoScreen,
} from '@test/photoScreens';

import { AddDestinationPicture } from './AddDestinationPicture';

jest.mock('expo-camera', () => jest.requireActual('@test/fakeCamera').cameraModule);
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('@test/fakeCamera').imageManipulatorModule,
);
jest.mock(
  '@/services/permissions',
  () => jest.requireActual('@test/fakePermissions').permissionsContract,
);

const backend = startStandIn();

beforeEach(async () => {
  await backend.control.reset();
  fakeCamera.reset([photoAddress(1)]);
  fakePermissions.reset();
});

/** Service 1001 needs one photo; 2 is its delivery. */
async function openCamera() {
  const courier = await logIn('mensajero@pendra.co');
  const service = await holdService(courier, 1001, { start: true });
  await renderPhotoScreen({
    login: courier,
    service,
    destination: await destinationOf(courier, 2),
    screens: { AddDestinationPicture },
    first: { name: 'AddDestinationPicture', params: { destinationId: 2 } },
  });
  await screen.findByText('Comprobante del destino');
  fireEvent.press(screen.getByLabelText(/^Tomar (otra )?foto$/));
}

const refused = 'No tiene permisos para acceder a la cámara';

describe('the camera refused for good', () => {
  it('says why it is needed, opens the settings, and opens the camera once the courier comes back with it allowed', async () => {
    fakeCamera.permission = CAMERA_BLOCKED;
    await openCamera();

    expect(await screen.findByText(refused)).toBeOnTheScreen();
    expect(
      screen.getByText(
        'La cámara se usa para tomar las fotos que comprueban cada entrega y recogida.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir ajustes' }));
    await waitFor(() => expect(fakePermissions.settingsOpened).toBe(1));

    fakeCamera.permission = { granted: true, canAskAgain: true, status: 'granted' };
    await act(async () => fakePermissions.comeBack());

    expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Tomar foto')));
    expect(fakeCamera.taken).toBe(1);
    expect(await screen.findByTestId('current-photo')).toBeOnTheScreen();
  });

  it('in a browser, tells where to allow it and looks again from the panel', async () => {
    fakePermissions.remedy = 'browser';
    fakeCamera.permission = CAMERA_BLOCKED;
    await openCamera();

    expect(
      await screen.findByText(
        'En el navegador, toque el icono junto a la dirección de la página, permita la cámara para este sitio y vuelva a esta página.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Volver a intentar' }));
    expect(await screen.findByText(refused)).toBeOnTheScreen();

    fakeCamera.permission = { granted: true, canAskAgain: true, status: 'granted' };
    fireEvent.press(screen.getByRole('button', { name: 'Volver a intentar' }));
    expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();
  });
});
