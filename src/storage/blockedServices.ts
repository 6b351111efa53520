import AsyncStorage from '@react-native-async-storage/async-storage';

import { oneAtATime } from './oneAtATime';

const KEY = 'blocked-services';

function parseList(text: string | null): string[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.map((id) => String(id)) : [];
  } catch {
    // A damaged value must not keep the app from starting; the list starts over.
    return [];
  }
}

// Appends run one after another so that the second reads what the first wrote.
const inTurn = oneAtATime();

export function storeBlockedService(serviceId: string): Promise<void> {
  return inTurn(async () => {
    const list = parseList(await AsyncStorage.getItem(KEY));
    list.push(serviceId);
    await AsyncStorage.setItem(KEY, JSON.stringify(list));
  });
}

export async function getBlockedServices(): Promise<string[]> {
  return parseList(await AsyncStorage.getItem(KEY));
}

export function removeBlockedServices(): Promise<void> {
  return inTurn(() => AsyncStorage.setItem(KEY, '[]'));
}
