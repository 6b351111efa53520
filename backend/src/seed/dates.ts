/** Colombia keeps UTC-5 all year round. */
const BOGOTA_OFFSET_MS = -5 * 60 * 60 * 1000;

/** The calendar date in Bogotá at the given instant, as YYYY-MM-DD. */
export function bogotaDate(now: Date): string {
  return new Date(now.getTime() + BOGOTA_OFFSET_MS).toISOString().slice(0, 10);
}

export function addDays(date: string, days: number): string {
  const day = new Date(`${date}T00:00:00Z`);
  day.setUTCDate(day.getUTCDate() + days);
  return day.toISOString().slice(0, 10);
}
