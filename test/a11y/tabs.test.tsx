/**
 * Every pressable of the screens outside a route (sign-in, the lists, the account) has a name
 * and a role a screen reader announces, with the stand-in's data on screen so the controls show.
 */
import { act, waitFor } from '@testing-library/react-native';

import { fakePosition } from '../fakePosition';
import { deleteTable, deleteTableServices, getDBConnection } from '@/services/routeStore';
import { cutAtDoubleSize, doubleTextSize, pressables, unannounced } from './pressables';
import { screensOutsideRoute } from './screens';
import { startStandIn } from '../standIn';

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

// The details of a service wait for their distance: the stand-in answers it, not a host outside.
const backend = startStandIn({ directions: true });
let normalTextSize: () => void;
beforeAll(() => {
  normalTextSize = doubleTextSize();
});
afterAll(() => normalTextSize());
beforeEach(async () => {
  await backend.control.reset();
  fakePosition.reset();
  // The route store outlives a render, as it outlives a session on the phone.
  const db = await getDBConnection();
  await deleteTable(db);
  await deleteTableServices(db);
});

it.each(screensOutsideRoute(backend))(
  'every pressable of %s  has a name and a role and keeps its label whole at double text size',
  async (_, open) => {
    await open();
    await act(async () => {});
    expect(pressables().length).toBeGreaterThan(0);
    await waitFor(() => expect(unannounced()).toEqual([]));
    expect(cutAtDoubleSize()).toEqual([]);
  },
);
