/**
 * The voucher of a service whose close the backend accepted, when the app dies before the voucher
 * screen is done: the next start offers it again, for this courier's closed service only.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeCamera } from '@test/fakeCamera';
import { fakePosition } from '@test/fakePosition';
import { photoAddress } from '@test/photoScreens';
import { noticeTexts, renderApp, storeLogin } from '@test/render';
import { holdService, logIn, recordStatus, renderRoute, type Login } from '@test/route';
import { startStandIn } from '@test/standIn';
import { api } from '@/api';
import { navigationRef } from '@/app/SignedInNavigator';
import { field } from '@/models';
import { whenStored } from '@/state/persist';
import { keepVoucherDue, readVoucherDue } from '@/storage/voucherDue';

jest.mock('@/services/position', () => jest.requireActual('@test/fakePosition').positionContract);
jest.mock('expo-camera', () => jest.requireActual('@test/fakeCamera').cameraModule);
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('@test/fakeCamera').imageManipulatorModule,
);
// The tab screens do their own work on focus; here only where the courier lands matters.
jest.mock('@/screens/ServiceList/ServiceList', () => ({ ServiceList: () => null }));
jest.mock('@/screens/TakenServices/TakenServices', () => ({ TakenServices: () => null }));
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

const backend = startStandIn();

/** Service 1004: a pickup and two deliveries. */
const SERVICE = 1004;
const VOUCHER = { method: 'PATCH', path: `/api/v2/service/${SERVICE}/upload-voucher` };

let login: Login;
beforeEach(async () => {
  await backend.control.reset();
  fakePosition.reset();
  fakeCamera.reset([1, 2].map(photoAddress));
  login = await logIn('mensajero@pendra.co');
});

const currentRoute = () =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;

/** Works service 1004 to its last destination, so that only the close is left. */
async function completedService() {
  const service = await holdService(login, SERVICE, { start: true });
  for (const status of ['collected', 'delivered', 'delivered']) {
    await recordStatus(login, SERVICE, status);
  }
  const current = await api.deliveryBoy.newPositionStatus(login.token, SERVICE);
  return { ...service, currentDestination: field(current, 'current_destination_id') as number };
}

/** Closes the service at the backend, as "Finalizar" does. */
async function closeAtBackend() {
  await completedService();
  await api.deliveryBoy.delivered(login.token, SERVICE, '');
}

/** The app starts again over what the phone keeps. */
async function restart() {
  screen.unmount();
  renderApp();
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

async function sendVoucher() {
  fireEvent.press(screen.getByLabelText('Tomar foto'));
  await act(async () => fireEvent.press(await screen.findByLabelText('Tomar foto')));
  fireEvent.press(await screen.findByRole('button', { name: 'Enviar imagen' }));
}

describe('after the close is accepted', () => {
  it('keeps the voucher due across a restart, offers it again, and sends it once', async () => {
    await renderRoute(login, await completedService(), { name: 'ServiceTaken' });
    fireEvent.press(await screen.findByRole('button', { name: 'Finalizar' }));
    await waitFor(() => expect(currentRoute()).toBe('AddPicture'));
    expect(await readVoucherDue()).toEqual({ courierId: String(login.id), serviceId: '1004' });

    await restart();
    expect(await screen.findByText('Comprobante')).toBeOnTheScreen();
    expect(currentRoute()).toBe('AddPicture');
    await sendVoucher();
    await waitFor(() => expect(currentRoute()).toBe('ServiceList'));
    expect(noticeTexts('success')).toContain('Documento enviado correctamente');
    expect(await backend.control.requests(VOUCHER)).toHaveLength(1);
    expect(await readVoucherDue()).toBeNull();

    // Sent: the next start offers nothing.
    await restart();
    await waitFor(() => expect(currentRoute()).toBe('ServiceList'));
    expect(screen.queryByText('Comprobante')).toBeNull();
  });

  it('forgets the voucher once the courier skips it', async () => {
    await closeAtBackend();
    await storeLogin({ token: login.token, refresh: 'r', id: String(login.id) });
    await keepVoucherDue({ courierId: String(login.id), serviceId: String(SERVICE) });
    renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(currentRoute()).toBe('ServiceList'));
    expect(await readVoucherDue()).toBeNull();
    expect(await backend.control.requests(VOUCHER)).toHaveLength(0);
  });

  it('forgets the voucher at sign-out', async () => {
    const app = await renderRoute(login, null);
    await keepVoucherDue({ courierId: String(login.id), serviceId: String(SERVICE) });
    app.dispatch({ type: 'REMOVE_DELIVERY_BOY' });
    await whenStored();
    expect(await readVoucherDue()).toBeNull();
    // The sign-in screen it lands on has read the terms documents.
    await waitFor(() => expect(app.state().terms).toBeDefined());
  });
});

describe('a voucher that is no longer this courier’s to send', () => {
  it.each([
    ['kept for another courier', () => ({ courierId: '999', serviceId: String(SERVICE) })],
    ['for a service the backend does not know', () => ({ courierId: '', serviceId: '987654' })],
    ['for a service the courier never held', () => ({ courierId: '', serviceId: '1001' })],
  ])('is dropped when %s, and the courier lands as usual', async (_, due) => {
    await closeAtBackend();
    await storeLogin({ token: login.token, refresh: 'r', id: String(login.id) });
    const record = due();
    await keepVoucherDue({ ...record, courierId: record.courierId || String(login.id) });
    renderApp();
    await waitFor(async () => expect(await readVoucherDue()).toBeNull());
    expect(currentRoute()).toBe('ServiceList');
    expect(screen.queryByText('Comprobante')).toBeNull();
  });

  it('stays for the next start while the backend cannot be asked', async () => {
    await closeAtBackend();
    await backend.control.fault({
      method: 'GET',
      path: `/api/v2/service/new_position_status/${SERVICE}`,
      kind: 'drop',
    });
    await storeLogin({ token: login.token, refresh: 'r', id: String(login.id) });
    await keepVoucherDue({ courierId: String(login.id), serviceId: String(SERVICE) });
    renderApp();
    await waitFor(async () =>
      expect(
        await backend.control.requests({
          method: 'GET',
          path: `/api/v2/service/new_position_status/${SERVICE}`,
        }),
      ).toHaveLength(1),
    );
    await waitFor(() => expect(currentRoute()).toBe('ServiceList'));
    expect(await readVoucherDue()).toEqual({ courierId: String(login.id), serviceId: '1004' });

    await restart();
    expect(await screen.findByText('Comprobante')).toBeOnTheScreen();
  });
});
