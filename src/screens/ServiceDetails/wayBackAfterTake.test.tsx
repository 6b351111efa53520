import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { fakePosition } from '@test/fakePosition';
import { renderApp } from '@test/render';
import { signInAs } from '@test/signInAs';
import { startStandIn } from '@test/standIn';
import { navigationRef } from '@/app/SignedInNavigator';
import { deleteTable, getDBConnection } from '@/services/routeStore';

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

const backend = startStandIn({ directions: true });

// The phone's back reaches the navigator through the platform's back listeners.
const backListeners = new Set<Parameters<typeof BackHandler.addEventListener>[1]>();
beforeEach(async () => {
  await backend.control.reset();
  fakePosition.reset();
  await deleteTable(await getDBConnection());
  backListeners.clear();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    backListeners.add(listener);
    return { remove: () => backListeners.delete(listener) };
  });
});
afterEach(() => jest.restoreAllMocks());

const pressPhoneBack = () =>
  act(() => {
    const press = { type: 'hardwareBackPress', timeStamp: 0 };
    [...backListeners].reverse().some((listener) => listener(press) === true);
  });
const button = (name: string) => screen.getByRole('button', { name });
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

it('never leads back to the take of a service already taken, and the information opened from the route returns to it', async () => {
  await signInAs(backend, 'mensajero@pendra.co');
  renderApp();
  fireEvent.press(await screen.findByText('Ruta #1001'));
  const shown = await screen.findByLabelText(/^Código para tomar el servicio: /);
  const code = String(shown.props.children);
  fireEvent.changeText(await screen.findByLabelText('Código para tomar el servicio'), code);
  fireEvent.press(button('Tomar servicio'));
  await waitFor(() => expect(button('Iniciar ruta')).toBeEnabled());
  expect(stack()).toEqual(['authenticated', 'ServiceTakenInfo']);

  fireEvent.press(button('Iniciar ruta'));
  expect(await screen.findByText('Destino 1')).toBeOnTheScreen();
  fireEvent.press(button('Información del servicio'));
  expect(await screen.findByText('Información del usuario')).toBeOnTheScreen();

  pressPhoneBack();
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ServiceTaken'));
  expect(await screen.findByText('Destino 1')).toBeOnTheScreen();
  expect(screen.queryByText('Detalle del servicio')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Tomar servicio' })).toBeNull();
  expect(stack()).not.toContain('ServiceDetails');
});
