import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { noticeTexts, renderApp, storeLogin } from '@test/render';
import { startStandIn } from '@test/standIn';

const backend = startStandIn();

beforeEach(async () => {
  await backend.control.reset();
  await storeLogin(null);
});

async function showSignIn(email: string, password: string) {
  renderApp();
  await screen.findByText('Iniciar sesión');
  fireEvent.changeText(screen.getByLabelText('Correo electrónico'), email);
  fireEvent.changeText(screen.getByLabelText('Contraseña'), password);
}

const signInPress = () => fireEvent.press(screen.getByText('Iniciar sesión'));
const loginCalls = async () =>
  (await backend.control.requests()).filter((request) => request.path.endsWith('/log_in'));

describe('too many failed sign-ins', () => {
  it('says to wait once the backend throttles the account, and keeps what was typed', async () => {
    await showSignIn('mensajero@pendra.co', 'equivocada');
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      signInPress();
      await waitFor(async () => expect(await loginCalls()).toHaveLength(attempt));
      await waitFor(() => expect(noticeTexts('error')).toContain('Credenciales inválidas'));
      await waitFor(() => expect(screen.getByText('Iniciar sesión')).toBeEnabled());
    }
    // Even the right password waits now: the backend refuses before it checks.
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'pendra123');
    signInPress();
    await waitFor(() =>
      expect(noticeTexts('warning')).toEqual([
        expect.stringMatching(
          /^Demasiados intentos fallidos\. Espera 1[45] minutos antes de volver a intentarlo\.$/,
        ),
      ]),
    );
    expect(screen.getByLabelText('Correo electrónico')).toHaveDisplayValue('mensajero@pendra.co');
    expect(screen.getByLabelText('Contraseña')).toHaveDisplayValue('pendra123');
  });

  it.each([
    ['seconds', { retry_after: 30 }, 'Espera 30 segundos'],
    ['one second', { retry_after: 1 }, 'Espera 1 segundo'],
    ['a minute', { retry_after: 60 }, 'Espera 1 minuto'],
    ['minutes, rounded up', { retry_after: 601 }, 'Espera 11 minutos'],
    ['no wait given', {}, 'Espera unos minutos'],
    ['a wait that is not a number', { retry_after: 'soon' }, 'Espera unos minutos'],
  ])('a 429 with %s', async (_, extra, wait) => {
    await backend.control.fault({
      method: 'POST',
      path: '/api/v2/delivery_boy/log_in',
      kind: 'status',
      status: 429,
      body: { error: 'Too many failed sign-ins; try again later', ...extra },
    });
    await showSignIn('mensajero@pendra.co', 'pendra123');
    signInPress();
    await waitFor(() =>
      expect(noticeTexts('warning')).toEqual([
        `Demasiados intentos fallidos. ${wait} antes de volver a intentarlo.`,
      ]),
    );
    expect(screen.getByText('Iniciar sesión')).toBeOnTheScreen();
  });
});
