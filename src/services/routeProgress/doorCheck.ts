import { hasCoordinates } from './rules';

/** A position the phone received, and when (the app's clock, in milliseconds). */
export type TimedFix = { latitude: number; longitude: number; at: number };

/** A position older than this says nothing of where the courier stands now. */
export const FRESH_FIX_MS = 2 * 60 * 1000;

/**
 * How far from the destination the courier marks it done, when that is farther than `radiusM`
 * by a fresh position; null when nothing needs asking: near enough, no fresh position, or a
 * destination without coordinates.
 */
export function distanceFromDoor(
  fix: TimedFix | null,
  destination: { latitude: number | null; longitude: number | null } | null,
  now: number,
  radiusM: number,
  distance: (from: TimedFix, to: { latitude: number; longitude: number }) => number,
): number | null {
  if (!fix || !hasCoordinates(fix) || !hasCoordinates(destination)) return null;
  if (now - fix.at > FRESH_FIX_MS || fix.at > now + FRESH_FIX_MS) return null;
  const metres = distance(fix, destination);
  return Number.isFinite(metres) && metres > radiusM ? metres : null;
}
