/**
 * Small stand-ins for what this machine lacks, each behind the app's own contract: the push
 * client and the phone's network state (the position service's is test/fakePosition.ts). Test
 * files install them with `jest.mock` and drive them through the objects below.
 */
import { act } from '@testing-library/react-native';

import type { PushModule } from '@/services/push/types';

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
    // A change the phone reports, delivered as React expects events.
    act(() => networkListeners.forEach((listener) => listener({ isConnected })));
  },
};
