import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { accountNavigation, bogotaClock, renderAccount, signInShown } from '@test/accountScreens';
import type { FaultSpec } from '@test/backend';
import { noticeTexts } from '@test/render';
import { chooseOption, selectState } from '@test/select';
import { signInAs } from '@test/signInAs';
import type { NoticeType } from '../../components/ToastMessage';
import { config } from '../../config';
import { dayAt, isoDayText } from '../../models/dates';
import { dateHandler } from './expiry';
import { startStandIn } from '@test/standIn';

const backend = startStandIn();
beforeEach(() => backend.control.reset());

const DAY_MS = 86_400_000;
const bogota = bogotaClock.offsetMinutes;

async function openProfile(email = 'mensajero@pendra.co') {
  const login = await signInAs(backend, email);
  renderAccount('Profile');
  await screen.findByText('Mi perfil');
  return login;
}

const requestsTo = (method: string, path: string) => backend.control.requests({ method, path });

describe("the courier's profile", () => {
  it('shows the courier, the chosen vehicle and the inspection that expires in 25 days', async () => {
    await openProfile();

    expect(screen.getByText('Andrés Gómez')).toBeOnTheScreen();
    expect(screen.getByText('Conectado')).toBeOnTheScreen();
    expect(screen.getByText('4.8')).toBeOnTheScreen();
    expect(selectState('vehicle-select')).toEqual({
      options: ['Moto Yamaha FZ 150', 'Carro Renault Logan'],
      shown: { label: 'Moto Yamaha FZ 150', value: '101' },
    });
    const inspection = dateHandler(isoDayText(dayAt(Date.now() + 25 * DAY_MS, bogota)), bogota);
    expect(
      screen.getByText(`La revisión tecnicomecánica de su vehículo expirará: ${inspection}`),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/SOAT/)).toBeNull();
    expect(screen.queryByText('Debe seleccionar un vehículo para tomar servicios.')).toBeNull();
  });

  it('asks a courier without a chosen vehicle to choose one, and nothing else', async () => {
    await openProfile('sinvehiculo@pendra.co');

    expect(
      screen.getByText('Debe seleccionar un vehículo para tomar servicios.'),
    ).toBeOnTheScreen();
    expect(selectState('vehicle-select').shown?.label).toBe('Seleccione un vehículo');
    expect(screen.queryByText(/SOAT|revisión|Licencia/)).toBeNull();
  });

  it('shows a bare expiry date as the day it names, still valid the evening before', async () => {
    const login = await signInAs(backend, 'mensajero@pendra.co');
    const answer = (await (
      await fetch(`${backend.apiUrl}/deliveryboy-vehicle/all?deliveryboy_id=${login.id}`, {
        headers: { Authorization: login.token, role: 'delivery_boy' },
      })
    ).json()) as { data: { attributes: Record<string, unknown> }[] };
    Object.assign(answer.data[0]!.attributes, {
      soat_expiration: '2022-05-02',
      mechanical_review_expiration: '2022-05-01',
    });
    await backend.control.fault({
      method: 'GET',
      path: '/api/v2/deliveryboy-vehicle/all',
      kind: 'status',
      status: 200,
      body: answer,
    });
    // 20:00 in Bogotá, already 01:00 of 2 May in UTC.
    renderAccount('Profile', {
      ...bogotaClock,
      now: () => Date.parse('2022-05-01T20:00:00-05:00'),
    });

    expect(
      await screen.findByText('El SOAT de su vehículo expirará: 02 Mayo 2022'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('La revisión tecnicomecánica de su vehículo ha expirado.'),
    ).toBeOnTheScreen();
  });

  it('sends the opposite status and shows the one the answer gives', async () => {
    await openProfile();
    const button = screen.getByText('Conectado');
    // A second press before the loading view has replaced the button sends nothing.
    fireEvent.press(button);
    fireEvent.press(button);

    expect(await screen.findByText('Desconectado')).toBeOnTheScreen();
    expect(await requestsTo('POST', '/api/v2/delivery_boy/set_connected/*')).toHaveLength(1);
    const [sent] = await requestsTo('POST', '/api/v2/delivery_boy/set_connected/*');
    expect(sent?.body).toEqual({ connected: false });

    await backend.control.fault({
      method: 'POST',
      path: '/api/v2/delivery_boy/set_connected/*',
      kind: 'status',
      status: 200,
      body: { connected: false },
    });
    fireEvent.press(screen.getByText('Desconectado'));
    await waitFor(async () =>
      expect(await requestsTo('POST', '/api/v2/delivery_boy/set_connected/*')).toHaveLength(2),
    );
    expect(await screen.findByText('Desconectado')).toBeOnTheScreen();
  });

  it('changes the vehicle only once the change is accepted', async () => {
    await openProfile();
    const choose = () => chooseOption('vehicle-select', '102');
    choose();
    expect(await screen.findByText('¿Desea cambiar su vehículo?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancelar'));
    await waitFor(() => expect(screen.queryByText('¿Desea cambiar su vehículo?')).toBeNull());
    expect(selectState('vehicle-select').shown?.value).toBe('101');
    expect(await requestsTo('PATCH', '/api/v2/delivery_boy/*')).toHaveLength(0);

    choose();
    fireEvent.press(await screen.findByText('Aceptar'));

    await waitFor(() =>
      expect(noticeTexts('success')).toEqual(['Vehículo actualizado exitosamente']),
    );
    expect(selectState('vehicle-select').shown?.value).toBe('102');
    // The car's documents are valid for months: the inspection warning is gone.
    expect(screen.queryByText(/revisión tecnicomecánica/)).toBeNull();
    const [sent] = await requestsTo('PATCH', '/api/v2/delivery_boy/*');
    expect(sent?.body).toEqual({ current_zone_vehicle_id: 102 });
  });

  it.each([
    ['"Soporte"', 'Soporte', 'https://api.whatsapp.com/send?phone=573001112233'],
    ['the payment reference', '7001001', 'https://pagos.example/payvalida-agreements'],
  ])('opens %s outside the app, and says so when it cannot', async (_, control, address) => {
    Object.assign(config, {
      whatsappUrl: 'https://api.whatsapp.com/send?phone=573001112233',
      paymentsUrl: 'https://pagos.example/payvalida-agreements',
    });
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openProfile();
    const press = () => fireEvent.press(screen.getByText(control));
    press();
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(address));

    Object.assign(config, { whatsappUrl: '', paymentsUrl: '' });
    press();
    await waitFor(() => expect(noticeTexts('warning')).toEqual(['No se pudo abrir el enlace']));
    expect(openURL).toHaveBeenCalledTimes(1);
    openURL.mockRestore();
  });

  it('opens the virtual card', async () => {
    await openProfile();
    fireEvent.press(screen.getByLabelText('Carnet Virtual'));
    await waitFor(() => expect(accountNavigation.getCurrentRoute()?.name).toBe('VirtualCard'));
  });

  it('disconnects and signs out, and signs out even without network', async () => {
    await openProfile();
    await backend.control.fault({ path: '/api/v2/delivery_boy/set_connected/*', kind: 'drop' });
    fireEvent.press(screen.getByText('Cerrar sesión'));

    await waitFor(() => expect(signInShown()).toBe(true));
    expect(noticeTexts('warning')).toEqual(['Error en la red']);
    const [sent] = await requestsTo('POST', '/api/v2/delivery_boy/set_connected/*');
    expect(sent?.body).toEqual({ connected: false });
  });
});

