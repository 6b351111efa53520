/**
 * Sign-in attempts counted per key over a sliding window; past the limit the key is refused
 * until its oldest attempt leaves the window. Time is the wall clock, not the business clock:
 * an attacker's pace is real.
 */
export type Throttle = {
  /** Seconds to wait before the next try, or 0 when one may be made now. */
  waitSeconds: (key: string) => number;
  /** Counts an attempt now; the function given back takes that one attempt back. */
  count: (key: string) => () => void;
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
  const attempts = new Map<string, number[]>();
  const recent = (key: string, at: number) => {
    const kept = (attempts.get(key) ?? []).filter((time) => time > at - windowMs);
    if (kept.length === 0) attempts.delete(key);
    else attempts.set(key, kept);
    return kept;
  };
  return {
    waitSeconds: (key) => {
      const at = clock();
      const kept = recent(key, at);
      if (kept.length < limit) return 0;
      return Math.max(1, Math.ceil((kept[kept.length - limit]! + windowMs - at) / 1000));
    },
    count: (key) => {
      const at = clock();
      const kept = recent(key, at);
      attempts.delete(key);
      attempts.set(key, [...kept, at]);
      if (attempts.size > MAX_KEYS) attempts.delete(attempts.keys().next().value!);
      return () => {
        const now = attempts.get(key);
        const index = now?.lastIndexOf(at) ?? -1;
        if (index >= 0) now!.splice(index, 1);
      };
    },
    forget: (key) => {
      attempts.delete(key);
    },
    clear: () => attempts.clear(),
  };
}

export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
/** Wrong passwords one account may take from one address in the window. */
export const ACCOUNT_ADDRESS_FAILURES = 5;
/** Wrong passwords one account may take from all addresses together in the window. */
export const ACCOUNT_FAILURES = 30;
/** Wrong sign-ins one address may make in the window, over any accounts. */
export const ADDRESS_FAILURES = 20;

/** A sign-in whose password is being checked; it already counts as a failure until it succeeds. */
export type SignInAttempt = { succeeded: () => void };

export type SignInThrottle = {
  /**
   * Before the password check: the seconds to wait, or the attempt, counted at once against
   * the account from this address, the account and the address, so that of any number of
   * sign-ins sent together at most the limit get their password checked.
   */
  begin: (account: string, address: string) => { wait: number } | { attempt: SignInAttempt };
  clear: () => void;
};

export function createSignInThrottle(clock: () => number = Date.now): SignInThrottle {
  const pair = createThrottle(ACCOUNT_ADDRESS_FAILURES, SIGN_IN_WINDOW_MS, clock);
  const account = createThrottle(ACCOUNT_FAILURES, SIGN_IN_WINDOW_MS, clock);
  const address = createThrottle(ADDRESS_FAILURES, SIGN_IN_WINDOW_MS, clock);
  return {
    begin: (email, ip) => {
      const pairKey = `${email}\n${ip}`;
      const wait = Math.max(
        pair.waitSeconds(pairKey),
        account.waitSeconds(email),
        address.waitSeconds(ip),
      );
      if (wait > 0) return { wait };
      pair.count(pairKey);
      const releases = [account.count(email), address.count(ip)];
      return {
        attempt: {
          // The right password clears the account's count from this address; the guesses from
          // elsewhere stay counted.
          succeeded: () => {
            pair.forget(pairKey);
            for (const release of releases) release();
          },
        },
      };
    },
    clear: () => {
      pair.clear();
      account.clear();
      address.clear();
    },
  };
}
