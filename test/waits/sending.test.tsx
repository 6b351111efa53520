/**
 * While an upload or a status change waits for the backend: what is being sent, then a word on
 * the slow network, and no control to press again meanwhile.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeCamera } from '@test/fakeCamera';
import { fakePosition } from '@test/fakePosition';
import { photoAddress, renderPhotoScreen } from '@test/photoScreens';
import { attachPhotos, holdService, logIn, renderRoute, type Login } from '@test/route';
import { startStandIn } from '@test/standIn';
import { api } from '@/api';
import { timers } from '@/ui/clock';
import { SLOW_NETWORK_MS, SLOW_NETWORK_TEXT } from '@/components/SendingNotice';
import { field } from '@/models';
import { AddPicture } from '@/screens/AddPicture/AddPicture';

jest.mock('@/services/position', () => jest.requireActual('@test/fakePosition').positionContract);
jest.mock('expo-camera', () => jest.requireActual('@test/fakeCamera').cameraModule);
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('@test/fakeCamera').imageManipulatorModule,
);
jest.mock('@/screens/ServiceList/ServiceList', () => ({ ServiceList: () => null }));
jest.mock('@/screens/TakenServices/TakenServices', () => ({ TakenServices: () => null }));
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

const backend = startStandIn();

/** The waits' timers, moved by the test: the slow-network line never waits out real seconds. */
let due: { ms: number; run: () => void; cancelled: boolean }[] = [];
function elapse(ms: number) {
  act(() => {
    for (const timer of due) if (!timer.cancelled && timer.ms <= ms) timer.run();
  });
}

let login: Login;
beforeEach(async () => {
  await backend.control.reset();
  fakePosition.reset();
  fakeCamera.reset([1, 2].map(photoAddress));
  due = [];
  jest.spyOn(timers, 'after').mockImplementation((ms, run) => {
    const timer = { ms, run, cancelled: false };
    due.push(timer);
    return () => {
      timer.cancelled = true;
    };
  });
  login = await logIn('mensajero@pendra.co');
});
afterEach(() => jest.restoreAllMocks());

/** A delay long enough for the test to look at the wait, short enough to be over soon after. */
const held = (method: string, path: string) =>
  backend.control.fault({ method, path, kind: 'delay', delayMs: 1000 });

const button = (name: string) => screen.queryByRole('button', { name });

it.each([
  {
    what: 'the voucher upload',
    sending: 'Enviando la foto del comprobante…',
    control: 'Enviar imagen',
    path: '/api/v2/service/1001/upload-voucher',
    open: async () => {
      const service = await holdService(login, 1001);
      await renderPhotoScreen({
        login,
        service,
        screens: { AddPicture },
        first: { name: 'AddPicture' },
      });
      fireEvent.press(await screen.findByLabelText('Tomar foto'));
      await act(async () => fireEvent.press(await screen.findByLabelText('Tomar foto')));
    },
  },
  {
    what: 'a status change',
    sending: 'Enviando el estado del destino…',
    control: 'Recogido',
    path: '/api/v2/service/position/1004',
    open: async () => {
      const service = await holdService(login, 1004, { start: true });
      const current = field(
        await api.deliveryBoy.newPositionStatus(login.token, 1004),
        'current_destination_id',
      ) as number;
      await attachPhotos(login, current);
      await renderRoute(
        login,
        { ...service, currentDestination: current },
        { name: 'ServiceTaken' },
      );
    },
  },
])('$what says what it sends, then that the network is slow, locked throughout', async (wait) => {
  await wait.open();
  await held(wait.path.includes('position') ? 'POST' : 'PATCH', wait.path);
  const before = (await backend.control.requests({ path: wait.path })).length;
  fireEvent.press(await screen.findByRole('button', { name: wait.control }, { timeout: 5000 }));

  expect(await screen.findByText(wait.sending)).toBeOnTheScreen();
  expect(screen.queryByText(SLOW_NETWORK_TEXT)).toBeNull();
  expect(button(wait.control)).toBeNull();
  elapse(SLOW_NETWORK_MS - 1);
  expect(screen.queryByText(SLOW_NETWORK_TEXT)).toBeNull();
  elapse(SLOW_NETWORK_MS);
  expect(screen.getByText(SLOW_NETWORK_TEXT)).toBeOnTheScreen();
  expect(button(wait.control)).toBeNull();
  const status = screen.getByRole('status' as never);
  expect(status).toHaveTextContent(`${wait.sending}${SLOW_NETWORK_TEXT}`);

  // The first write to the route store may open it, which under load takes a few seconds.
  await waitFor(() => expect(screen.queryByText(wait.sending)).toBeNull(), { timeout: 15_000 });
  expect(await backend.control.requests({ path: wait.path })).toHaveLength(before + 1);
});
