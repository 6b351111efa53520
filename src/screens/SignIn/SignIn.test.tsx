import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FaultSpec } from '@test/backend';
import type { NoticeType } from '../../components/ToastMessage';
import { SignIn } from './SignIn';
import {
  noticeTexts,
  renderApp,
  renderWithProviders,
  servicesListed,
  storeLogin,
} from '@test/render';
import { startStandIn } from '@test/standIn';

// The phone's position, push delivery and network state, which this machine lacks.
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
  await storeLogin(null);
});

async function showSignIn() {
  renderApp();
  await screen.findByText('Iniciar sesión');
}

function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Correo electrónico'), email);
  fireEvent.changeText(screen.getByLabelText('Contraseña'), password);
}

const LOG_IN = { method: 'POST', path: '/api/v2/delivery_boy/log_in' };

const loginRequests = async () =>
  (await backend.control.requests()).filter((request) => request.path.endsWith('/log_in'));

describe('signing in', () => {
  it('sends the credentials without any whitespace and opens the tab area', async () => {
    await showSignIn();
    typeCredentials(' mensajero @pendra.co ', ' pendra 123\t');
    fireEvent.press(screen.getByText('Iniciar sesión'));

    expect(await screen.findByText('Historial de servicios')).toBeOnTheScreen();
    await servicesListed();
    const [request] = await loginRequests();
    expect(request?.body).toEqual({
      email: 'mensajero@pendra.co',
      password: expect.any(String),
      expires: false,
    });
  });

  it.each([
    ['focuses', (field: string) => fireEvent(screen.getByLabelText(field), 'focus')],
    [
      'is filled without focus',
      (field: string) => fireEvent.changeText(screen.getByLabelText(field), 'a'),
    ],
  ])('says the courier started typing when a field %s', async (_, act) => {
    const startTyping = jest.fn();
    renderWithProviders(<SignIn onStartTyping={startTyping} />);
    await screen.findByText('Iniciar sesión');
    expect(startTyping).not.toHaveBeenCalled();
    act('Correo electrónico');
    act('Contraseña');
    expect(startTyping).toHaveBeenCalledTimes(2);
  });

  it('checks both fields, e-mail first, and sends nothing when they are empty', async () => {
    await showSignIn();
    typeCredentials('', '   ');
    fireEvent.press(screen.getByText('Iniciar sesión'));

    await waitFor(() =>
      expect(noticeTexts('error')).toEqual([
        'Por favor ingrese un correo válido',
        'Asegurese de llenar todos los campos',
      ]),
    );
    expect(await loginRequests()).toHaveLength(0);
  });

  it.each<[string, FaultSpec | null, NoticeType, string]>([
    ['a wrong password', null, 'error', 'Credenciales inválidas'],
    [
      'a server error',
      { ...LOG_IN, kind: 'status', status: 500, body: { error: 'boom' } },
      'warning',
      'Error en el servidor',
    ],
    ['a dropped connection', { ...LOG_IN, kind: 'drop' }, 'warning', 'Error en la red'],
    [
      'a login answer without a token',
      { ...LOG_IN, kind: 'status', status: 200, body: { id: 1 } },
      'warning',
      'Error en el servidor',
    ],
  ])(
    'reports %s and gives the button back with the form kept',
    async (_, fault, noticeType, text) => {
      if (fault) await backend.control.fault(fault);
      await showSignIn();
      typeCredentials('mensajero@pendra.co', fault ? 'pendra123' : 'equivocada');
      fireEvent.press(screen.getByText('Iniciar sesión'));

      await waitFor(() => expect(noticeTexts(noticeType)).toEqual([text]));
      expect(await screen.findByText('Iniciar sesión')).toBeOnTheScreen();
      // The form still holds what was typed: pressing again sends the same e-mail.
      const sentBefore = (await loginRequests()).length;
      fireEvent.press(screen.getByText('Iniciar sesión'));
      await waitFor(async () => {
        const sent = await loginRequests();
        expect(sent.length).toBeGreaterThan(sentBefore);
        expect(sent.at(-1)?.body).toMatchObject({ email: 'mensajero@pendra.co' });
      });
      // The answer to that second press is handled before the next test clears the storage:
      // with the fault spent, it signs in, and the list ends its first search.
      await waitFor(() => expect(screen.queryByLabelText('Iniciando sesión')).toBeNull());
      if (fault) await servicesListed();
    },
  );

  it('shows and hides the password', async () => {
    await showSignIn();
    const field = screen.getByLabelText('Contraseña');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Mostrar contraseña'));
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Ocultar contraseña')).toBeOnTheScreen();
  });
});

describe('terms documents on the sign-in screen', () => {
  it('lists the documents from the backend in the view dialog', async () => {
    await showSignIn();
    fireEvent.press(screen.getByText('Políticas y condiciones'));

    expect(await screen.findByText('Políticas y Condiciones')).toBeOnTheScreen();
    expect(screen.getAllByText('Ver PDF').length).toBeGreaterThan(0);
    expect(screen.getByText(/^1 - .+ Ver PDF$/)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Cerrar'));
    await waitFor(() => expect(screen.queryByText('Políticas y Condiciones')).toBeNull());
  });

  it('says when there are no documents yet', async () => {
    await backend.control.fault({
      method: 'GET',
      path: '/api/v2/terms/archives',
      kind: 'status',
      status: 200,
      body: [],
    });
    await showSignIn();
    fireEvent.press(screen.getByText('Políticas y condiciones'));

    expect(
      await screen.findByText('Aún no están disponibles nuestras políticas y condiciones'),
    ).toBeOnTheScreen();
  });

  it('warns when the documents cannot be loaded, and sign-in still works', async () => {
    await backend.control.fault({
      method: 'GET',
      path: '/api/v2/terms/archives',
      kind: 'status',
      status: 500,
      body: {},
    });
    await showSignIn();

    await waitFor(() =>
      expect(noticeTexts('warning')).toEqual(['Error al obtener políticas y condiciones']),
    );
    typeCredentials('mensajero@pendra.co', 'pendra123');
    fireEvent.press(screen.getByText('Iniciar sesión'));
    expect(await screen.findByText('Historial de servicios')).toBeOnTheScreen();
    await servicesListed();
  });
});
