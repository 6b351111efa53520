import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeNetwork } from '@test/fakeDevice';
import { fakePermissions } from '@test/fakePermissions';
import { fakePosition } from '@test/fakePosition';
import { noticeTexts, renderApp } from '@test/render';
import { signInAs } from '@test/signInAs';
import { startStandIn } from '@test/standIn';

jest.mock('@/services/position', () => jest.requireActual('@test/fakePosition').positionContract);
jest.mock('@/services/push/push', () => ({
  push: jest.requireActual('@test/fakeDevice').fakePush.module,
}));
jest.mock(
  '@/services/permissions',
  () => jest.requireActual('@test/fakePermissions').permissionsContract,
);
jest.mock(
  '@react-native-community/netinfo',
  () => jest.requireActual('@test/fakeDevice').fakeNetwork.module,
);
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

const backend = startStandIn();

beforeEach(async () => {
  await backend.control.reset();
  fakePosition.reset();
  fakePermissions.reset();
  fakeNetwork.set(true);
});

const PANEL = 'Se necesita el permiso de ubicación';
const WHY = 'Con su ubicación se buscan los servicios cercanos a usted.';

async function openList() {
  await signInAs(backend, 'mensajero@pendra.co');
  renderApp();
}

describe('location refused on the services list', () => {
  it('shows the permission panel, opens the settings, and lists once allowed there', async () => {
    fakePosition.permission = 'blocked';
    await openList();

    expect(await screen.findByText(PANEL)).toBeOnTheScreen();
    expect(screen.getByText(WHY)).toBeOnTheScreen();
    expect(noticeTexts('error')).toContain('No tiene permisos para acceder al GPS');
    expect(screen.queryByText(/No se pudo obtener la posición con el GPS/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Abrir ajustes' }));
    await waitFor(() => expect(fakePermissions.settingsOpened).toBe(1));
    await act(async () => fakePermissions.comeBack());
    expect(screen.getByText(PANEL)).toBeOnTheScreen();

    fakePosition.permission = 'granted';
    await act(async () => fakePermissions.comeBack());
    expect(await screen.findByText('Ruta #1001')).toBeOnTheScreen();
    expect(screen.queryByText(PANEL)).toBeNull();
  });

  it('asks again from the panel while the phone may ask', async () => {
    fakePosition.permission = 'askable';
    fakePosition.answerWhenAsked = 'askable';
    await openList();
    expect(await screen.findByText(PANEL)).toBeOnTheScreen();

    fakePosition.answerWhenAsked = 'granted';
    fireEvent.press(screen.getByRole('button', { name: 'Permitir ubicación' }));

    expect(await screen.findByText('Ruta #1001')).toBeOnTheScreen();
    expect(fakePosition.asked).toBe(2);
  });
});
