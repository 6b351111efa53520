import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_POSITION, fakePosition } from '@test/fakePosition';
import { attachPhotos, destinationIds, holdService, logIn, renderRoute } from '@test/route';
import { startStandIn } from '@test/standIn';
import { api } from '../../api';
import { field } from '../../models';

jest.mock('@/services/position', () => jest.requireActual('@test/fakePosition').positionContract);
jest.mock('@/screens/ServiceList/ServiceList', () => ({ ServiceList: () => null }));
jest.mock('@/screens/TakenServices/TakenServices', () => ({ TakenServices: () => null }));
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

const backend = startStandIn();
beforeEach(async () => {
  await backend.control.reset();
  fakePosition.reset();
});

/** Service 1004: a pickup and two deliveries. */
const SERVICE = 1004;
const statusChanges = async () =>
  (await backend.control.requests({ method: 'POST', path: `/api/v2/service/position/${SERVICE}` }))
    .map((request) => request.body)
    // The start of the route, sent before the screen opened.
    .slice(1);

/** The route under way on its pickup, photographed, and the phone `metres` from it. */
async function atThePickup(metres: number | null) {
  const login = await logIn('mensajero@pendra.co');
  const [pickup] = await destinationIds(login, SERVICE);
  let service = await holdService(login, SERVICE, { start: true });
  await attachPhotos(login, pickup!);
  const current = await api.deliveryBoy.newPositionStatus(login.token, SERVICE);
  service = { ...service, currentDestination: field(current, 'current_destination_id') as number };
  await renderRoute(login, service, { name: 'ServiceTaken' });
  await screen.findByText('Destino 1');
  await waitFor(() => expect(fakePosition.running).toBe(true));
  if (metres !== null) {
    fakePosition.distanceM = metres;
    await act(async () => fakePosition.move(DEMO_POSITION.latitude, DEMO_POSITION.longitude));
  }
}

const pressCollected = () => fireEvent.press(screen.getByRole('button', { name: 'Recogido' }));
const COLLECTED = { status: 'collected', failure_reason: null };

describe('the check at the door', () => {
  it.each([
    [2000, 'Está a 2 km de este destino. ¿Marcar Recogido de todos modos?'],
    [1234, 'Está a 1,2 km de este destino. ¿Marcar Recogido de todos modos?'],
    [850, 'Está a 850 m de este destino. ¿Marcar Recogido de todos modos?'],
  ])('asks first %p m away, and "Cancelar" sends nothing', async (metres, question) => {
    await atThePickup(metres);
    pressCollected();
    expect(await screen.findByText(question)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect(await statusChanges()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Recogido' })).toBeEnabled();
  });

  it('sends the same change once the courier says "Sí, marcar"', async () => {
    await atThePickup(2000);
    pressCollected();
    fireEvent.press(await screen.findByRole('button', { name: 'Sí, marcar' }));
    expect(await screen.findByText('Destino 2')).toBeOnTheScreen();
    const [sent] = await statusChanges();
    expect(sent).toMatchObject(COLLECTED);
  });

  it.each([
    ['at the door', 150],
    ['without a position', null],
  ])('asks nothing %s', async (_, metres) => {
    await atThePickup(metres);
    pressCollected();
    expect(await screen.findByText('Destino 2')).toBeOnTheScreen();
    expect(screen.queryByText(/de todos modos\?$/)).toBeNull();
    const [sent] = await statusChanges();
    expect(sent).toMatchObject(COLLECTED);
  });
});
