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

export const deviceClock: Clock = {
  now: () => Date.now(),
  offsetMinutes: (instant) => -new Date(instant).getTimezoneOffset(),
};

export const ClockContext = createContext<Clock>(deviceClock);

export function useClock(): Clock {
  return useContext(ClockContext);
}
