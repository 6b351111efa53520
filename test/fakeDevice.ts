/**
 * Small stand-ins for what this machine lacks, each behind the app's own contract: the position
 * provider, the push client and the phone's network state. Test files install them with
 * `jest.mock` and drive them through the objects below.
 */
import type { Coordinates, LocationProvider } from '../src/services/position/types';
import type { PushModule } from '../src/services/push/types';

/** Parque de la 93, where the stand-in's open services lie. */
export const DEMO_POSITION: Coordinates = { latitude: 4.6768, longitude: -74.0484 };

type LocationAnswer = Coordinates | 'permission' | 'provider';

type FakeLocation = {
  answer: LocationAnswer;
  requests: number;
  reset(answer?: LocationAnswer): void;
  provider: LocationProvider;
};

export const fakeLocation: FakeLocation = {
  answer: DEMO_POSITION as LocationAnswer,
  /** One-shot fixes asked for since the last reset. */
  requests: 0,
  reset(answer: LocationAnswer = DEMO_POSITION) {
    this.answer = answer;
    this.requests = 0;
  },
  provider: {
    requestPermission: async () => fakeLocation.answer !== 'permission',
    readPermission: async () =>
      fakeLocation.answer === 'permission'
        ? { granted: false, canAskAgain: false, status: 'denied' }
        : { granted: true, canAskAgain: true, status: 'granted' },
    getCurrent: async () => {
      fakeLocation.requests += 1;
      const { answer } = fakeLocation;
      if (typeof answer === 'string') throw answer;
      return answer;
    },
    watch: async () => () => undefined,
  } satisfies LocationProvider,
};

export const fakePush: { token: string | null; module: PushModule } = {
  token: 'token-del-dispositivo',
  module: {
    onMessageReceived: async () => undefined,
    registerBackgroundHandler: () => undefined,
    subscribeForegroundMessages: () => () => undefined,
    requestNotificationPermission: async () => true,
    getPushToken: async () =>
      fakePush.token
        ? { kind: 'token' as const, token: fakePush.token }
        : { kind: 'unavailable' as const, reason: 'no push service' },
  } satisfies PushModule,
};

type NetworkListener = (state: { isConnected: boolean | null }) => void;
const networkListeners = new Set<NetworkListener>();
let connected: boolean | null = true;

export const fakeNetwork = {
  /** The network state module as the app imports it. */
  module: {
    addEventListener(listener: NetworkListener) {
      networkListeners.add(listener);
      listener({ isConnected: connected });
      return () => networkListeners.delete(listener);
    },
    fetch: async () => ({ isConnected: connected }),
  },
  set(isConnected: boolean | null) {
    connected = isConnected;
    networkListeners.forEach((listener) => listener({ isConnected }));
  },
};
