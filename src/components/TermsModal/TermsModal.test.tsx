import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { noticeTexts, renderWithProviders, storeLogin } from '@test/render';
import type { TermsDocument } from '../../state';
import { TermsModal } from './TermsModal';
import { startStandIn } from '@test/standIn';

const backend = startStandIn();

type Login = { token: string; id: number };

async function signInAs(email: string): Promise<Login> {
  const response = await fetch(`${backend.apiUrl}/delivery_boy/log_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'pendra123', expires: false }),
  });
  const login = (await response.json()) as Login;
  await storeLogin(login);
  return login;
}

async function acceptedTerms(login: Login): Promise<boolean> {
  const response = await fetch(`${backend.apiUrl}/delivery_boy/${login.id}`, {
    headers: { Authorization: login.token },
  });
  const body = (await response.json()) as { data: { attributes: { accepted_terms: boolean } } };
  return body.data.attributes.accepted_terms;
}

const documents: TermsDocument[] = [
  { name: 'Términos y condiciones', url: 'https://pendra.example/terminos.pdf' },
  { name: 'Tratamiento de datos', url: 'https://pendra.example/datos.pdf' },
];

async function showAcceptance(terms: TermsDocument[] = documents) {
  const close = jest.fn();
  const closeSesion = jest.fn();
  await renderWithProviders(
    <TermsModal open close={close} closeSesion={closeSesion} terms={terms} route="serviceList" />,
  );
  await screen.findByText('Acepta nuestras políticas y condiciones para continuar.');
  return { close, closeSesion };
}

const acceptButton = () => screen.getByRole('button', { name: 'Aceptar' });

beforeEach(() => backend.control.reset());

describe('accepting the terms', () => {
  it('enables "Aceptar" only while the box is checked, then records the acceptance', async () => {
    const login = await signInAs('nuevo@pendra.co');
    const { close, closeSesion } = await showAcceptance();
    expect(screen.getByText('1 - Términos y condiciones Ver PDF')).toBeOnTheScreen();
    expect(screen.getByText('2 - Tratamiento de datos Ver PDF')).toBeOnTheScreen();

    expect(acceptButton()).toBeDisabled();
    fireEvent.press(screen.getByText('Acepto Políticas y Condiciones'));
    expect(acceptButton()).toBeEnabled();
    fireEvent.press(screen.getByText('Acepto Políticas y Condiciones'));
    expect(acceptButton()).toBeDisabled();
    fireEvent.press(screen.getByText('Acepto Políticas y Condiciones'));
    fireEvent.press(acceptButton());

    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(closeSesion).not.toHaveBeenCalled();
    expect(await acceptedTerms(login)).toBe(true);
    const [request] = await backend.control.requests({ path: '/api/v2/terms/accept' });
    expect(request?.query).toEqual({ platform: 'Aplicación Davoveridu' });
    expect(request?.headers.role).toBe('delivery_boy');
  });

  it.each([
    ['a refusal', { kind: 'status', status: 422, body: { error: 'x' } } as const, true],
    ['a network failure', { kind: 'drop' } as const, false],
    ['a server error', { kind: 'status', status: 500, body: {} } as const, false],
  ])('stays open after %s', async (_, fault, noticeShown) => {
    await signInAs('nuevo@pendra.co');
    await backend.control.fault({ method: 'POST', path: '/api/v2/terms/accept', ...fault });
    const { close } = await showAcceptance();
    fireEvent.press(screen.getByText('Acepto Políticas y Condiciones'));
    fireEvent.press(acceptButton());

    await waitFor(() => expect(acceptButton()).toBeEnabled());
    if (noticeShown) {
      expect(noticeTexts('error')).toEqual([
        'Hubo un error. Comuníquese con nuestro equipo de soporte para obtener ayuda',
      ]);
    } else {
      expect(screen.queryByTestId('notice-error')).toBeNull();
    }
    expect(close).not.toHaveBeenCalled();
    expect(
      screen.getByText('Acepta nuestras políticas y condiciones para continuar.'),
    ).toBeOnTheScreen();
  });

  it('signs the courier out when dismissed or on "Cerrar sesión"', async () => {
    await signInAs('nuevo@pendra.co');
    const { close, closeSesion } = await showAcceptance([]);
    expect(
      screen.getByText('Aún no están disponibles nuestras políticas y condiciones'),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cerrar')).toBeNull();

    fireEvent.press(screen.getByLabelText('Cerrar diálogo'));
    fireEvent.press(screen.getByText('Cerrar sesión'));

    expect(closeSesion).toHaveBeenCalledTimes(2);
    expect(close).not.toHaveBeenCalled();
  });
});

it('only closes in view mode when dismissed', async () => {
  await storeLogin(null);
  const close = jest.fn();
  await renderWithProviders(<TermsModal open close={close} terms={documents} />);
  expect(await screen.findByText('1 - Términos y condiciones Ver PDF')).toBeOnTheScreen();
  expect(screen.queryByText('Acepto Políticas y Condiciones')).toBeNull();
  fireEvent.press(screen.getByLabelText('Cerrar diálogo'));
  expect(close).toHaveBeenCalledTimes(1);
});
