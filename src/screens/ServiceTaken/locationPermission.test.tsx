import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startStandIn } from '@test/standIn';
import { fakePermissions } from '@test/fakePermissions';
import { DEMO_POSITION, fakePosition } from '@test/fakePosition';
import { noticeTexts } from '@test/render';
import { holdService, logIn, renderRoute, type Login } from '@test/route';

import { api } from '@/api';
import { field } from '@/models';

jest.mock('@/services/position', () => jest.requireActual('@test/fakePosition').positionContract);
jest.mock(
  '@/services/permissions',
  () => jest.requireActual('@test/fakePermissions').permissionsContract,
);
// The tab screens behind the route do their own work on focus; these tests open the route.
jest.mock('@/screens/ServiceList/ServiceList', () => ({ ServiceList: () => null }));
jest.mock('@/screens/TakenServices/TakenServices', () => ({ TakenServices: () => null }));
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

const backend = startStandIn();

let login: Login;
beforeEach(async () => {
  await backend.control.reset();
  fakePosition.reset();
  fakePermissions.reset();
  login = await logIn('mensajero@pendra.co');
});

/** Service 1004, under way, on the active service screen. */
const SERVICE = 1004;

async function openRoute() {
  let service = await holdService(login, SERVICE, { start: true });
  const current = await api.deliveryBoy.newPositionStatus(login.token, SERVICE);
  service = { ...service, currentDestination: field(current, 'current_destination_id') as number };
  await renderRoute(login, service, { name: 'ServiceTaken' });
  await screen.findByText('Destino 1');
}

const reports = () => backend.control.requests({ path: '/api/v2/set_geolocation' });
const panelTitle = 'Se necesita el permiso de ubicación';

/** The courier moves; the report reaches the stand-in when a watch runs. */
async function moveAndCountReports() {
  await act(async () => fakePosition.move(DEMO_POSITION.latitude, DEMO_POSITION.longitude));
  await waitFor(async () => expect((await reports()).length).toBeGreaterThan(0));
  return (await reports()).length;
}

describe('location refused on the active service screen', () => {
  it('says what is missing, opens the settings, and starts the reports when the courier comes back with it allowed', async () => {
    fakePosition.permission = 'blocked';
    await openRoute();

    expect(await screen.findByText(panelTitle)).toBeOnTheScreen();
    expect(noticeTexts('error')).toContain('No tiene permisos para acceder al GPS');
    expect(fakePosition.running).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Abrir ajustes' }));
    await waitFor(() => expect(fakePermissions.settingsOpened).toBe(1));

    // Back from the settings still refused: nothing changes.
    await act(async () => fakePermissions.comeBack());
    expect(fakePosition.running).toBe(false);
    expect(screen.getByText(panelTitle)).toBeOnTheScreen();

    fakePosition.permission = 'granted';
    await act(async () => fakePermissions.comeBack());

    await waitFor(() => expect(fakePosition.running).toBe(true));
    await waitFor(() => expect(screen.queryByText(panelTitle)).toBeNull());
    expect(screen.getByText('Destino 1')).toBeOnTheScreen();
    expect(await moveAndCountReports()).toBe(1);
  });

  it.each([
    ['accepts', 'granted', true],
    ['refuses again', 'askable', false],
  ] as const)(
    'asks again from the panel while the phone may ask; the courier %s',
    async (_, answer, watching) => {
      // A first "no" on the system's dialog, which may still be asked again.
      fakePosition.permission = 'askable';
      fakePosition.answerWhenAsked = 'askable';
      await openRoute();
      expect(await screen.findByText(panelTitle)).toBeOnTheScreen();
      fakePosition.answerWhenAsked = answer;

      fireEvent.press(await screen.findByRole('button', { name: 'Permitir ubicación' }));

      await waitFor(() => expect(fakePosition.asked).toBe(2));
      await waitFor(() => expect(fakePosition.running).toBe(watching));
      if (watching) await waitFor(() => expect(screen.queryByText(panelTitle)).toBeNull());
      else expect(screen.getByText(panelTitle)).toBeOnTheScreen();
    },
  );

  it('tells where to allow it in a browser, and tries again from there', async () => {
    fakePermissions.remedy = 'browser';
    fakePosition.permission = 'blocked';
    await openRoute();

    expect(
      await screen.findByText(
        'En el navegador, toque el icono junto a la dirección de la página, permita la ubicación para este sitio y vuelva a esta página.',
      ),
    ).toBeOnTheScreen();
    fakePosition.permission = 'granted';
    fireEvent.press(screen.getByRole('button', { name: 'Volver a intentar' }));

    await waitFor(() => expect(fakePosition.running).toBe(true));
    expect(await moveAndCountReports()).toBe(1);
  });

  it('starts no second watch when the courier comes back with the reports running', async () => {
    await openRoute();
    await waitFor(() => expect(fakePosition.running).toBe(true));

    await act(async () => fakePermissions.comeBack());

    expect(fakePosition.starts).toBe(1);
    expect(screen.queryByText(panelTitle)).toBeNull();
  });
});
