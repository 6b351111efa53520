/**
 * Conversions from backend values to record fields. "No value" is always `null`, never
 * `undefined` or NaN, so records survive JSON and SQLite unchanged; a list without value is the
 * empty list. A value of the wrong type counts as no value.
 */

export type FlagText = 'Si' | 'No';

const LEADING_INTEGER = /^\s*[+-]?\d+/;
const LEADING_DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

// -0 reads as 0: JSON writes it as 0, and equality checks tell the two apart.
const finiteOrNull = (value: number): number | null => (Number.isFinite(value) ? value + 0 : null);

/** A text as it came; a number in its place is read as its text. */
export function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A number as it came; a text that is wholly a number is read as that number. */
export function numberValue(value: unknown): number | null {
  if (typeof value === 'number') return finiteOrNull(value);
  if (typeof value !== 'string' || value.trim() === '') return null;
  return finiteOrNull(Number(value));
}

/** The whole number of the value's leading digits: 7.9 gives 7, "12 km" gives 12. */
export function integerPart(value: unknown): number | null {
  let whole: number | null = null;
  if (typeof value === 'number') {
    whole = Number.isFinite(value) ? Math.trunc(value) : null;
  } else if (typeof value === 'string') {
    const digits = LEADING_INTEGER.exec(value);
    whole = digits ? Number(digits[0]) : null;
  }
  return whole === null ? null : finiteOrNull(whole);
}

/** The decimal number that a number or a text gives: "12.50" gives 12.5. */
export function decimal(value: unknown): number | null {
  if (typeof value === 'number') return finiteOrNull(value);
  if (typeof value !== 'string') return null;
  const number = LEADING_DECIMAL.exec(value);
  return number ? finiteOrNull(Number(number[0])) : null;
}

/**
 * An amount of pesos, or null when it is none or beyond any fee: added to another, an amount past
 * the largest exact whole number could no longer be written as a number.
 */
export function pesos(amount: number | null): number | null {
  return amount !== null && Math.abs(amount) <= Number.MAX_SAFE_INTEGER ? amount : null;
}

function isZeroOrEmpty(amount: string): boolean {
  return amount.trim() === '' || Number(amount) === 0;
}

/** "$ " and the amount as the backend wrote it; "$ 0" when there is none or it is zero. */
export function moneyText(amount: unknown): string {
  const written = text(amount);
  return written === null || isZeroOrEmpty(written) ? '$ 0' : `$ ${written}`;
}

/** "$ " and the amount read as a decimal, in its shortest form: "250.00" gives "$ 250". */
export function decimalMoneyText(amount: unknown): string {
  const value = decimal(amount);
  return value === null || value === 0 ? '$ 0' : `$ ${String(value)}`;
}

export function flag(value: unknown): boolean {
  return value === true;
}

export function flagText(value: unknown): FlagText {
  return value === true ? 'Si' : 'No';
}

/** A text, or the fallback when it is missing or blank. */
export function textOr(value: unknown, fallback: string): string {
  const written = text(value);
  return written === null || written.trim() === '' ? fallback : written;
}

/** A list of texts; entries that are not texts are dropped, anything but a list is empty. */
export function textList(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((entry): entry is string => typeof entry === 'string')
    : [];
}
