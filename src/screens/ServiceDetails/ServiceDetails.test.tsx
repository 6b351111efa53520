import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Backend, FaultSpec } from '@test/backend';
import { fakePosition } from '@test/fakePosition';
import { meanwhile, noticeTexts, renderApp, servicesListed } from '@test/render';
import { signInAs } from '@test/signInAs';
import { navigationRef } from '../../app/SignedInNavigator';
import type { NoticeType } from '../../components/ToastMessage';
import { makeService } from '../../models/testing';
import { ROUTE_PAGE_SIZE } from '../../services/route';
import {
  deleteTable,
  deleteTableServices,
  getDBConnection,
  getDestinations,
} from '../../services/routeStore';
import { makeCode } from './takeCode';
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

const backend = startStandIn({ directions: true });

beforeEach(async () => {
  await backend.control.reset();
  fakePosition.reset();
  // The route store outlives a render, as it outlives a session on the phone.
  const db = await getDBConnection();
  await deleteTable(db);
  await deleteTableServices(db);
});

const currentRoute = () => navigationRef.getCurrentRoute()?.name;
const TAKE = { method: 'POST', path: '/api/v2/service/taken/:id' };
const recorded = (filter: Parameters<Backend['control']['requests']>[0]) =>
  backend.control.requests(filter);

async function openDetails(email: string, serviceId: string) {
  await signInAs(backend, email);
  renderApp();
  fireEvent.press(await screen.findByText(`Ruta #${serviceId}`));
  expect(await screen.findByText(`Servicio #${serviceId}`)).toBeOnTheScreen();
}

function shownCode(): string {
  const label = String(screen.getByLabelText(/^Código para tomar el servicio: /).props.children);
  expect(label).toMatch(/^[1-9]{3}$/);
  return label;
}

const typeCode = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Código para tomar el servicio'), text);
const takeButton = () => screen.getByRole('button', { name: 'Tomar servicio' });

describe('take code', () => {
  it('draws three digits from 1 to 9', () => {
    expect(makeCode(() => 0)).toBe('111');
    expect(makeCode(() => 0.999999)).toBe('999');
    for (let i = 0; i < 200; i += 1) expect(makeCode()).toMatch(/^[1-9]{3}$/);
  });
});

