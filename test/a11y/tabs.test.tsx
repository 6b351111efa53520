/**
 * Every pressable of the screens outside a route (sign-in, the lists, the account) has a name
 * and a role a screen reader announces, with the stand-in's data on screen so the controls show;
 * with the phone set to light or to dark, each screen is drawn in that theme and every text on
 * it keeps the contrast rule.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, useColorScheme, type ViewStyle } from 'react-native';

import { lowContrastTexts } from '../contrast';
import { fakePosition } from '../fakePosition';
import { deleteTable, deleteTableServices, getDBConnection } from '@/services/routeStore';
import { cutAtDoubleSize, doubleTextSize, pressables, unannounced } from './pressables';
import { screensOutsideRoute } from './screens';
import { startStandIn } from '../standIn';
import { themes } from '@/ui/theme';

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
// Jest's React Native answers the phone's setting through this mock.
const phoneSetting = jest.mocked(useColorScheme);
afterEach(() => phoneSetting.mockReturnValue('light'));
beforeEach(async () => {
  await backend.control.reset();
  fakePosition.reset();
  // The route store outlives a render, as it outlives a session on the phone.
  const db = await getDBConnection();
  await deleteTable(db);
  await deleteTableServices(db);
});

const screens = screensOutsideRoute(backend);

it.each(screens)(
  'every pressable of %s  has a name and a role and keeps its label whole at double text size',
  async (_, open) => {
    await open();
    await act(async () => {});
    expect(pressables().length).toBeGreaterThan(0);
    await waitFor(() => expect(unannounced()).toEqual([]));
    expect(cutAtDoubleSize()).toEqual([]);
  },
);

/** The little of the rendered tree read here; the renderer ships no types of its own. */
type Box = {
  type: unknown;
  props: { style?: unknown };
  findAll(match: (box: Box) => boolean): Box[];
};

/** The colours the screen's boxes are filled with now. */
function drawnBackgrounds(): string[] {
  const root = screen.UNSAFE_root as unknown as Box;
  return root
    .findAll((box) => typeof box.type === 'string')
    .flatMap((box) => {
      const fill = StyleSheet.flatten(box.props.style as ViewStyle | undefined)?.backgroundColor;
      return typeof fill === 'string' ? [fill] : [];
    });
}

describe.each([
  ['light', 'day'],
  ['dark', 'night'],
] as const)('with the phone set to %s', (setting, scheme) => {
  it.each(screens)(
    `%s is drawn in the ${scheme} theme, every text to the rule`,
    async (_, open) => {
      phoneSetting.mockReturnValue(setting);
      await open();
      await act(async () => {});
      expect(drawnBackgrounds()).toContain(themes[scheme].colors.background);
      expect(lowContrastTexts(themes[scheme].colors.background)).toEqual([]);
    },
  );
});
