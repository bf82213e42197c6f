// Number texts as the screens write them. A JS number cannot tell 127 from 127.0, so callers say
// which kind they hold: an integer is written without a decimal point, a real number always with one.

/**
 * A real number in the shortest decimal form that reads back as the same number, always with a
 * decimal point or an exponent: 127 → "127.0", 0.85 → "0.85", 1e21 → "1e+21", -0 → "-0.0".
 */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

/** A whole number without a decimal point; a value that is not whole falls back to the real form. */
export function integerText(value: number): string {
  if (!Number.isInteger(value)) return realText(value);
  return Object.is(value, -0) ? '0' : String(value);
}

/** A number of the given kind as text. */
export function numberText(value: number, kind: 'integer' | 'real'): string {
  return kind === 'integer' ? integerText(value) : realText(value);
}

/**
 * Exactly `decimals` digits after the point, rounded to the nearest; an exact half (of the binary
 * value, as stored) goes away from zero: (0.25, 1) → "0.3", (-2.5, 0) → "-3", (1.005, 2) → "1.00"
 * because 1.005 is stored just below the half. Magnitudes of 1e21 and beyond keep the real form.
 */
export function fixedText(value: number, decimals: number): string {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 100) {
    throw new RangeError(`decimals must be a whole number from 0 to 100, not ${decimals}`);
  }
  if (!Number.isFinite(value) || Math.abs(value) >= 1e21) return realText(value);
  // toFixed rounds the exact stored value and, on a tie, takes the larger magnitude.
  return value.toFixed(decimals);
}

/** The number `fixedText` writes, as a number (a negative value that rounds to zero gives -0). */
export function roundHalfAwayFromZero(value: number, decimals: number): number {
  return Number(fixedText(value, decimals));
}
