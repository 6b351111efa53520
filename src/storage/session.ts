import AsyncStorage from '@react-native-async-storage/async-storage';

import { secrets } from './secrets/secrets';

/** The stored login: each field is the stored text, or null when missing or empty. */
export type Session = {
  token: string | null;
  refresh: string | null;
  id: string | null;
  /** The JSON text of the login's categories; parsed by the state store. */
  categories: string | null;
};

/** What a login answer carries that is kept across restarts. */
export type StorableLogin = {
  token?: unknown;
  refresh?: unknown;
  id?: unknown;
  categories?: unknown;
};

const SECRET_KEYS = ['token', 'refresh'] as const;

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

function orNull(text: string | null): string | null {
  return text === null || text === '' ? null : text;
}

// The keystore refuses empty values; an empty text reads back as null either way.
function setSecret(key: string, text: string): Promise<void> {
  return text === '' ? secrets.remove(key) : secrets.set(key, text);
}

/** Writes one after another; a failed write ends the operation and the later ones are not made. */
export async function storeDeliveryBoy(login: StorableLogin): Promise<void> {
  await setSecret('token', asText(login.token));
  await setSecret('refresh', asText(login.refresh));
  await AsyncStorage.setItem('id', asText(login.id));
  const categories =
    login.categories === undefined || login.categories === null
      ? ''
      : JSON.stringify(login.categories);
  await AsyncStorage.setItem('categories', categories);
}

export async function getDeliveryBoy(): Promise<Session> {
  const token = orNull(await secrets.get('token'));
  const refresh = orNull(await secrets.get('refresh'));
  const id = orNull(await AsyncStorage.getItem('id'));
  const categories = orNull(await AsyncStorage.getItem('categories'));
  return { token, refresh, id, categories };
}

export async function removeDeliveryBoy(): Promise<void> {
  await secrets.remove('token');
  await secrets.remove('refresh');
  await AsyncStorage.removeItem('id');
  await AsyncStorage.removeItem('categories');
}

/** Tokens written to the plain store by an older install move to the secret store, once. */
export async function adoptLegacySecrets(): Promise<void> {
  for (const key of SECRET_KEYS) {
    await secrets.adoptFromPlainStore(key);
  }
}
