import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeptRouteSlot } from './types';

const named = (key: string) =>
  ({
    async read() {
      const stored = await AsyncStorage.getItem(key);
      return stored === null ? null : (JSON.parse(stored) as unknown);
    },
    write: (value) => AsyncStorage.setItem(key, JSON.stringify(value)),
    remove: () => AsyncStorage.removeItem(key),
  }) satisfies KeptRouteSlot;

export const slot = named('kept-route');
export const heldSlot = named('kept-held-services');
