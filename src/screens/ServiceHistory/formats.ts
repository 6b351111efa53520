import {
  dayAt,
  instantOfDay,
  readDateValue,
  type CalendarDay,
  type ZoneOffset,
} from '../../models/dates';

/** "COP 1,234,567": whole pesos with a comma every three digits; "COP 0" for no number. */
export function translateCoin(amount: unknown): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount) || Math.trunc(amount) === 0) {
    return 'COP 0';
  }
  const whole = Math.trunc(amount);
  // Digits without an exponent, however large the amount.
  const digits = BigInt(Math.abs(whole)).toString();
  const negative = whole < 0;
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `COP ${negative ? '-' : ''}${grouped}`;
}

/** "3/11/2022", the day a backend date falls on in the phone's zone; empty when unreadable. */
export function translateDate(value: unknown, offsetOf: ZoneOffset): string {
  const read = readDateValue(value, offsetOf);
  if (!read) return '';
  const { year, month, day } = read.kind === 'day' ? read.day : dayAt(read.instant, offsetOf);
  return `${day}/${month}/${year}`;
}

/** The day as the filter fields show it: "3/11/2022". */
export function dayText({ year, month, day }: CalendarDay): string {
  return `${day}/${month}/${year}`;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;
const LAST_SECOND_MS = (23 * 3600 + 59 * 60 + 59) * 1000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "GMT-0500 (Colombia Standard Time)"; other zones are named by their offset alone. */
function zoneText(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const size = Math.abs(offsetMinutes);
  const hours = pad(Math.floor(size / 60));
  const minutes = pad(size % 60);
  const name = offsetMinutes === -300 ? 'Colombia Standard Time' : `GMT${sign}${hours}:${minutes}`;
  return `GMT${sign}${hours}${minutes} (${name})`;
}

function longDate(day: CalendarDay, time: string, offsetMinutes: number): string {
  const weekday = WEEKDAYS[new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay()];
  const month = MONTHS[day.month - 1];
  return `${weekday} ${month} ${pad(day.day)} ${pad(day.year, 4)} ${time} ${zoneText(offsetMinutes)}`;
}

/**
 * The first and last second of a picked day in the phone's zone, in the long form the history
 * filter sends: "Mon Nov 14 2022 00:00:00 GMT-0500 (Colombia Standard Time)".
 */
export function translateDateTime(
  day: CalendarDay,
  offsetOf: ZoneOffset,
): { start: string; end: string } {
  const start = instantOfDay(day, offsetOf);
  const end = instantOfDay(day, offsetOf, LAST_SECOND_MS);
  return {
    start: longDate(day, '00:00:00', offsetOf(start)),
    end: longDate(day, '23:59:59', offsetOf(end)),
  };
}

export type PaymentMethod = 'cash' | 'wallet';

export function translatePaymentMethod(method: unknown): string {
  if (method === 'cash') return 'Efectivo';
  if (method === 'wallet') return 'Billetera';
  return 'No asignado';
}
