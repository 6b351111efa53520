/**
 * Dates of backend values, read without the engine's own date parser (whose reading of bare
 * dates and odd texts differs between engines) and without the machine's time zone: every
 * function that needs the phone's zone is given its offset.
 */

/** A day of the calendar; `month` runs from 1 to 12. */
export type CalendarDay = { year: number; month: number; day: number };

/** Minutes east of UTC at an instant (−300 in Colombia). */
export type ZoneOffset = (instant: number) => number;

/**
 * A date value as written: a bare date names a day of the calendar wherever the phone is; a
 * date-time names one instant.
 */
export type DateValue = { kind: 'day'; day: CalendarDay } | { kind: 'instant'; instant: number };

const MINUTE_MS = 60_000;
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function isCalendarDay(day: CalendarDay): boolean {
  return (
    Number.isInteger(day.year) &&
    Number.isInteger(day.month) &&
    Number.isInteger(day.day) &&
    day.month >= 1 &&
    day.month <= 12 &&
    day.day >= 1 &&
    day.day <= daysInMonth(day.year, day.month)
  );
}

function offsetOfDesignator(designator: string): number | null {
  if (designator.toUpperCase() === 'Z') return 0;
  const sign = designator.startsWith('-') ? -1 : 1;
  const digits = designator.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 14 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

/** Wall-clock time in a zone given by its offset, as an instant. */
function wallTimeToInstant(wall: number, offsetOf: ZoneOffset): number {
  // The offset at the wall time read as UTC is right except within hours of a change of
  // offset, which Colombia does not have.
  return wall - offsetOf(wall) * MINUTE_MS;
}

/**
 * An ISO 8601 date ("2022-03-05") or date-time ("2022-05-20T00:00:00-05:00"); null for anything
 * else, impossible days and times included. A date-time without an offset is wall-clock time of
 * the phone's zone.
 */
export function readDateValue(value: unknown, offsetOf: ZoneOffset): DateValue | null {
  if (typeof value !== 'string') return null;
  const match = ISO.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, designator] = match;
  const day = { year: Number(y), month: Number(mo), day: Number(d) };
  if (!isCalendarDay(day)) return null;
  if (h === undefined) return { kind: 'day', day };
  const [hours, minutes, seconds] = [Number(h), Number(mi), Number(s ?? 0)];
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const milliseconds = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  const wall = Date.UTC(day.year, day.month - 1, day.day, hours, minutes, seconds, milliseconds);
  if (designator === undefined)
    return { kind: 'instant', instant: wallTimeToInstant(wall, offsetOf) };
  const offset = offsetOfDesignator(designator);
  if (offset === null) return null;
  return { kind: 'instant', instant: wall - offset * MINUTE_MS };
}

/** The day of the calendar that an instant falls on in the phone's zone. */
export function dayAt(instant: number, offsetOf: ZoneOffset): CalendarDay {
  const wall = new Date(instant + offsetOf(instant) * MINUTE_MS);
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() };
}

/** 00:00 of a day in the phone's zone, plus the given milliseconds into that day. */
export function instantOfDay(day: CalendarDay, offsetOf: ZoneOffset, intoDayMs = 0): number {
  return wallTimeToInstant(Date.UTC(day.year, day.month - 1, day.day) + intoDayMs, offsetOf);
}

/** The day a value names: its own day for a bare date, else the day of its instant. */
export function dayOfValue(value: DateValue, offsetOf: ZoneOffset): CalendarDay {
  return value.kind === 'day' ? value.day : dayAt(value.instant, offsetOf);
}

/** The instant a value names: a bare date is 00:00 of that day in the phone's zone. */
export function instantOfValue(value: DateValue, offsetOf: ZoneOffset): number {
  return value.kind === 'day' ? instantOfDay(value.day, offsetOf) : value.instant;
}

/** "2022-11-03", the form of a web date field. */
export function isoDayText(day: CalendarDay): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}
