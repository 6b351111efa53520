import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { faultRows } from '@test/faults';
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
import { api } from '../../api';
import { field } from '../../models';
import { REASONS_FAILED, REASONS_OFFLINE } from './failures';

// Jest lifts these mocks above the imports, so the factories load what they need with
// `requireActual` instead of using an imported name.
jest.mock('@/services/position', () => jest.requireActual('@test/fakePosition').positionContract);
jest.mock('@/screens/ServiceList/ServiceList', () => ({ ServiceList: () => null }));
jest.mock('@/screens/TakenServices/TakenServices', () => ({ TakenServices: () => null }));
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

const backend = startStandIn({ shortTimeout: true });

let login: Login;
// The request counts asserted below hold only if nothing from an earlier test is still recorded.
beforeEach(async () => {
  await backend.control.reset();
  login = await logIn('mensajero@pendra.co');
});

/** Service 1004: a pickup and two deliveries. */
const SERVICE = 1004;
/**
 * Serves both to aim a fault at the catalogue and to count the requests made for it.
 */
const NOVELTIES = { method: 'GET', path: '/api/v2/service-novelties' };

const button = (name: string) => screen.getByRole('button', { name });
const reports = async () =>
  (await backend.control.requests({ path: `/api/v2/service/position/${SERVICE}` })).length;

/** The active service screen on the first delivery, with its photo attached. */
async function atFirstDelivery() {
  // The order matters: the pickup gets its photo before it is marked collected, and the first
  // delivery gets its own before the screen opens, since a report is held back while photos are
  // missing.
  const service = await holdService(login, SERVICE, { start: true });
  const ids = await destinationIds(login, SERVICE);
  await attachPhotos(login, ids[0]!);
  await recordStatus(login, SERVICE, 'collected');
  await attachPhotos(login, ids[1]!);
  // `service` was obtained before the pickup was collected, so the current destination is asked
  // for again and overrides the one it carries.
  const current = await api.deliveryBoy.newPositionStatus(login.token, SERVICE);
  await renderRoute(
    login,
    { ...service, currentDestination: field(current, 'current_destination_id') as number },
    { name: 'ServiceTaken' },
  );
  expect(await screen.findByText('Destino 2')).toBeOnTheScreen();
}

async function choose(name: 'Motivo' | 'Detalle', label: string) {
  // Only the start of the button's name is matched, so whatever follows the colon does not matter.
  fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${name}:`) }));
  fireEvent.press(await screen.findByText(label));
}

describe('a report whose reasons cannot be read', () => {
  it.each(faultRows)('says why and reads them again on request: %s', async (_, fault) => {
    await atFirstDelivery();
    // The `missing` body has details but no reasons, which `readNovelties` by itself would turn
    // into an empty list, not an error.
    await backend.control.fault(
      fault.spec({ ...NOVELTIES, missing: { not_delivered_details: {} } }),
    );
    fireEvent.press(button('No entregado'));

    const why = fault.outcome === 'network' ? REASONS_OFFLINE : REASONS_FAILED;
    expect(await screen.findByText(why)).toBeOnTheScreen();
    // With no reason chosen `reportOf` gives null, so there is nothing to send.
    expect(button('Marcar como no entregado')).toBeDisabled();

    await backend.control.clearFaults();
    fireEvent.press(button('Reintentar'));
    await choose('Motivo', 'Rechazado por el destinatario');
    // Checked after a reason was picked, when the new answer has certainly arrived.
    expect(screen.queryByText(why)).toBeNull();
    await choose('Detalle', 'Ya no está interesado');
    // This detail asks for a name, and the report stays incomplete while the box is blank.
    fireEvent.changeText(screen.getByLabelText('Más detalles'), 'Ana Gómez');
    fireEvent.press(button('Marcar como no entregado'));

    expect(await screen.findByText('Destino 3')).toBeOnTheScreen();
    // Starting the route and collecting the pickup came first.
    expect(await reports()).toBe(3);
  });

  it('keeps the reasons read before, and the name typed, while they cannot be read again', async () => {
    await atFirstDelivery();
    fireEvent.press(button('No entregado'));
    await choose('Motivo', 'Rechazado por el destinatario');
    await choose('Detalle', 'Ya no está interesado');
    fireEvent.changeText(screen.getByLabelText('Más detalles'), 'Ana Gómez');
    fireEvent.press(button('Cancelar'));
    await waitFor(() => expect(screen.queryByTestId('modal')).toBeNull());

    // The reasons read before stay on offer while they cannot be read again.
    await backend.control.fault({ ...NOVELTIES, kind: 'drop', times: 1 });
    fireEvent.press(button('No entregado'));
    // Waits for the second opening's request; otherwise the missing notice could be seen before
    // that read was even tried.
    await waitFor(async () => expect(await backend.control.requests(NOVELTIES)).toHaveLength(2));
    expect(screen.queryByText(REASONS_OFFLINE)).toBeNull();
    await choose('Motivo', 'Rechazado por el destinatario');
    await choose('Detalle', 'Ya no está interesado');
    expect(screen.getByLabelText('Más detalles')).toHaveDisplayValue('Ana Gómez');
  });

  it('says so again while the tries fail, and offers the reasons once one succeeds', async () => {
    await atFirstDelivery();
    // Two drops cover the opening and the first retry, so the second retry succeeds without
    // clearing the fault.
    await backend.control.fault({ ...NOVELTIES, kind: 'drop', times: 2 });
    fireEvent.press(button('No entregado'));
    expect(await screen.findByText(REASONS_OFFLINE)).toBeOnTheScreen();

    fireEvent.press(button('Reintentar'));
    // The notice from the first failure may still be showing, so the count of 2 is what proves the
    // retry went out.
    await waitFor(async () => expect(await backend.control.requests(NOVELTIES)).toHaveLength(2));
    expect(await screen.findByText(REASONS_OFFLINE)).toBeOnTheScreen();
    fireEvent.press(button('Reintentar'));
    await choose('Motivo', 'Destinatario ausente');
    expect(screen.queryByText(REASONS_OFFLINE)).toBeNull();
  });
});
