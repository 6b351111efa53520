/** Position reports run beside the screens' own calls all the time; no path waits for them. */
export const BACKGROUND_CALLS = ['/api/v2/set_geolocation', '/api/v2/destination/to-route/'];

/** One backend call as the page saw it, in milliseconds of the machine's wall clock. */
export type Call = { url: string; start: number; end: number };

/**
 * The longest chain of calls each started after the one before it answered, among the calls
 * made between the press and the moment the result showed.
 */
export function sequentialTrips(calls: readonly Call[], from: number, until: number): number {
  const window = calls
    .filter((call) => call.start >= from && call.end <= until)
    .sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  window.forEach((call, index) => {
    const before = window.slice(0, index).filter((earlier) => earlier.end <= call.start);
    depth.push(1 + Math.max(0, ...before.map((earlier) => depth[window.indexOf(earlier)]!)));
  });
  return Math.max(0, ...depth);
}