describe('a service and its take', () => {
  it('shows distance and map, takes with the right code and stores the destinations', async () => {
    await openDetails('mensajero@pendra.co', '1001');

    expect(screen.getByText('Distancia al punto de partida:')).toBeOnTheScreen();
    expect(screen.getByText(/^\d.* \/ \d+ min$/)).toBeOnTheScreen();
    expect(screen.getByLabelText(/^Valor del servicio: \$ \d+/)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Ver mapa'));
    expect(await screen.findByTestId('map-view')).toBeOnTheScreen();

    const code = shownCode();
    const wrong = code === '111' ? '222' : '111';
    typeCode(wrong);
    expect(takeButton()).toBeDisabled();
    typeCode(`${code}1`);
    expect(takeButton()).toBeDisabled();
    typeCode(code);
    expect(takeButton()).toBeEnabled();

    fireEvent.press(takeButton());
    fireEvent.press(takeButton());
    await waitFor(() => expect(currentRoute()).toBe('ServiceTakenInfo'));
    const takes = await recorded(TAKE);
    expect(takes.map((request) => request.body)).toEqual([
      { build_number: expect.stringMatching(/^\d+$/) },
    ]);
    const stored = await meanwhile(async () => getDestinations(await getDBConnection()));
    expect(stored.map((row) => row.sequence)).toEqual(['1', '2']);
  });

  it('sends one take while the first is in flight', async () => {
    await backend.control.fault({ ...TAKE, kind: 'delay', delayMs: 1500 });
    await openDetails('mensajero@pendra.co', '1001');
    typeCode(shownCode());

    fireEvent.press(takeButton());
    fireEvent.press(takeButton());
    await waitFor(() => expect(currentRoute()).toBe('ServiceTakenInfo'), { timeout: 4000 });
    expect(await recorded(TAKE)).toHaveLength(1);
  });

  it.each<[string, string, FaultSpec | null, NoticeType, string]>([
    [
      'a refused take',
      'desconectado@pendra.co',
      null,
      'error',
      'Coloque su cuenta como conectada en el perfil de usuario.',
    ],
    ['an old build', 'mensajero@pendra.co', null, 'error', 'Debe actualizar la aplicación.'],
    [
      'a server failure',
      'mensajero@pendra.co',
      { ...TAKE, kind: 'status', status: 500, body: { error: 'boom' } },
      'warning',
      'Error en el servidor',
    ],
    [
      'a lost answer',
      'mensajero@pendra.co',
      { ...TAKE, kind: 'drop' },
      'warning',
      'Error en la red',
    ],
  ])('reports %s and stays with the code typed', async (name, email, fault, type, text) => {
    if (name === 'an old build') await backend.control.setMinBuildNumber(1_000_000);
    if (fault) await backend.control.fault(fault);
    await openDetails(email, '1001');
    typeCode(shownCode());

    fireEvent.press(takeButton());
    await waitFor(() => expect(noticeTexts(type)).toContain(text));
    expect(currentRoute()).toBe('ServiceDetails');
    await waitFor(() => expect(takeButton()).toBeEnabled());
  });

  it('signs out when the take is refused for the session', async () => {
    await backend.control.fault({
      ...TAKE,
      kind: 'status',
      status: 403,
      body: { error: 'blocked' },
    });
    await openDetails('mensajero@pendra.co', '1001');
    typeCode(shownCode());
    fireEvent.press(takeButton());

    expect(await screen.findByText('Iniciar sesión')).toBeOnTheScreen();
    expect(noticeTexts('error')).toContain('Credenciales inválidas');
  });

  it('sends a multiple-delivery courier taking a multiple-delivery service to "Tomados"', async () => {
    await signInAs(backend, 'multiple@pendra.co');
    renderApp();
    await screen.findByText('Rutas en curso');
    fireEvent.press(screen.getByLabelText('Servicios'));
    fireEvent.press(await screen.findByText('Ruta #1009'));
    await screen.findByText('Servicio #1009');
    typeCode(shownCode());
    fireEvent.press(takeButton());

    await waitFor(() => expect(currentRoute()).toBe('TakenServices'));
    expect(await screen.findByText('Ruta #1009')).toBeOnTheScreen();
  });
});

describe('what the details show', () => {
  it('pages all destinations of a long SAS service and shows no fee', async () => {
    await backend.control.lengthenRoute(1007, ROUTE_PAGE_SIZE + 3);
    await openDetails('mensajero@pendra.co', '1007');
    const pages = await recorded({ method: 'GET', path: '/api/v2/destination/' });
    expect(pages.map((request) => request.query.page)).toEqual(['1', '2']);
    expect(screen.queryByText('Valor del servicio')).toBeNull();
    expect(screen.queryByText('Total')).toBeNull();
    expect(screen.getByText('Propina')).toBeOnTheScreen();
  });

  it('says the distance is unknown without a position', async () => {
    await signInAs(backend, 'mensajero@pendra.co');
    renderApp();
    await screen.findByText('Multiservicios');
    act(() =>
      navigationRef.navigate('ServiceDetails', {
        service: makeService({ id: '1001', associatedClientId: '' }),
      }),
    );

    expect(
      await screen.findByText('Distancia no disponible, no fue posible detectar su posición.'),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Ver mapa')).toBeNull();
  });
});

describe('the vehicle checklist', () => {
  const answer = (description: RegExp | string, complies: boolean) =>
    fireEvent.press(
      screen.getByLabelText(
        typeof description === 'string'
          ? `${complies ? 'Cumple' : 'No cumple'}: ${description}`
          : new RegExp(`^${complies ? 'Cumple' : 'No cumple'}: ${description.source}`),
      ),
    );
  const ITEMS = [
    'Estado de guayas en general (frenos, acelerador y clutch)',
    'Estado de kit de arrastre',
    'Estado llantas del vehículo',
    'Estado del nivel de aceite de motor',
    'Estado de luces y pito',
    '¿Tiene y utiliza casco?',
    'Estado de los retrovisores',
  ];

  async function openChecklist() {
    await openDetails('mensajero@pendra.co', '1005');
    // The client list answer decides; it has arrived once the debug line could be written.
    await waitFor(async () =>
      expect(await recorded({ path: '/api/v2/clients/zaz-clients-id' })).toHaveLength(1),
    );
    typeCode(shownCode());
    fireEvent.press(takeButton());
    expect(await screen.findByText('Encuesta')).toBeOnTheScreen();
  }

  it('takes the service through the seven answers', async () => {
    await openChecklist();
    expect(await recorded(TAKE)).toHaveLength(0);
    ITEMS.slice(0, 6).forEach((item) => answer(item, true));
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeDisabled();
    answer(ITEMS[6] as string, false);
    answer(ITEMS[6] as string, true);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));

    await waitFor(() => expect(currentRoute()).toBe('ServiceTakenInfo'));
    const [survey] = await recorded({
      method: 'PUT',
      path: '/api/v2/service/:id/check-vehicle-status',
    });
    expect(survey?.body).toEqual({
      vehicle_data: {
        general_state: true,
        drag_kit: true,
        tires: true,
        oil_level: true,
        lights_horn: true,
        helmet: true,
        mirrors: true,
      },
    });
  });

  it('sends a "✘" as false and returns to the list with the refusal', async () => {
    await openChecklist();
    ITEMS.forEach((item) => answer(item, item !== 'Estado llantas del vehículo'));
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));

    await waitFor(() =>
      expect(noticeTexts('error')).toContain(
        'Su vehículo seleccionado no aplica para realizar este servicio.',
      ),
    );
    await waitFor(() => expect(currentRoute()).toBe('ServiceList'));
    const [survey] = await recorded({
      method: 'PUT',
      path: '/api/v2/service/:id/check-vehicle-status',
    });
    expect(survey?.body).toMatchObject({ vehicle_data: { tires: false, helmet: true } });
  });

  it('"Cancelar" returns to the list without sending anything', async () => {
    await openChecklist();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(currentRoute()).toBe('ServiceList'));
    await servicesListed();
    expect(
      await recorded({
        method: 'PUT',
        path: '/api/v2/service/:id/check-vehicle-status',
      }),
    ).toHaveLength(0);
  });
});
