import { configure } from '@testing-library/react-native';
import failOnConsole from 'jest-fail-on-console';

// The official in-memory stand-in of the key-value store; every test file starts empty.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

// The phone's keystore, kept in memory for the test file.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      if (typeof value !== 'string') throw new Error('Values must be strings');
      values.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      values.delete(key);
    },
  };
});

// Jest draws no glyphs: every font counts as loaded, so icons render at once instead of
// updating after the test has moved on.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
  useFonts: () => [true, null],
}));

// A development build pointed at a port nobody listens on, its Directions queries too, until a
// test starts a backend and points the app at it: no test reaches off the machine.
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { config, readConfig } = require('@/config') as typeof import('@/config');
  Object.assign(
    config,
    readConfig(
      {
        EXPO_PUBLIC_API_URL: 'http://127.0.0.1:9/api/v2',
        EXPO_PUBLIC_DIRECTIONS_HOST: 'http://127.0.0.1:9',
      },
      { development: true },
    ),
  );
});

// The map library needs its native module, which Jest lacks: its views become plain views that
// keep their props for tests to read.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const MapView = (props: object) => <View testID="map-view" {...props} />;
  return {
    __esModule: true,
    default: MapView,
    PROVIDER_GOOGLE: 'google',
    Marker: (props: object) => <View testID="map-marker" {...props} />,
    Polyline: (props: object) => <View testID="map-line" {...props} />,
  };
});
// The phone's map takes the same views from the library's own files.
jest.mock('@/components/Map/mapLibrary', () => {
  const maps = jest.requireMock<Record<string, unknown>>('react-native-maps');
  return { ...maps, MapView: maps.default };
});

// The official stand-in of the phone's network state (connected, and never telling a change);
// tests that drive the network state replace it with their own.
jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// jest-expo stands in for the push client's native event modules with functions that answer a
// promise, where the phone's modules are event emitters whose `addListener` gives a subscription
// to remove. The library's own emitter takes their place; no message arrives in Jest.
for (const nativeModule of ['NotificationsEmitterModule', 'NotificationsHandlerModule']) {
  jest.doMock(`expo-notifications/build/${nativeModule}`, () => {
    const { EventEmitter } =
      jest.requireMock<typeof import('expo-modules-core')>('expo-modules-core');
    return { __esModule: true, default: new EventEmitter() };
  });
}

// Screens here wait on a real backend and a real database; on a loaded machine their answers
// take longer than Testing Library's default second.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30_000);

// A test fails on a console error or warning it did not expect: an expected one (a developer-log
// line a screen must write) is asserted where it is written, with a spy on the console, which
// also keeps it out of the log.
failOnConsole({
  shouldFailOnError: true,
  shouldFailOnWarn: true,
});
