/**
 * A start that cannot reach the backend opens the route the phone kept, and the first answer
 * takes the courier where the backend says.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { reachability } from '@/api';
import { persist, whenStored } from '@/state/persist';
import { readKeptHeldServices, readKeptRoute } from '@/storage/keptRoute';
import { PAGES_FAILED } from '@/components/routeFailures';
import { forgetRoutes } from '@/services/route';
import { getDBConnection, searchDestination } from '@/services/routeStore';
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

/** A service that ended while the phone could not ask, and what the courier is told. */
const ENDED: [string, ServiceStatus, string][] = [
  ['cancelled by the customer', 'canceled_by_user', 'El servicio fue cancelado por el usuario.'],
  ['closed', 'delivered', 'El servicio ya no está en curso.'],
];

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
  await act(async () => {
    await backend.control.clearFaults();
    reachability.answered();
  });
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

  it.each(ENDED)('leaves a service %s meanwhile for the list', async (_, status, notice) => {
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

describe('a start without connection with multiple delivery', () => {
  /** The multiple-delivery courier holds 1013 (taken) and works 1014, on its third destination. */
  const WORKED = 1014;
  const card = (id: number) => screen.getByLabelText(new RegExp(`^Ruta #${id}\\.`));
  let multiple: Login;
  let current: number;

  beforeEach(async () => {
    multiple = { ...(await signInAs(backend, 'multiple@pendra.co')), categories: null };
    current = (await destinationIds(multiple, WORKED))[2]!;
  });

  /** The courier opens the worked service from "Tomados"; the phone keeps what it read. */
  async function workedOnce() {
    const app = renderApp();
    fireEvent.press(await screen.findByLabelText(/^Ruta #1014\./));
    expect(await screen.findByText('Destino 3')).toBeOnTheScreen();
    await whenStored();
    await waitFor(async () =>
      expect((await readKeptRoute(String(multiple.id)))?.destinations.map((d) => d.id)).toContain(
        current,
      ),
    );
    app.unmount();
    // A start again holds no route read in memory.
    forgetRoutes();
  }

  /** The app starts again with every call dropped: the held services from the phone, with the line. */
  async function startOffline() {
    await backend.control.fault({ path: '/api/v2/**', kind: 'drop', times: 1000 });
    renderApp();
    expect(await screen.findByText(KEPT_ROUTE)).toBeOnTheScreen();
    expect(card(1013)).toBeOnTheScreen();
    expect(noticeTexts('warning')).not.toContain('Error en la red');
    fireEvent.press(card(WORKED));
    expect(await screen.findByText('Destino 3')).toBeOnTheScreen();
    expect(screen.getByText(KEPT_ROUTE)).toBeOnTheScreen();
  }

  it('lists the held services and opens the worked one from the phone, then from the backend', async () => {
    await workedOnce();
    await startOffline();
    expect(screen.getByRole('button', { name: 'Entregado' })).toBeOnTheScreen();

    await backendBack();
    await waitFor(() => expect(screen.queryByText(KEPT_ROUTE)).toBeNull());
    expect(await screen.findByText('Destino 3')).toBeOnTheScreen();
    expect(noticeTexts('warning')).not.toContain(
      'El servidor indica que el servicio sigue en otro destino.',
    );
  });

  it.each(ENDED)('leaves a service %s meanwhile for the held list', async (_, status, notice) => {
    await workedOnce();
    await startOffline();
    // Inside act: the held list on screen may still be drawing its rows meanwhile.
    await act(() => backend.control.moveService(WORKED, status));

    await backendBack();
    await waitFor(() => expect(noticeTexts('error')).toContain(notice));
    expect(await screen.findByText('Rutas en curso')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByLabelText(/^Ruta #1014\./)).toBeNull());
    expect(card(1013)).toBeOnTheScreen();
    expect(screen.queryByText(KEPT_ROUTE)).toBeNull();
  });

  it('lists the destinations from the route kept whole on the phone, and reads them again once the backend answers', async () => {
    const cards = () => screen.queryAllByTestId('destination-card');
    await workedOnce();
    await waitFor(async () =>
      expect((await readKeptRoute(String(multiple.id)))?.route).toHaveLength(3),
    );
    await startOffline();
    fireEvent.press(screen.getByText('Ver destinos'));
    expect(await screen.findByText('Destinos')).toBeOnTheScreen();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.getByText(KEPT_ROUTE)).toBeOnTheScreen();
    expect(screen.queryByText(PAGES_FAILED)).toBeNull();
    expect(noticeTexts('error')).not.toContain('Revise su conexión a internet');
    // The search reads the route store, which now holds the kept route.
    const searched = await act(async () => searchDestination(await getDBConnection(), ''));
    expect(searched).toHaveLength(3);
    const reads = async () =>
      (await backend.control.requests({ method: 'GET', path: '/api/v2/destination/' })).filter(
        (call) => call.status === 200,
      ).length;
    const before = await act(reads);

    await backendBack();
    await waitFor(() => expect(screen.queryByText(KEPT_ROUTE)).toBeNull());
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(await act(reads)).toBeGreaterThan(before);
  });

  it('forgets the held services at sign-out and never hands them to another courier', async () => {
    await workedOnce();
    expect(await readKeptHeldServices('999')).toBeNull();
    expect(await readKeptHeldServices(String(multiple.id))).not.toBeNull();
    persist({ type: 'REMOVE_DELIVERY_BOY' });
    await whenStored();
    expect(await readKeptHeldServices(String(multiple.id))).toBeNull();
  });
});
