/**
 * Every pressable of the screens of a route in progress, and of their dialogs, has a name and a
 * role a screen reader announces.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeCamera } from '../fakeCamera';
import { fakePosition } from '../fakePosition';
import { photoAddress } from '../photoScreens';
import {
  attachPhotos,
  destinationIds,
  holdService,
  logIn,
  renderRoute,
  type Login,
} from '../route';
import type { StackRouteName } from '@/ui/routes';
import { rebuildRoute } from '@/services/route';
import { cutAtDoubleSize, doubleTextSize, pressables, unannounced } from './pressables';
import { startStandIn } from '../standIn';

jest.mock('@/services/position', () => jest.requireActual('@test/fakePosition').positionContract);
// The tab screens behind the route do their own work on focus; these tests open the route
// screens themselves.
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
let normalTextSize: () => void;
beforeAll(() => {
  normalTextSize = doubleTextSize();
});
afterAll(() => normalTextSize());

let login: Login;
beforeEach(async () => {
  await backend.control.reset();
  fakePosition.reset();
  fakeCamera.reset([1, 2].map(photoAddress));
  login = await logIn('mensajero@pendra.co');
});

/** Holds the service (started or not), fills the route store and opens the screen. */
async function open(
  serviceId: number,
  name: StackRouteName,
  options: {
    start?: boolean;
    params?: (ids: number[]) => object;
    prepare?: (ids: number[]) => Promise<void>;
  } = {},
) {
  const ids = await destinationIds(login, serviceId);
  const service = await holdService(login, serviceId, { start: options.start });
  await options.prepare?.(ids);
  await rebuildRoute(serviceId, login.token, () => true);
  await renderRoute(login, service, { name, params: options.params?.(ids) });
}

/** The photo screen as the active service opens it, with the camera open. */
async function openDestinationPhoto() {
  await open(1001, 'ServiceTaken', { start: true });
  fireEvent.press(await screen.findByRole('button', { name: 'Adjuntar foto' }));
  fireEvent.press(await screen.findByLabelText(/^Tomar (otra )?foto$/));
  await screen.findByTestId('camera-preview');
}

it.each<[string, () => Promise<unknown>]>([
  [
    'the service information',
    async () => {
      await open(1004, 'ServiceTakenInfo');
      await screen.findByRole('button', { name: 'Iniciar ruta' });
    },
  ],
  [
    'the active service',
    async () => {
      await open(1004, 'ServiceTaken', { start: true });
      await screen.findByText('Destino 1');
    },
  ],
  [
    'the failure dialog',
    async () => {
      await open(1004, 'ServiceTaken', {
        start: true,
        prepare: (ids) => attachPhotos(login, ids[0]!),
      });
      fireEvent.press(await screen.findByRole('button', { name: 'No recogido' }));
      fireEvent.press(await screen.findByRole('button', { name: /^Motivo:/ }));
      await screen.findByText('Destinatario ausente');
    },
  ],
  [
    'the destinations list',
    async () => {
      await open(1004, 'ServiceDestinations', { start: true });
      await screen.findAllByText(/Calle|Carrera|Avenida/);
    },
  ],
  [
    'the collection photos list',
    async () => {
      await open(1006, 'CollectedDestinations');
      await screen.findAllByText(/Calle|Carrera|Avenida/);
    },
  ],
  [
    'a collection photo',
    async () => {
      await open(1006, 'AddRecolectedPictures', { params: (ids) => ({ destinationId: ids[1] }) });
      fireEvent.press(await screen.findByLabelText(/^Tomar (otra )?foto$/));
      await act(async () => fireEvent.press(await screen.findByLabelText('Tomar foto')));
    },
  ],
  [
    'a destination photo',
    async () => {
      await openDestinationPhoto();
      await act(async () => fireEvent.press(await screen.findByLabelText('Tomar foto')));
    },
  ],
  ['the camera', openDestinationPhoto],
  [
    'the voucher',
    async () => {
      await open(1001, 'AddPicture', { start: true });
      await screen.findByText('Comprobante');
    },
  ],
])(
  'every pressable of %s  has a name and a role and keeps its label whole at double text size',
  async (_, openScreen) => {
    await openScreen();
    await act(async () => {});
    expect(pressables().length).toBeGreaterThan(0);
    await waitFor(() => expect(unannounced()).toEqual([]));
    expect(cutAtDoubleSize()).toEqual([]);
  },
);