describe('failures of the profile', () => {
  const VEHICLES = { method: 'GET', path: '/api/v2/deliveryboy-vehicle/all' };
  const COURIER = { method: 'GET', path: '/api/v2/delivery_boy/*' };

  it.each<[string, FaultSpec, NoticeType | null, string | null, boolean]>([
    [
      'no answer to the vehicles',
      { ...VEHICLES, kind: 'drop' },
      'warning',
      'Error en la red',
      false,
    ],
    [
      'a 401 to the courier',
      { ...COURIER, kind: 'status', status: 401 },
      'error',
      'Credenciales inválidas',
      true,
    ],
    [
      'a 403 to the vehicles',
      { ...VEHICLES, kind: 'status', status: 403 },
      'error',
      'Credenciales inválidas',
      true,
    ],
    ['a 500 to the courier', { ...COURIER, kind: 'status', status: 500 }, null, null, false],
    ['a malformed courier answer', { ...COURIER, kind: 'malformed' }, null, null, false],
  ])('on %s', async (_, fault, type, text, signedOut) => {
    await backend.control.fault(fault);
    await signInAs(backend, 'mensajero@pendra.co');
    renderAccount('Profile');

    if (signedOut) {
      await waitFor(() => expect(signInShown()).toBe(true));
    } else {
      expect(await screen.findByText('No se pudieron cargar sus datos.')).toBeOnTheScreen();
    }
    expect(type ? noticeTexts(type) : [...noticeTexts('warning'), ...noticeTexts('error')]).toEqual(
      text ? [text] : [],
    );
  });

  it('loads again from "Reintentar"', async () => {
    await backend.control.fault({ ...COURIER, kind: 'status', status: 500 });
    await signInAs(backend, 'mensajero@pendra.co');
    renderAccount('Profile');
    fireEvent.press(await screen.findByText('Reintentar'));
    expect(await screen.findByText('Conectado')).toBeOnTheScreen();
  });

  it.each<[string, FaultSpec | null, string]>([
    ['the loaded courier', null, 'Andrés Gómez'],
    [
      'a failed first load',
      { ...COURIER, kind: 'status', status: 500 },
      'No se pudieron cargar sus datos.',
    ],
  ])('keeps %s on screen while a later focus reads again', async (_, firstFault, shown) => {
    if (firstFault) await backend.control.fault(firstFault);
    const login = await signInAs(backend, 'mensajero@pendra.co');
    const courier = { method: 'GET', path: `/api/v2/delivery_boy/${login.id}` };
    renderAccount('Profile');
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // Held back long enough to look at the screen while the read runs.
    await backend.control.fault({ ...courier, kind: 'delay', delayMs: 1000 });

    const showTab = (name: 'ServiceHistory' | 'Profile') =>
      act(() => accountNavigation.navigate('authenticated', { screen: name }));
    await showTab('ServiceHistory');
    await showTab('Profile');
    await waitFor(async () => expect(await requestsTo('GET', courier.path)).toHaveLength(2));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(await screen.findByText('Conectado')).toBeOnTheScreen();
  });

  it('keeps the status when the toggle fails', async () => {
    await openProfile();
    await backend.control.fault({
      path: '/api/v2/delivery_boy/set_connected/*',
      kind: 'status',
      status: 422,
      body: { error: 'no' },
    });
    fireEvent.press(screen.getByText('Conectado'));
    await waitFor(async () =>
      expect(await requestsTo('POST', '/api/v2/delivery_boy/set_connected/*')).toHaveLength(1),
    );
    expect(await screen.findByText('Conectado')).toBeOnTheScreen();
  });
});
