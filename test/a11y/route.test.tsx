/**
 * Every pressable of the screens of a route in progress, and of their dialogs, has a name and a
 * role a screen reader announces, and every text they show meets the contrast rule by day and
 * at night.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeCamera } from '../fakeCamera';
import { DEMO_POSITION, fakePosition } from '../fakePosition';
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
import { themes, type Scheme } from '@/ui/theme';
import { rebuildRoute } from '@/services/route';
import { lowContrastTexts } from '../contrast';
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

// The destinations list's map asks the stand-in's Directions service for its route line.
const backend = startStandIn({ directions: true });
let normalTextSize: () => void;
beforeAll(() => {
  normalTextSize = doubleTextSize();
});
afterAll(() => normalTextSize());

let login: Login;
let scheme: Scheme = 'day';
beforeEach(async () => {
  scheme = 'day';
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
  await renderRoute(login, service, { name, params: options.params?.(ids) }, { scheme });
}

/** The photo screen as the active service opens it, with the camera open. */
async function openDestinationPhoto() {
  await open(1001, 'ServiceTaken', { start: true });
  fireEvent.press(await screen.findByRole('button', { name: 'Adjuntar foto' }));
  fireEvent.press(await screen.findByLabelText(/^Tomar (otra )?foto$/));
  await screen.findByTestId('camera-preview');
}

const ROUTE_SCREENS: [string, () => Promise<unknown>][] = [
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
      // Its map, open over it, has drawn the route line: the list has nothing left to do.
      fireEvent.press(screen.getByLabelText('Ver mapa'));
      await screen.findByTestId('map-line');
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
  [
    'the check at the door',
    async () => {
      await open(1004, 'ServiceTaken', {
        start: true,
        prepare: (ids) => attachPhotos(login, ids[0]!),
      });
      await screen.findByText('Destino 1');
      await waitFor(() => expect(fakePosition.running).toBe(true));
      fakePosition.distanceM = 2000;
      await act(async () => fakePosition.move(DEMO_POSITION.latitude, DEMO_POSITION.longitude));
      fireEvent.press(screen.getByRole('button', { name: 'Recogido' }));
      await screen.findByRole('button', { name: 'Sí, marcar' });
    },
  ],
];

it.each(ROUTE_SCREENS)(
  'every pressable of %s  has a name and a role and keeps its label whole at double text size',
  async (_, openScreen) => {
    await openScreen();
    await act(async () => {});
    expect(pressables().length).toBeGreaterThan(0);
    await waitFor(() => expect(unannounced()).toEqual([]));
    expect(cutAtDoubleSize()).toEqual([]);
  },
);

describe.each<Scheme>(['day', 'night'])('in the %s theme', (shown) => {
  it.each(ROUTE_SCREENS)('every text of %s meets the contrast rule', async (_, openScreen) => {
    scheme = shown;
    await openScreen();
    await act(async () => {});
    expect(lowContrastTexts(themes[shown].colors.background)).toEqual([]);
  });
});
