import type { CourierData } from '../../models';
import { text } from '../../models/convert';

/** The courier's photo address, when it is one the app may load. */
export function photoAddress(courier: CourierData): string | null {
  const address = courier.photo_url;
  return typeof address === 'string' && /^https?:\/\/\S+$/i.test(address.trim())
    ? address.trim()
    : null;
}

/** The rate as received, or null for none or zero (no badge). */
export function rateBadge(courier: CourierData): string | null {
  const rate = text(courier.rate);
  if (rate === null || rate.trim() === '') return null;
  return Number(rate) === 0 ? null : rate;
}

export const textOf = (value: unknown): string => text(value) ?? '';
