import { getBlockedServices } from '../storage/blockedServices';
import { adoptLegacySecrets, getDeliveryBoy, type Session } from '../storage/session';
import type { Categories, Dispatch, DeliveryBoy } from './types';

/** The login's categories from any value; a flag that is not a boolean counts as not set. */
export function categoriesFrom(value: unknown): Categories | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { multiple_delivery: multipleDelivery, ...rest } = value as Record<string, unknown>;
  return typeof multipleDelivery === 'boolean'
    ? { ...rest, multiple_delivery: multipleDelivery }
    : rest;
}

export function parseCategories(text: string | null): Categories | null {
  if (!text) return null;
  try {
    return categoriesFrom(JSON.parse(text));
  } catch {
    return null;
  }
}

const signedOut: Session = { token: null, refresh: null, id: null, categories: null };

/** What a start brings back from the phone's store. */
export type Restored = { deliveryBoy: DeliveryBoy; blockedServices: string[] };

/**
 * Start-up: reads the stored login and the blocked services. A store that cannot be read counts
 * as nothing stored, so the courier sees the sign-in screen instead of a spinner that never
 * ends; nothing stored is erased. Never rejects.
 */
export async function readStored(): Promise<Restored> {
  let session = signedOut;
  let blocked: string[] = [];
  try {
    await adoptLegacySecrets();
  } catch {
    // The old copy stays where it was and is tried again on the next start.
  }
  try {
    session = await getDeliveryBoy();
  } catch {
    session = signedOut;
  }
  try {
    blocked = await getBlockedServices();
  } catch {
    blocked = [];
  }
  return {
    deliveryBoy: { ...session, categories: parseCategories(session.categories) },
    blockedServices: blocked,
  };
}

/** Brings back what `readStored` reads, into a state that started without it. */
export async function restore(dispatch: Dispatch): Promise<void> {
  const { deliveryBoy, blockedServices } = await readStored();
  dispatch({ type: 'SET_BLOCKED_SERVICES', payload: blockedServices });
  dispatch({ type: 'UPDATE_DELIVERY_BOY', payload: deliveryBoy });
}
