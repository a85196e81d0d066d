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

/**
 * Rounds to `decimals` places, a tie away from zero, judged on the number's exact binary value
 * (so 1.005 is below the tie and 2.25 is on it). `toFixed` rounds exactly that way.
 */
export function toFixedHalfAwayFromZero(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

export function roundHalfAwayFromZero(value: number, decimals = 0): number {
  return Number(value.toFixed(decimals));
}
