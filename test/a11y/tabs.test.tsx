/**
 * Every pressable of the screens outside a route (sign-in, the lists, the account) has a name
 * and a role a screen reader announces, with the stand-in's data on screen so the controls show.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePosition } from '../fakePosition';
import { renderApp, storeLogin } from '../render';
import { takeWithShownCode } from '../route';
import { chooseOption, selectState } from '../select';
import { signInAs } from '../signInAs';
import { deleteTable, deleteTableServices, getDBConnection } from '@/services/routeStore';
import { cutAtDoubleSize, doubleTextSize, pressables, unannounced } from './pressables';
import { startStandIn } from '../standIn';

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

// The details of a service wait for their distance: the stand-in answers it, not a host outside.
const backend = startStandIn({ directions: true });
let normalTextSize: () => void;
beforeAll(() => {
  normalTextSize = doubleTextSize();
});
afterAll(() => normalTextSize());
beforeEach(async () => {
  await backend.control.reset();
  fakePosition.reset();
  // The route store outlives a render, as it outlives a session on the phone.
  const db = await getDBConnection();
  await deleteTable(db);
  await deleteTableServices(db);
});

async function signedIn(email: string, shown: string | RegExp) {
  await signInAs(backend, email);
  renderApp();
  await screen.findAllByText(shown);
}

const openTab = async (name: string, shown: string | RegExp) => {
  fireEvent.press(screen.getByLabelText(name));
  await screen.findAllByText(shown);
};

it.each<[string, () => Promise<void>]>([
  [
    'sign-in',
    async () => {
      await storeLogin(null);
      renderApp();
      await screen.findByText('Iniciar sesión');
    },
  ],
  [
    'the terms',
    async () => {
      await storeLogin(null);
      renderApp();
      fireEvent.press(await screen.findByText('Políticas y condiciones'));
      await screen.findAllByText('Ver PDF');
    },
  ],
  ['the available services', () => signedIn('mensajero@pendra.co', 'Ruta #1001')],
  [
    'a service to take',
    async () => {
      await signedIn('mensajero@pendra.co', 'Ruta #1001');
      fireEvent.press(screen.getByText('Ruta #1001'));
      await screen.findByLabelText(/^Código para tomar el servicio: /);
    },
  ],
  [
    'the vehicle checklist',
    async () => {
      await signedIn('mensajero@pendra.co', 'Ruta #1005');
      fireEvent.press(screen.getByText('Ruta #1005'));
      await takeWithShownCode(backend);
      await screen.findByText('Encuesta');
    },
  ],
  ['the held services', () => signedIn('multiple@pendra.co', /1014/)],
  [
    'the history',
    async () => {
      await signedIn('mensajero@pendra.co', 'Ruta #1001');
      await openTab('Historial de servicios', /^COP /);
    },
  ],
  [
    'the history filter',
    async () => {
      await signedIn('mensajero@pendra.co', 'Ruta #1001');
      await openTab('Historial de servicios', /^COP /);
      fireEvent.press(screen.getByLabelText('Filtros'));
      await screen.findByText('Filtrar');
    },
  ],
  [
    'the profile',
    async () => {
      await signedIn('mensajero@pendra.co', 'Ruta #1001');
      await openTab('Perfil', 'Cerrar sesión');
      await screen.findByText('Mi perfil');
    },
  ],
  [
    'the change of vehicle',
    async () => {
      await signedIn('mensajero@pendra.co', 'Ruta #1001');
      await openTab('Perfil', 'Cerrar sesión');
      await screen.findByText('Mi perfil');
      await waitFor(() => expect(selectState('vehicle-select').shown?.value).toBe('101'));
      chooseOption('vehicle-select', '102');
      await screen.findByText('¿Desea cambiar su vehículo?');
    },
  ],
  [
    'the virtual card',
    async () => {
      await signedIn('mensajero@pendra.co', 'Ruta #1001');
      await openTab('Perfil', 'Cerrar sesión');
      fireEvent.press(screen.getByLabelText(/carnet/i));
      await screen.findAllByText(/Andrés/);
    },
  ],
])(
  'every pressable of %s  has a name and a role and keeps its label whole at double text size',
  async (_, open) => {
    await open();
    await act(async () => {});
    expect(pressables().length).toBeGreaterThan(0);
    await waitFor(() => expect(unannounced()).toEqual([]));
    expect(cutAtDoubleSize()).toEqual([]);
  },
);
