import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { FaultSpec } from '@test/backend';
import { fakeNetwork, fakePush } from '@test/fakeDevice';
import { DEMO_POSITION, fakePosition } from '@test/fakePosition';
import { noticeTexts, renderApp } from '@test/render';
import { signInAs } from '@test/signInAs';
import { reachability } from '@/api';
import { navigationRef } from '../../app/SignedInNavigator';
import { ServiceListItem } from '../../components/ServiceListItem';
import { makeService } from '../../models/testing';
import { deleteTableServices, getDBConnection } from '../../services/routeStore';
import { displayState } from './displayState';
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

const backend = startStandIn();

beforeEach(async () => {
  await backend.control.reset();
  fakePosition.reset();
  fakeNetwork.set(true);
  fakePush.token = 'token-del-dispositivo';
  reachability.answered();
  // The route store outlives a render, as it outlives a session on the phone.
  await deleteTableServices(await getDBConnection());
});

// Asked before the navigator has mounted, the ref would complain on the console.
const currentRoute = () =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;

async function openListAs(email: string) {
  await signInAs(backend, email);
  renderApp();
}

const SERVICES = { method: 'GET', path: '/api/v2/get_created_services' };
const LAST = { method: 'GET', path: '/api/v2/get_last_service' };

describe('display state', () => {
  it.each([
    [{ loading: true, noInternet: true, gpsFailed: true, services: 3 }, 'LOADING'],
    [{ loading: false, noInternet: true, gpsFailed: true, services: 3 }, 'INTERNET'],
    [{ loading: false, noInternet: false, gpsFailed: true, services: 3 }, 'GPS'],
    [{ loading: false, noInternet: false, gpsFailed: false, services: 3 }, 'LIST'],
    [{ loading: false, noInternet: false, gpsFailed: false, services: 0 }, 'EMPTY'],
  ])('%j shows %s', (flags, expected) => {
    expect(displayState(flags)).toBe(expected);
  });
});

describe('service card', () => {
  it.each([
    [false, '$8500'],
    [true, null],
  ])('an SAS service (%s) shows the fee %s', (servicesSas, fee) => {
    render(<ServiceListItem service={makeService({ id: '7', fee: 8500, servicesSas })} />);
    expect(screen.getByText('Ruta #7')).toBeOnTheScreen();
    expect(screen.getByText('Trayecto(s): 2')).toBeOnTheScreen();
    if (fee) expect(screen.getByText(fee)).toBeOnTheScreen();
    else expect(screen.queryByText(/^\$/)).toBeNull();
  });
});

