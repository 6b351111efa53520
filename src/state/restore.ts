import { getBlockedServices } from '../storage/blockedServices';
import { adoptLegacySecrets, getDeliveryBoy, type Session } from '../storage/session';
import type { Categories, Dispatch, DeliveryBoy } from './types';

export function parseCategories(text: string | null): Categories | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Categories)
      : null;
  } catch {
    return null;
  }
}

const signedOut: Session = { token: null, refresh: null, id: null, categories: null };

/**
 * Start-up: brings back the stored login and the blocked services. A store that cannot be
 * read counts as nothing stored, so the courier sees the sign-in screen instead of a spinner
 * that never ends; nothing stored is erased.
 */
export async function restore(dispatch: Dispatch): Promise<void> {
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
  const deliveryBoy: DeliveryBoy = { ...session, categories: parseCategories(session.categories) };
  dispatch({ type: 'SET_BLOCKED_SERVICES', payload: blocked });
  dispatch({ type: 'UPDATE_DELIVERY_BOY', payload: deliveryBoy });
}
