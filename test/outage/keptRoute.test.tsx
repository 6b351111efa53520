/**
 * A start that cannot reach the backend opens the route the phone kept, and the first answer
 * takes the courier where the backend says.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { reachability } from '@/api';
import { persist, whenStored } from '@/state/persist';
import { readKeptRoute } from '@/storage/keptRoute';
import type { ServiceStatus } from '@test/backend';
import { fakeNetwork } from '@test/fakeDevice';
import { fakePosition } from '@test/fakePosition';
import { noticeTexts, renderApp } from '@test/render';
import { attachPhotos, destinationIds, holdService, recordStatus, type Login } from '@test/route';
import { signInAs } from '@test/signInAs';
import { startStandIn } from '@test/standIn';

jest.mock('@/services/position', () => jest.requireActual('@test/fakePosition').positionContract);
jest.mock('@/services/push/push', () => ({
  push: jest.requireActual('@test/fakeDevice').fakePush.module,
}));
jest.mock(
  '@react-native-community/netinfo',
  () => jest.requireActual('@test/fakeDevice').fakeNetwork.module,
);
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

/** Service 1001: a pickup and one delivery, one photo each. */
const SERVICE = 1001;
const KEPT_ROUTE = 'Sin conexión: se muestra la ruta guardada en este teléfono.';

const backend = startStandIn({ shortTimeout: true });

let login: Login;
let ids: number[];
beforeEach(async () => {
  await backend.control.reset();
  fakePosition.reset();
  fakeNetwork.set(true);
  reachability.answered();
  login = { ...(await signInAs(backend, 'mensajero@pendra.co')), categories: null };
  ids = await destinationIds(login, SERVICE);
});

/** The courier works the pickup of the started service; the phone keeps what it read. */
async function workedOnce() {
  await holdService(login, SERVICE, { start: true });
  const app = renderApp();
  expect(await screen.findByText('Destino 1')).toBeOnTheScreen();
  await whenStored();
  await waitFor(async () =>
    expect((await readKeptRoute(String(login.id)))?.destinations.map((d) => d.id)).toContain(
      ids[0],
    ),
  );
  app.unmount();
}

/** The app starts again with every call dropped. */
async function startOffline() {
  await backend.control.fault({ path: '/api/v2/**', kind: 'drop', times: 1000 });
  renderApp();
  expect(await screen.findByText(KEPT_ROUTE)).toBeOnTheScreen();
  expect(screen.getByText('Destino 1')).toBeOnTheScreen();
  expect(screen.queryByText('No hay multiservicios disponibles en el momento')).toBeNull();
  // The line speaks for the outage; no notice says it again.
  expect(noticeTexts('warning')).not.toContain('Error en la red');
}

/** The backend answers again: the first answer ends the outage. */
async function backendBack() {
  await backend.control.clearFaults();
  act(() => reachability.answered());
}

describe('a start without connection', () => {
  it('opens the kept route and reads it from the backend once it answers', async () => {
    await workedOnce();
    await startOffline();
    expect(screen.getByRole('button', { name: 'Recogido' })).toBeOnTheScreen();

    await backendBack();
    await waitFor(() => expect(screen.queryByText(KEPT_ROUTE)).toBeNull());
    expect(await screen.findByText('Destino 1')).toBeOnTheScreen();
    expect(noticeTexts('warning')).not.toContain(
      'El servidor indica que el servicio sigue en otro destino.',
    );
  });

  it('goes to the destination the backend holds current, and says so', async () => {
    await workedOnce();
    // While the phone was off, the pickup was recorded elsewhere (another phone, support).
    await attachPhotos(login, ids[0]!);
    await recordStatus(login, SERVICE, 'collected');
    await startOffline();

    await backendBack();
    expect(await screen.findByText('Destino 2')).toBeOnTheScreen();
    await waitFor(() =>
      expect(noticeTexts('warning')).toContain(
        'El servidor indica que el servicio sigue en otro destino.',
      ),
    );
    expect(screen.queryByText(KEPT_ROUTE)).toBeNull();
  });

  it.each<[string, ServiceStatus, string]>([
    ['cancelled by the customer', 'canceled_by_user', 'El servicio fue cancelado por el usuario.'],
    ['closed', 'delivered', 'El servicio ya no está en curso.'],
  ])('leaves a service %s meanwhile for the list', async (_, status, notice) => {
    await workedOnce();
    await startOffline();
    await backend.control.moveService(SERVICE, status);

    await backendBack();
    await waitFor(() => expect(noticeTexts('error')).toContain(notice));
    expect(await screen.findByText('Multiservicios')).toBeOnTheScreen();
    expect(await readKeptRoute(String(login.id))).toBeNull();
  });

  it('shows the usual empty list when nothing is kept', async () => {
    await backend.control.fault({ path: '/api/v2/**', kind: 'drop', times: 1000 });
    renderApp();
    await waitFor(() => expect(noticeTexts('warning')).toContain('Error en la red'));
    expect(
      await screen.findByText('No hay multiservicios disponibles en el momento'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(KEPT_ROUTE)).toBeNull();
  });

  it('forgets the kept route at sign-out', async () => {
    await workedOnce();
    expect(await readKeptRoute(String(login.id))).not.toBeNull();
    persist({ type: 'REMOVE_DELIVERY_BOY' });
    await whenStored();
    expect(await readKeptRoute(String(login.id))).toBeNull();
  });

  it('never hands the route to another courier', async () => {
    await workedOnce();
    expect(await readKeptRoute('999')).toBeNull();
  });
});
