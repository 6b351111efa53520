import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePosition } from '@test/fakePosition';
import { heldStore } from '@test/heldStore';
import { renderApp, storeLogin } from '@test/render';
import { startStandIn } from '@test/standIn';
import { navigationRef } from '../../app/SignedInNavigator';
import { getDBConnection, getDestinations } from '../../services/routeStore';

jest.mock('@/services/position', () => jest.requireActual('@test/fakePosition').positionContract);
jest.mock('@/services/push/push', () => ({
  push: jest.requireActual('@test/fakeDevice').fakePush.module,
}));
jest.mock(
  '@react-native-community/netinfo',
  () => jest.requireActual('@test/fakeDevice').fakeNetwork.module,
);
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@test/heldStore').heldStore.module,
}));

const backend = startStandIn({ directions: true });

beforeEach(async () => {
  await backend.control.reset();
  fakePosition.reset();
  heldStore.reset();
  await storeLogin(null);
});

const SERVICES = { method: 'GET', path: '/api/v2/get_created_services' };

async function signIn(email: string) {
  renderApp();
  await screen.findByText('Iniciar sesión');
  fireEvent.changeText(screen.getByLabelText('Correo electrónico'), email);
  fireEvent.changeText(screen.getByLabelText('Contraseña'), 'pendra123');
  fireEvent.press(screen.getByText('Iniciar sesión'));
}

// The browser's store opens only once SQLite's WebAssembly has downloaded: here it is held
// closed for as long as the test says, up to the whole test.
describe('the services list, with a route store that has not opened', () => {
  it('asks for the services right after sign-in and lists them without the store', async () => {
    await signIn('mensajero@pendra.co');

    expect(await screen.findByText('Ruta #1001')).toBeOnTheScreen();
    const [query] = await backend.control.requests(SERVICES);
    expect(query?.query.multiple_delivery).toBe('false');
    expect(heldStore.asked).toBe(0);
  });

  it('opens the store when a taken service needs its route, and stores it there', async () => {
    await signIn('mensajero@pendra.co');
    fireEvent.press(await screen.findByText('Ruta #1001'));
    const label = await screen.findByLabelText(/^Código para tomar el servicio: /);
    fireEvent.changeText(
      screen.getByLabelText('Código para tomar el servicio'),
      String(label.props.children),
    );
    expect(heldStore.asked).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Tomar servicio' }));
    await waitFor(() => expect(heldStore.asked).toBeGreaterThan(0));
    heldStore.release();

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ServiceTakenInfo'));
    await waitFor(async () => {
      const stored = await getDestinations(await getDBConnection());
      expect(stored.map((row) => row.sequence)).toEqual(['1', '2']);
    });
  });
});
