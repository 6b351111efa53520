/**
 * A whole working day of a courier through the real screens, with every line the app logs and
 * every line the stand-in writes kept: none may carry the token, the password or anyone's
 * personal data. What counts as personal is read from the answers the app itself received, so
 * a field added to the backend later is covered without listing it here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { format } from 'node:util';

import { fakeCamera } from '../fakeCamera';
import { fakePush } from '../fakeDevice';
import { fakePosition } from '../fakePosition';
import { renderApp, storeLogin } from '../render';
import { PASSWORD } from '../route';
import { photoAddress } from '../photoScreens';
import { navigationRef } from '@/app/SignedInNavigator';
import { deleteTable, getDBConnection } from '@/services/routeStore';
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
jest.mock('expo-camera', () => jest.requireActual('@test/fakeCamera').cameraModule);
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('@test/fakeCamera').imageManipulatorModule,
);

const EMAIL = 'mensajero@pendra.co';
/** Service 1001: a pickup and one delivery, no client; validation code 4821. */
const SERVICE = '1001';

/** Fields of the answers whose values are secrets or personal data. */
const PERSONAL = new Set([
  'token',
  'refresh',
  'email',
  'first_name',
  'last_name',
  'document',
  'payvalida_reference',
  'phone',
  'contact',
  'contact_phone',
  'identification',
  'address',
]);

let serverLines = '';
const backend = startStandIn({ verbose: true, onOutput: (chunk) => (serverLines += chunk) });

/** Every console line the app writes, formatted as the console would print it. */
function captureConsole(): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
  const spies = methods.map((method) =>
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(`${method}: ${format(...args)}`);
    }),
  );
  return { lines, stop: () => spies.forEach((spy) => spy.mockRestore()) };
}

/** The personal values of every JSON answer the app receives, read as they pass. */
function recordPersonalValues(): { values: Set<string>; stop(): void } {
  const values = new Set<string>();
  const walk = (value: unknown, key = ''): void => {
    if (Array.isArray(value)) value.forEach((entry) => walk(entry, key));
    else if (value && typeof value === 'object') {
      Object.entries(value).forEach(([name, entry]) => walk(entry, name));
    } else if (PERSONAL.has(key) && (typeof value === 'string' || typeof value === 'number')) {
      const text = String(value).trim();
      // Short values ("Sí", a house number) would match innocent words.
      if (text.length >= 5) values.add(text);
    }
  };
  const realFetch = globalThis.fetch;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const response = await realFetch(input, init);
    const copy = response.clone();
    try {
      walk(JSON.parse(await copy.text()));
    } catch {
      // Not JSON: nothing to read.
    }
    return response;
  });
  return { values, stop: () => spy.mockRestore() };
}

const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

async function takePhotoAndSend(sendLabel: string) {
  fireEvent.press(await screen.findByLabelText(/^Tomar (otra )?foto$/));
  await act(async () => fireEvent.press(await screen.findByLabelText('Tomar foto')));
  await waitFor(() => expect(screen.getByRole('button', { name: sendLabel })).toBeEnabled());
  await press(sendLabel);
}

async function workDestination(title: string, status: string) {
  expect(await screen.findByText(title)).toBeOnTheScreen();
  await press('Adjuntar foto');
  await takePhotoAndSend('Adjuntar imagen');
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ServiceTaken'));
  await waitFor(() => expect(screen.getByRole('button', { name: status })).toBeEnabled());
  await press(status);
}

it('logs no token, password or personal data from sign-in to sign-out', async () => {
  await backend.control.reset();
  fakePosition.reset();
  fakeCamera.reset([1, 2, 3].map(photoAddress));
  const db = await getDBConnection();
  await deleteTable(db);
  await storeLogin(null);
  const personal = recordPersonalValues();
  const logged = captureConsole();
  serverLines = '';
  let token: string | null = null;

  try {
    renderApp();
    fireEvent.changeText(await screen.findByLabelText('Correo electrónico'), EMAIL);
    fireEvent.changeText(screen.getByLabelText('Contraseña'), PASSWORD);
    fireEvent.press(screen.getByText('Iniciar sesión'));

    fireEvent.press(await screen.findByText(`Ruta #${SERVICE}`));
    token = await SecureStore.getItemAsync('token');
    expect(token).toBeTruthy();
    const code = String(
      (await screen.findByLabelText(/^Código para tomar el servicio: /)).props.children,
    );
    fireEvent.changeText(screen.getByLabelText('Código para tomar el servicio'), code);
    await press('Tomar servicio');

    await waitFor(() => expect(screen.getByRole('button', { name: 'Iniciar ruta' })).toBeEnabled());
    await press('Iniciar ruta');
    await workDestination('Destino 1', 'Recogido');
    await workDestination('Destino 2', 'Entregado');

    await waitFor(() => expect(screen.getByRole('button', { name: 'Finalizar' })).toBeEnabled());
    await press('Finalizar');
    await screen.findByText('Comprobante');
    await takePhotoAndSend('Enviar imagen');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ServiceList'));

    fireEvent.press(screen.getByLabelText('Historial de servicios'));
    expect((await screen.findAllByText(/^COP /)).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByLabelText('Perfil'));
    fireEvent.press(await screen.findByText('Cerrar sesión'));
    expect(await screen.findByText('Iniciar sesión')).toBeOnTheScreen();
  } finally {
    logged.stop();
    personal.stop();
  }

  const secrets = [PASSWORD, EMAIL, fakePush.token ?? '', ...personal.values].filter(Boolean);
  // The road reached the data it checks for: the token and the customer's phone at least.
  expect(personal.values.size).toBeGreaterThan(5);
  const requestLines = serverLines.split('\n').filter((line) => line.startsWith('{'));
  expect(requestLines.length).toBeGreaterThan(10);
  const leaks = [...logged.lines, ...requestLines].flatMap((line) =>
    secrets.filter((secret) => line.includes(secret)).map((secret) => `${secret} in ${line}`),
  );
  expect(leaks).toEqual([]);

  // Nor does the token reach the phone's plain store: it lives in the keystore only.
  const plainWrites = JSON.stringify([
    jest.mocked(AsyncStorage.setItem).mock.calls,
    jest.mocked(AsyncStorage.multiSet).mock.calls,
  ]);
  expect(plainWrites).not.toContain(token!);
});
