/*
 * Pins when distanceFromDoor answers a distance and when it answers null. The clock is fixed, the
 * radius is 200 and the measuring function is a stub, so each row varies the fix's time, the
 * destination or the measured metres.
 */
import { distanceFromDoor, FRESH_FIX_MS } from './doorCheck';

const NOW = 1_800_000_000_000;
const door = { latitude: 4.67, longitude: -74.05 };
const measured = (metres: number) => () => metres;

describe('whether marking a destination done asks first', () => {
  it.each([
    ['a fresh position past the radius', { at: NOW - 1000 }, door, 1200, 1200],
    ['a position two minutes old', { at: NOW - FRESH_FIX_MS }, door, 1200, 1200],
    ['at the radius itself', { at: NOW }, door, 200, null],
    ['an older position', { at: NOW - FRESH_FIX_MS - 1 }, door, 1200, null],
    ['a position from a clock ahead', { at: NOW + 10 * 60_000 }, door, 1200, null],
    [
      'a destination without coordinates',
      { at: NOW },
      { latitude: null, longitude: null },
      1200,
      null,
    ],
    ['a destination at 0, 0', { at: NOW }, { latitude: 0, longitude: 0 }, 1200, null],
    ['an unmeasurable distance', { at: NOW }, door, Number.NaN, null],
  ])('%s', (_, fix, destination, metres, expected) => {
    // A fix exactly 120,000 ms old still counts, so 1200 comes back; one millisecond more gives
    // null, as does a fix 600,000 ms ahead of the clock.
    const position = { latitude: 4.7, longitude: -74.04, ...fix };
    expect(distanceFromDoor(position, destination, NOW, 200, measured(metres))).toBe(expected);
  });

  it('asks nothing without a position', () => {
    expect(distanceFromDoor(null, door, NOW, 200, measured(5000))).toBeNull();
  });
});
