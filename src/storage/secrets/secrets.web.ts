import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecretStore } from './types';

// A browser has no keystore: the page's own storage holds the tokens, which is therefore also
// the plain store, and there is nothing to move.
export const secrets = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  adoptFromPlainStore: async (key: string) => {
    // The tokens already live in the plain store under `key`: there is nothing to move.
    void key;
  },
} satisfies SecretStore;
