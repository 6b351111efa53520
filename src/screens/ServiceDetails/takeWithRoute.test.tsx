import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePosition } from '@test/fakePosition';
import { noticeTexts, renderApp } from '@test/render';
import { signInAs } from '@test/signInAs';
import { startStandIn } from '@test/standIn';
import { api } from '../../api';
import { navigationRef } from '../../app/SignedInNavigator';
import { deleteTable, deleteTableServices, getDBConnection } from '../../services/routeStore';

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
  const db = await getDBConnection();
  await deleteTable(db);
  await deleteTableServices(db);
});
afterEach(() => jest.restoreAllMocks());

const pageReads = () => backend.control.requests({ method: 'GET', path: '/api/v2/destination/' });

/** The real take, with its answer kept back until `release`. */
function holdTakeAnswer() {
  const real = api.deliveryBoy.taken.bind(api.deliveryBoy);
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  jest.spyOn(api.deliveryBoy, 'taken').mockImplementation(async (...args) => {
    try {
      return await real(...args);
    } finally {
      await gate;
    }
  });
  return release;
}

async function typeTheCode(email: string) {
  await signInAs(backend, email);
  renderApp();
  fireEvent.press(await screen.findByText('Ruta #1001'));
  await screen.findByText('Distancia al punto de partida:');
  const code = String(screen.getByLabelText(/^Código para tomar el servicio: /).props.children);
  fireEvent.changeText(screen.getByLabelText('Código para tomar el servicio'), code);
}

describe('"Tomar servicio" and the information screen', () => {
  it('reads the route beside the take, so the route can start once the take is answered, with no read after', async () => {
    await typeTheCode('mensajero@pendra.co');
    const before = (await pageReads()).length;
    const release = holdTakeAnswer();

    fireEvent.press(screen.getByRole('button', { name: 'Tomar servicio' }));
    await waitFor(async () => expect(await pageReads()).toHaveLength(before + 1));
    const beside = (await pageReads()).at(-1)!;
    await waitFor(async () =>
      expect((await pageReads()).find((read) => read.id === beside.id)?.status).toBe(200),
    );
    // Nothing of the take shows before its answer.
    expect(screen.queryByText('Servicio tomado')).toBeNull();

    release();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Iniciar ruta' })).toBeEnabled());
    expect(navigationRef.getCurrentRoute()?.name).toBe('ServiceTakenInfo');
    expect(await pageReads()).toHaveLength(before + 1);
  });

  it('shows nothing of the route as taken when the take is refused', async () => {
    await typeTheCode('inactivo@pendra.co');
    fireEvent.press(screen.getByRole('button', { name: 'Tomar servicio' }));
    await waitFor(() =>
      expect(noticeTexts('error')).toContain(
        'Su cuenta se encuentra inactiva, comuníquese con el soporte técnico.',
      ),
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe('ServiceDetails');
    expect(screen.queryByText('Servicio tomado')).toBeNull();
    expect(screen.getByRole('button', { name: 'Tomar servicio' })).toBeEnabled();
  });
});
