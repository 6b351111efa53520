import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './types';

async function adoptFromPlainStore(key: string): Promise<void> {
  const plain = await AsyncStorage.getItem(key);
  if (plain === null) return;
  if (plain !== '' && (await SecureStore.getItemAsync(key)) === null) {
    await SecureStore.setItemAsync(key, plain);
  }
  await AsyncStorage.removeItem(key);
}

export const secrets = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
  adoptFromPlainStore,
} satisfies SecretStore;
