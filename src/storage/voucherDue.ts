import AsyncStorage from '@react-native-async-storage/async-storage';

import { oneAtATime } from './oneAtATime';

const KEY = 'voucher-due';

/**
 * A service the backend has closed whose voucher screen the courier has not yet finished, kept so
 * that the app can offer the voucher again after it dies in between.
 */
export type VoucherDue = { courierId: string; serviceId: string };

function parse(stored: string | null): VoucherDue | null {
  if (!stored) return null;
  try {
    const value: unknown = JSON.parse(stored);
    if (typeof value !== 'object' || value === null) return null;
    const { courierId, serviceId } = value as Record<string, unknown>;
    if (typeof courierId !== 'string' || courierId === '') return null;
    if (typeof serviceId !== 'string' || serviceId === '') return null;
    return { courierId, serviceId };
  } catch {
    // What a damaged value held cannot be read anyway.
    return null;
  }
}

// One after another, so that a removal never lands before the write it follows.
const inTurn = oneAtATime();

export function readVoucherDue(): Promise<VoucherDue | null> {
  return inTurn(async () => parse(await AsyncStorage.getItem(KEY)));
}

/** Only the service closed last is kept: its voucher is the one the courier was about to send. */
export function keepVoucherDue(due: VoucherDue): Promise<void> {
  return inTurn(() => AsyncStorage.setItem(KEY, JSON.stringify(due)));
}

/** Once the voucher of `serviceId` is sent or skipped; without a service, whatever is kept. */
export function dropVoucherDue(serviceId?: string): Promise<void> {
  return inTurn(async () => {
    const due = parse(await AsyncStorage.getItem(KEY));
    if (serviceId === undefined || due === null || due.serviceId === serviceId) {
      await AsyncStorage.removeItem(KEY);
    }
  });
}