describe('a courier holding no service', () => {
  it('lists the services near the position, sends the push token once and empties the blocked list', async () => {
    await AsyncStorage.setItem('blocked-services', '["1001"]');
    await openListAs('mensajero@pendra.co');

    expect(await screen.findByText('Multiservicios')).toBeOnTheScreen();
    expect(screen.getByText('Ruta #1001')).toBeOnTheScreen();
    expect(screen.getByText('Ruta #1009')).toBeOnTheScreen();
    // The pickup in Chía lies beyond the search radius.
    expect(screen.queryByText('Ruta #1010')).toBeNull();

    const [query] = await backend.control.requests(SERVICES);
    expect(query?.query).toEqual({
      latitude: '4.6768',
      longitude: '-74.0484',
      multiple_delivery: 'false',
    });
    const updates = await backend.control.requests({
      method: 'PATCH',
      path: '/api/v2/delivery_boy/1',
    });
    expect(updates.map((request) => request.body)).toEqual([
      { fcm_token: 'token-del-dispositivo' },
    ]);
    await waitFor(async () => expect(await AsyncStorage.getItem('blocked-services')).toBe('[]'));
  });

  it('sends the search beside the last-service check, and lists it only once the check answers', async () => {
    await backend.control.fault({ ...LAST, kind: 'delay', delayMs: 1500 });
    await openListAs('mensajero@pendra.co');

    await waitFor(async () => expect(await backend.control.requests(SERVICES)).toHaveLength(1));
    const [check] = await backend.control.requests(LAST);
    expect(check?.status).toBeNull();
    expect(screen.queryByText('Ruta #1001')).toBeNull();
    expect(await screen.findByText('Ruta #1001', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(await backend.control.requests(SERVICES)).toHaveLength(1);
  });

  it('opens the pressed service with the position', async () => {
    await openListAs('mensajero@pendra.co');
    fireEvent.press(await screen.findByText('Ruta #1003'));

    await waitFor(() => expect(currentRoute()).toBe('ServiceDetails'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      service: { id: '1003', food: 'Si' },
      position: DEMO_POSITION,
    });
  });

  it('starts one search for two presses of "Buscar" within its wait', async () => {
    await openListAs('mensajero@pendra.co');
    await screen.findByText('Multiservicios');
    const before = fakePosition.requests;

    fireEvent.press(screen.getByLabelText('Buscar'));
    fireEvent.press(screen.getByLabelText('Buscando...'));
    expect(screen.getByText('Buscando...')).toBeOnTheScreen();

    await waitFor(() => expect(screen.getByLabelText('Buscar')).toBeOnTheScreen(), {
      timeout: 5000,
    });
    await waitFor(async () => expect(await backend.control.requests(SERVICES)).toHaveLength(2));
    expect(fakePosition.requests).toBe(before + 1);
  });

  it.each([
    ['draws a list of twenty whole', 20, true],
    ['draws only the start of a list of sixty', 60, false],
  ])('%s', async (_, count, lastDrawn) => {
    const login = await signInAs(backend, 'mensajero@pendra.co');
    const query = `latitude=${DEMO_POSITION.latitude}&longitude=${DEMO_POSITION.longitude}`;
    const answer = (await (
      await fetch(`${backend.apiUrl}/get_created_services?${query}&multiple_delivery=false`, {
        headers: { Authorization: login.token, role: 'delivery_boy' },
      })
    ).json()) as { data: Record<string, unknown>[] };
    const data = Array.from({ length: count }, (__, index) => ({
      ...answer.data[index % answer.data.length],
      id: String(5001 + index),
    }));
    await backend.control.fault({ ...SERVICES, kind: 'status', status: 200, body: { data } });
    renderApp();

    expect(await screen.findByText('Ruta #5001')).toBeOnTheScreen();
    expect(screen.queryByText(`Ruta #${5000 + count}`) !== null).toBe(lastDrawn);
  });
});

describe('a courier still holding a service', () => {
  it.each([
    ['taken', 'ServiceTakenInfo'],
    ['position', 'ServiceTaken'],
  ] as const)('in status %s is sent to %s, and again at the next focus', async (status, route) => {
    await backend.control.moveService(1001, status, 1);
    await openListAs('mensajero@pendra.co');
    // The service screens may move on by themselves: what counts is where the list sent the courier.
    const opened: unknown[] = [];
    const stopListening = navigationRef.addListener('__unsafe_action__', (event) => {
      const { action } = event.data as { action: { payload?: { name?: unknown } } };
      opened.push(action.payload?.name);
    });

    await waitFor(() => expect(opened).toContain(route));
    // The search sent beside the check is dropped: the list never shows.
    await waitFor(async () => expect(await backend.control.requests(SERVICES)).toHaveLength(1));
    expect(screen.queryByText(/^Ruta #/)).toBeNull();

    opened.length = 0;
    act(() => navigationRef.navigate('authenticated', { screen: 'ServiceList' }));
    await waitFor(async () => expect(await backend.control.requests(LAST)).toHaveLength(2));
    await waitFor(() => expect(opened).toContain(route));
    stopListening();
  });
});

describe('position and network', () => {
  it('says when no position can be had and searches again with "Reintentar"', async () => {
    fakePosition.reset('provider');
    await openListAs('mensajero@pendra.co');

    expect(await screen.findByText(/No se pudo obtener la posición con el GPS/)).toBeOnTheScreen();
    expect(noticeTexts('error')).toContain('Error al obtener la posición');

    fakePosition.reset();
    fireEvent.press(screen.getByLabelText('Reintentar'));
    expect(await screen.findByText('Multiservicios', {}, { timeout: 6000 })).toBeOnTheScreen();
  });

  it('shows the offline message over the list, and the list again once back online', async () => {
    await openListAs('mensajero@pendra.co');
    await screen.findByText('Multiservicios');

    act(() => fakeNetwork.set(false));
    expect(screen.getByText('No se tiene conexión a internet')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Buscar|Reintentar/ })).toBeNull();

    act(() => fakeNetwork.set(null));
    expect(screen.getByText('No se tiene conexión a internet')).toBeOnTheScreen();

    act(() => fakeNetwork.set(true));
    expect(screen.getByText('Ruta #1001')).toBeOnTheScreen();
  });
});

describe('failures', () => {
  it.each<[string, FaultSpec]>([
    ['a lost services answer', { ...SERVICES, kind: 'drop' }],
    ['a lost last-service answer', { ...LAST, kind: 'drop' }],
  ])('%s gives a notice, and the list once the backend answers again', async (_, fault) => {
    await backend.control.fault(fault);
    await openListAs('mensajero@pendra.co');
    await waitFor(() => expect(noticeTexts('warning')).toContain('Error en la red'));
    // Whichever call answers next ends the outage; the read that missed runs again by itself.
    act(() => reachability.answered());
    expect(await screen.findByText('Ruta #1001')).toBeOnTheScreen();
  });

  it('a failed last-service check gives a notice and the empty list', async () => {
    await backend.control.fault({ ...LAST, kind: 'status', status: 500, body: { error: 'boom' } });
    await openListAs('mensajero@pendra.co');
    await waitFor(() =>
      expect(noticeTexts('error')).toContain('Error al obtener el último servicio'),
    );
    expect(
      await screen.findByText('No hay multiservicios disponibles en el momento'),
    ).toBeOnTheScreen();
  });

  it('keeps the list when a later search fails with an unreadable answer', async () => {
    await openListAs('mensajero@pendra.co');
    await screen.findByText('Ruta #1001');
    await backend.control.fault({ ...SERVICES, kind: 'malformed' });

    fireEvent.press(screen.getByLabelText('Buscar'));
    await waitFor(async () => expect(await backend.control.requests(SERVICES)).toHaveLength(2), {
      timeout: 6000,
    });
    await waitFor(() => expect(screen.getByLabelText('Buscar')).toBeOnTheScreen());
    expect(screen.getByText('Ruta #1001')).toBeOnTheScreen();
  });

  it('signs out on a refused token', async () => {
    await backend.control.fault({ ...SERVICES, kind: 'status', status: 401, body: { error: 'x' } });
    await openListAs('mensajero@pendra.co');

    expect(await screen.findByText('Iniciar sesión')).toBeOnTheScreen();
    expect(noticeTexts('error')).toContain('Credenciales inválidas');
  });
});

describe('terms and the multiple-delivery courier', () => {
  it('asks a courier who has not accepted the terms to accept them over the list', async () => {
    await openListAs('nuevo@pendra.co');

    expect(await screen.findByText('Acepto Políticas y Condiciones')).toBeOnTheScreen();
    expect(screen.getByText(/Términos y condiciones/)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cerrar sesión'));
    expect(await screen.findByText('Iniciar sesión')).toBeOnTheScreen();
  });

  it('searches without the loading view, asking for the services of multiple delivery', async () => {
    await openListAs('multiple@pendra.co');
    await waitFor(() => expect(currentRoute()).toBe('TakenServices'));
    await screen.findByText('Rutas en curso');

    fireEvent.press(screen.getByLabelText('Servicios'));
    await waitFor(() => expect(currentRoute()).toBe('ServiceList'));
    expect(await screen.findByText('Ruta #1009')).toBeOnTheScreen();
    const [query] = await backend.control.requests(SERVICES);
    expect(query?.query.multiple_delivery).toBe('true');
    expect(await backend.control.requests(LAST)).toHaveLength(0);
  });
});
