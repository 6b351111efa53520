import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  attachPhotos,
  destinationIds,
  holdService,
  logIn,
  recordStatus,
  renderRoute,
  type Login,
} from '@test/route';
import { api } from '../../api';
import { field } from '../../models';
import { reportOf, type Choice, type Novelties } from './novelties';
import { startStandIn } from '@test/standIn';

jest.mock('@/services/position', () => jest.requireActual('@test/fakePosition').positionContract);
jest.mock('@/screens/ServiceList/ServiceList', () => ({ ServiceList: () => null }));
jest.mock('@/screens/TakenServices/TakenServices', () => ({ TakenServices: () => null }));
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

const CATALOGUE: Novelties = {
  reasons: [
    { label: 'Destinatario ausente', value: 'absent_receiver' },
    { label: 'Rechazado por el destinatario', value: 'rejected' },
    { label: 'Zona de difícil acceso', value: 'restricted_area' },
  ],
  details: {
    absent_receiver: [
      { label: 'No se encontraba en el lugar', value: 'not_at_home' },
      { label: 'No conocen al destinatario en la dirección', value: 'unknown_receiver' },
    ],
    rejected: [{ label: 'Ya no está interesado', value: 'not_interested' }],
  },
};

describe('what a report sends', () => {
  it.each<[string, Choice, ReturnType<typeof reportOf>]>([
    [
      'a reason without details, not the name kept in the box',
      { reason: 'restricted_area', detail: null, text: 'Ana Gómez' },
      { reason: 'restricted_area', detail: null, comment: null },
    ],
    [
      'a detail that asks for no name, not the name kept in the box',
      { reason: 'absent_receiver', detail: 'not_at_home', text: 'Ana Gómez' },
      { reason: 'absent_receiver', detail: 'not_at_home', comment: null },
    ],
    [
      'the name under a detail that asks for it, without the spaces around it',
      { reason: 'absent_receiver', detail: 'unknown_receiver', text: '  Ana Gómez ' },
      { reason: 'absent_receiver', detail: 'unknown_receiver', comment: 'Ana Gómez' },
    ],
    [
      'no detail of another reason, under a reason without details',
      { reason: 'restricted_area', detail: 'not_interested', text: 'Ana Gómez' },
      { reason: 'restricted_area', detail: null, comment: null },
    ],
    [
      'nothing while a detail of another reason stands for one that has details',
      { reason: 'absent_receiver', detail: 'not_interested', text: 'Ana Gómez' },
      null,
    ],
    [
      'nothing while the name is blank',
      { reason: 'rejected', detail: 'not_interested', text: '   ' },
      null,
    ],
    ['nothing without a reason', { reason: null, detail: null, text: '' }, null],
  ])('%s', (_, choice, report) => {
    expect(reportOf(CATALOGUE, choice)).toEqual(report);
  });
});

const backend = startStandIn();

let login: Login;
beforeEach(async () => {
  await backend.control.reset();
  login = await logIn('mensajero@pendra.co');
});

/** Service 1004: a pickup and two deliveries. */
const SERVICE = 1004;

const reports = async () =>
  (await backend.control.requests({ path: `/api/v2/service/position/${SERVICE}` })).map(
    (request) => request.body,
  );

/** Opens the dialog on the first delivery, the current destination, with its photo attached. */
async function openOnDelivery() {
  const service = await holdService(login, SERVICE, { start: true });
  const ids = await destinationIds(login, SERVICE);
  await attachPhotos(login, ids[0]!);
  await recordStatus(login, SERVICE, 'collected');
  await attachPhotos(login, ids[1]!);
  const current = await api.deliveryBoy.newPositionStatus(login.token, SERVICE);
  await renderRoute(
    login,
    { ...service, currentDestination: field(current, 'current_destination_id') as number },
    { name: 'ServiceTaken' },
  );
  expect(await screen.findByText('Destino 2')).toBeOnTheScreen();
  await openDialog();
}

async function openDialog() {
  fireEvent.press(screen.getByRole('button', { name: 'No entregado' }));
  await screen.findByText('Reportar inconveniente');
}

async function choose(field: 'Motivo' | 'Detalle', label: string) {
  fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${field}:`) }));
  fireEvent.press(await screen.findByText(label));
}

async function nameTheInformant() {
  await choose('Motivo', 'Rechazado por el destinatario');
  await choose('Detalle', 'Ya no está interesado');
  fireEvent.changeText(screen.getByLabelText('Más detalles'), 'Ana Gómez');
}

async function sendReport() {
  fireEvent.press(screen.getByRole('button', { name: 'Marcar como no entregado' }));
  expect(await screen.findByText('Destino 3')).toBeOnTheScreen();
  const sent = await reports();
  // Starting the route and collecting the pickup came first.
  expect(sent).toHaveLength(3);
  return sent[2];
}

describe('the name of the informant', () => {
  it('is not sent once the courier has changed to a reason that asks for none', async () => {
    await openOnDelivery();
    await nameTheInformant();
    await choose('Motivo', 'Destinatario ausente');
    await choose('Detalle', 'No se encontraba en el lugar');
    expect(screen.queryByLabelText('Más detalles')).toBeNull();

    expect(await sendReport()).toEqual({
      status: 'not_delivered',
      failure_reason: 'absent_receiver',
      failure_details: 'not_at_home',
      comment_details: null,
    });
  });

  it.each([
    [
      'a reason that asks for none: the name is not sent',
      async () => choose('Motivo', 'Zona de difícil acceso'),
      { failure_reason: 'restricted_area', failure_details: null, comment_details: null },
    ],
    [
      'a detail that asks for it: the name is still in the box and is sent',
      async () => {
        await choose('Motivo', 'Rechazado por el destinatario');
        await choose('Detalle', 'No pagó el flete');
        expect(screen.getByLabelText('Más detalles').props.value).toBe('Ana Gómez');
      },
      {
        failure_reason: 'rejected',
        failure_details: 'freight_not_paid',
        comment_details: 'Ana Gómez',
      },
    ],
  ])('after cancelling and reopening, under %s', async (_, chooseAgain, sent) => {
    await openOnDelivery();
    await nameTheInformant();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByText('Reportar inconveniente')).toBeNull());
    await openDialog();
    await chooseAgain();

    expect(await sendReport()).toEqual({ status: 'not_delivered', ...sent });
  });
});
