import { createContext, useContext } from 'react';

/**
 * The present instant and the phone's offset from UTC. Screens read both from here rather than
 * from `Date`, so that what they show does not depend on the machine a test runs on.
 */
export type Clock = {
  now(): number;
  /** Minutes east of UTC at the given instant: −300 in Colombia. */
  offsetMinutes(instant: number): number;
};

const deviceClock: Clock = {
  now: () => Date.now(),
  offsetMinutes: (instant) => -new Date(instant).getTimezoneOffset(),
};

export const ClockContext = createContext<Clock>(deviceClock);

export function useClock(): Clock {
  return useContext(ClockContext);
}

/** Runs something once after a delay; gives the function that calls it off. */
export type Timers = { after(ms: number, run: () => void): () => void };

/**
 * The timers of waits that change what they say as time passes. Tests move them by hand in
 * place of the device's, so no test waits out a real delay.
 */
export const timers: Timers = {
  after: (ms, run) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};
