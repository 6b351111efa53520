import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { accountNavigation, renderAccount, signInShown } from '@test/accountScreens';
import type { FaultSpec } from '@test/backend';
import { noticeTexts } from '@test/render';
import { signInAs } from '@test/signInAs';
import type { NoticeType } from '../../components/ToastMessage';
import { startStandIn } from '@test/standIn';

const backend = startStandIn();
beforeEach(() => backend.control.reset());

const VEHICLES = { method: 'GET', path: '/api/v2/deliveryboy-vehicle/all' };
const COURIER = { method: 'GET', path: '/api/v2/delivery_boy/*' };

/** The courier answer with some attributes replaced, as another backend might give it. */
async function courierWith(login: { id: number; token: string }, changes: object) {
  const answer = (await (
    await fetch(`${backend.apiUrl}/delivery_boy/${login.id}`, {
      headers: { Authorization: login.token },
    })
  ).json()) as { data: { attributes: object } };
  answer.data.attributes = { ...answer.data.attributes, ...changes };
  await backend.control.fault({ ...COURIER, kind: 'status', status: 200, body: answer });
}

async function openCard(email = 'mensajero@pendra.co', changes?: object) {
  const login = await signInAs(backend, email);
  renderAccount('Profile');
  const entry = await screen.findByLabelText('Carnet Virtual');
  if (changes) await courierWith(login, changes);
  fireEvent.press(entry);
  await screen.findByText('Correo:');
}

describe('the virtual card', () => {
  it("shows the courier's data, rate and current vehicle with its plate", async () => {
    await openCard();

    expect(screen.getByText('Andrés Gómez')).toBeOnTheScreen();
    expect(screen.getByText('mensajero@pendra.co')).toBeOnTheScreen();
    expect(screen.getByText('1020304050')).toBeOnTheScreen();
    expect(screen.getByText('Moto Yamaha FZ 150')).toBeOnTheScreen();
    expect(screen.getByText('Placa: ABC12D')).toBeOnTheScreen();
    expect(screen.getByLabelText('Calificación 4.8')).toBeOnTheScreen();
    expect(screen.getByLabelText('Pendra Logo')).toBeOnTheScreen();
  });

  it('shows "No seleccionado" and no plate for a courier without a chosen vehicle', async () => {
    await openCard('sinvehiculo@pendra.co');
    expect(screen.getByText('No seleccionado')).toBeOnTheScreen();
    expect(screen.queryByText(/^Placa:/)).toBeNull();
  });

  it.each([
    ['a rate of 0', { rate: 0 }],
    ['no rate', { rate: null }],
  ])('shows no badge for %s', async (_, changes) => {
    await openCard('mensajero@pendra.co', changes);
    expect(screen.getByText('Andrés Gómez')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Calificación/)).toBeNull();
  });

  it('shows the placeholder until the photo has loaded, and without a photo', async () => {
    await openCard('mensajero@pendra.co', { photo_url: 'https://fotos.example/andres.jpg' });
    expect(screen.getByTestId('profile-placeholder')).toBeOnTheScreen();
    await act(() => fireEvent(screen.getByTestId('profile-photo'), 'onLoad'));
    expect(screen.queryByTestId('profile-placeholder')).toBeNull();
  });

  it.each([[null], ['javascript:alert(1)'], ['']])('loads no photo from %p', async (photo) => {
    await openCard('mensajero@pendra.co', { photo_url: photo });
    expect(screen.getByTestId('profile-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-photo')).toBeNull();
  });

  it('goes back to the profile', async () => {
    await openCard();
    fireEvent.press(screen.getByLabelText('Volver'));
    await waitFor(() => expect(accountNavigation.getCurrentRoute()?.name).toBe('Profile'));
  });
});

describe('failures of the virtual card', () => {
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
    ['a 500 to the vehicles', { ...VEHICLES, kind: 'status', status: 500 }, null, null, false],
    ['a malformed courier answer', { ...COURIER, kind: 'malformed' }, null, null, false],
  ])('on %s', async (_, fault, type, text, signedOut) => {
    await signInAs(backend, 'mensajero@pendra.co');
    renderAccount('Profile');
    const entry = await screen.findByLabelText('Carnet Virtual');
    // The profile has loaded; the card's own load meets the fault.
    await backend.control.fault(fault);
    fireEvent.press(entry);

    if (signedOut) {
      await waitFor(() => expect(signInShown()).toBe(true));
    } else {
      expect(await screen.findByText('No seleccionado')).toBeOnTheScreen();
      expect(screen.getByTestId('profile-placeholder')).toBeOnTheScreen();
    }
    const shown = type ? noticeTexts(type) : [...noticeTexts('warning'), ...noticeTexts('error')];
    expect(shown.at(-1)).toBe(text ?? undefined);
  });
});
