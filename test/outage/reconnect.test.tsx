/**
 * What the route screens could not read for want of a connection is read again once the
 * backend answers, without a press; "Reintentar" stays for the courier who wants it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api, reachability } from '@/api';
import { field } from '@/models';
import { fakePosition } from '@test/fakePosition';
import {
  attachPhotos,
  destinationIds,
  holdService,
  logIn,
  recordStatus,
  renderRoute,
  type Login,
} from '@test/route';
import { startStandIn } from '@test/standIn';

jest.mock('@/services/position', () => jest.requireActual('@test/fakePosition').positionContract);
jest.mock('@/screens/ServiceList/ServiceList', () => ({ ServiceList: () => null }));
jest.mock('@/screens/TakenServices/TakenServices', () => ({ TakenServices: () => null }));
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

/** Service 1001: a pickup and one delivery, one photo each. */
const SERVICE = 1001;
const DROPPED = { kind: 'drop', times: 1000 } as const;

const backend = startStandIn({ shortTimeout: true });

let login: Login;
let ids: number[];
beforeEach(async () => {
  await backend.control.reset();
  fakePosition.reset();
  reachability.answered();
  login = await logIn('mensajero@pendra.co');
  ids = await destinationIds(login, SERVICE);
});

async function heldUnderWay() {
  const service = await holdService(login, SERVICE, { start: true });
  const current = await api.deliveryBoy.newPositionStatus(login.token, SERVICE);
  return { ...service, currentDestination: field(current, 'current_destination_id') as number };
}

/** The backend answers again: the first answer ends the outage. */
async function backendBack() {
  await backend.control.clearFaults();
  act(() => reachability.answered());
}

it('loads the destination that found no connection once the backend answers', async () => {
  const service = await heldUnderWay();
  await backend.control.fault({ method: 'GET', path: `/api/v2/destination/${ids[0]}`, ...DROPPED });
  await renderRoute(login, service, { name: 'ServiceTaken' });
  expect(await screen.findByText('No se pudo cargar el destino.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();

  await backendBack();
  expect(await screen.findByText('Destino 1')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Recogido' })).toBeEnabled();
});

it('offers "Finalizar" once the scan that found no connection has run again', async () => {
  const service = await heldUnderWay();
  for (const status of ['collected', 'delivered']) {
    const current = await api.deliveryBoy.newPositionStatus(login.token, SERVICE);
    await attachPhotos(login, field(current, 'current_destination_id') as number);
    await recordStatus(login, SERVICE, status);
  }
  await backend.control.fault({ method: 'GET', path: '/api/v2/destination/', ...DROPPED });
  await renderRoute(
    login,
    { ...service, status: 'completed', currentDestination: ids[1]! },
    { name: 'ServiceTaken' },
  );
  expect(
    await screen.findByText(
      'No se pudo comprobar si el servicio necesita el código de validación.',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Finalizar' })).toBeDisabled();

  await backendBack();
  await waitFor(() => expect(screen.getByRole('button', { name: 'Finalizar' })).toBeEnabled());
  expect(
    screen.queryByText('No se pudo comprobar si el servicio necesita el código de validación.'),
  ).toBeNull();
});

it('reads the failure reasons that found no connection once the backend answers', async () => {
  const service = await heldUnderWay();
  await renderRoute(login, service, { name: 'ServiceTaken' });
  await screen.findByText('Destino 1');
  await backend.control.fault({ method: 'GET', path: '/api/v2/service-novelties', ...DROPPED });
  fireEvent.press(screen.getByRole('button', { name: 'No recogido' }));
  expect(
    await screen.findByText('No se pudieron cargar los motivos: no hay conexión a internet.'),
  ).toBeOnTheScreen();

  await backendBack();
  fireEvent.press(await screen.findByRole('button', { name: /^Motivo/ }));
  expect(await screen.findByText('Rechazado por el destinatario')).toBeOnTheScreen();
  expect(screen.queryByText(/No se pudieron cargar los motivos/)).toBeNull();
});
