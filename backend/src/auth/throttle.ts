/**
 * Failed sign-ins counted per key over a sliding window; past the limit the key is refused
 * until its oldest failure leaves the window. Time is the wall clock, not the business clock:
 * an attacker's pace is real.
 */
export type Throttle = {
  /** Seconds to wait before the next try, or 0 when one may be made now. */
  waitSeconds: (key: string) => number;
  fail: (key: string) => void;
  forget: (key: string) => void;
  clear: () => void;
};

/** Beyond this many keys the oldest are dropped, so a flood of names cannot fill the memory. */
const MAX_KEYS = 50_000;

export function createThrottle(
  limit: number,
  windowMs: number,
  clock: () => number = Date.now,
): Throttle {
  const failures = new Map<string, number[]>();
  const recent = (key: string, at: number) => {
    const kept = (failures.get(key) ?? []).filter((time) => time > at - windowMs);
    if (kept.length === 0) failures.delete(key);
    else failures.set(key, kept);
    return kept;
  };
  return {
    waitSeconds: (key) => {
      const at = clock();
      const kept = recent(key, at);
      if (kept.length < limit) return 0;
      return Math.max(1, Math.ceil((kept[kept.length - limit]! + windowMs - at) / 1000));
    },
    fail: (key) => {
      const at = clock();
      const kept = recent(key, at);
      failures.delete(key);
      failures.set(key, [...kept, at]);
      if (failures.size > MAX_KEYS) failures.delete(failures.keys().next().value!);
    },
    forget: (key) => {
      failures.delete(key);
    },
    clear: () => failures.clear(),
  };
}

export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
/** Wrong passwords one account may take in the window. */
export const ACCOUNT_FAILURES = 5;
/** Wrong sign-ins one address may make in the window, over any accounts. */
export const ADDRESS_FAILURES = 20;
