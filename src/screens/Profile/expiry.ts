import { dayOfValue, instantOfValue, readDateValue, type ZoneOffset } from '../../models/dates';

const DAY_MS = 86_400_000;

const MONTHS = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
] as const;

/**
 * "05 Marzo 2022". A bare date is shown as the day it names: read as 00:00 UTC it would fall on
 * the evening before in Colombia and show an expiry one day early. Empty for a missing or
 * unreadable value.
 */
export function dateHandler(value: unknown, offsetOf: ZoneOffset): string {
  const read = readDateValue(value, offsetOf);
  if (!read) return '';
  const { year, month, day } = dayOfValue(read, offsetOf);
  return `${String(day).padStart(2, '0')} ${MONTHS[month - 1]} ${String(year).padStart(4, '0')}`;
}

/**
 * Whole days until the expiry, rounded away from zero (a future expiry gives at least 1, a past
 * one at most −1); null for a missing or unreadable value. A bare date expires at 00:00 of that
 * day in the phone's zone.
 */
export function calculateDaysDifference(
  value: unknown,
  now: number,
  offsetOf: ZoneOffset,
): number | null {
  const read = readDateValue(value, offsetOf);
  if (!read) return null;
  const difference = instantOfValue(read, offsetOf) - now;
  const days = Math.ceil(Math.abs(difference) / DAY_MS);
  return difference < 0 ? -days : days;
}

/** Missing, unreadable, today or past. */
export function hasExpired(daysLeft: number | null): boolean {
  return daysLeft === null || daysLeft <= 0;
}

export function expiresSoon(daysLeft: number | null): boolean {
  return daysLeft !== null && daysLeft >= 1 && daysLeft <= 30;
}
