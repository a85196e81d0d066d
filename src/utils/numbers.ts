const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const INTEGER = /^[+-]?\d+$/;

/** A typed decimal ("12.5", "-3", ".5"); null for anything else, blanks and "Infinity" included. */
export function parseDecimal(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}

/** A decimal typed with a comma or a point ("12,5", " 3.0 "); null for anything else. */
export function parseTypedDecimal(text: string): number | null {
  return parseDecimal(text.replace(/,/g, '.').trim());
}

/** A typed whole number; null for anything else ("12.0", "0x1A", "12abc"). */
export function parseIntStrict(text: string): number | null {
  if (!INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** What a screen shows for a value that is missing, cannot be read or cannot be printed. */
export const MISSING_VALUE = '—';

/**
 * From this magnitude on a number is not printed: its 23 and more digits (309 for the largest
 * numbers) have no room on a phone's row, and no measurement comes near. 1e21 still prints in full.
 */
const PRINTABLE_BELOW = 1e22;

const printable = (value: number) => Number.isFinite(value) && Math.abs(value) < PRINTABLE_BELOW;

/** "1.5e-7" as "0.00000015", "-1e+21" as "-1000000000000000000000"; other texts unchanged. */
function withoutExponent(text: string): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (match === null) return text;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  const digits = whole + fraction;
  // Where the decimal point falls among the digits.
  const point = whole.length + Number(exponent);
  let plain: string;
  if (point <= 0) plain = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) plain = digits + '0'.repeat(point - digits.length);
  else plain = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return sign + plain;
}

/** A rounded "-0" or "-0.00" is no negative number. */
function withoutNegativeZero(text: string): string {
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/**
 * A number in its shortest form, in plain decimal digits however small (1e21 as
 * "1000000000000000000000", never "1e+21"); "—" for NaN, the infinities and magnitudes from 1e22 on.
 */
export function plainNumber(value: number): string {
  if (!printable(value)) return MISSING_VALUE;
  return withoutNegativeZero(withoutExponent(String(value)));
}

/**
 * Rounds to `decimals` places, a tie away from zero, judged on the number's exact binary value
 * (so 1.005 is below the tie and 2.25 is on it). `toFixed` rounds exactly that way. The text is in
 * plain digits; NaN, the infinities and magnitudes from 1e22 on give "—", as `plainNumber`.
 */
export function toFixedHalfAwayFromZero(value: number, decimals: number): string {
  if (!printable(value)) return MISSING_VALUE;
  // From 1e21 on toFixed falls back to the exponent form; such numbers are whole already.
  if (Math.abs(value) >= 1e21) {
    return withoutExponent(String(value)) + (decimals > 0 ? `.${'0'.repeat(decimals)}` : '');
  }
  return withoutNegativeZero(value.toFixed(decimals));
}

/** A value as a screen shows it: rounded to `decimals` places, or "—" when there is none. */
export function numberText(value: number | undefined, decimals: number): string {
  return value === undefined ? MISSING_VALUE : toFixedHalfAwayFromZero(value, decimals);
}

export function roundHalfAwayFromZero(value: number, decimals = 0): number {
  return Number(value.toFixed(decimals));
}

/**
 * The sum of the values that could be read, for a total that leaves unreadable ones out: 0 when
 * there is nothing to add up, undefined when there were values but none could be read.
 */
export function sumOfReadable(values: readonly (number | undefined)[]): number | undefined {
  let sum: number | undefined;
  for (const value of values) {
    if (value !== undefined) sum = (sum ?? 0) + value;
  }
  return values.length === 0 ? 0 : sum;
}
