import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeptRouteSlot } from './types';

const KEY = 'kept-route';

export const slot = {
  async read() {
    const stored = await AsyncStorage.getItem(KEY);
    return stored === null ? null : (JSON.parse(stored) as unknown);
  },
  write: (value) => AsyncStorage.setItem(KEY, JSON.stringify(value)),
  remove: () => AsyncStorage.removeItem(KEY),
} satisfies KeptRouteSlot;
