/*
 * Pins number texts by table, from value and kind or decimal count to the exact string. Integer
 * rows go through both `numberText` and `integerText`, which must agree. Rounding is checked as
 * text with `fixedText` and again as a number with `roundHalfAwayFromZero`, which parses that
 * text.
 */
import { describe, expect, it } from 'vitest';

import { fixedText, integerText, numberText, realText, roundHalfAwayFromZero } from '@/core/numberFormat';

describe('realText', () => {
  it.each([
    [127, '127.0'],
    [0.85, '0.85'],
    [128, '128.0'],
    [255, '255.0'],
    [1, '1.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.6234567890123, '0.6234567890123'],
    [29.9, '29.9'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('%s → %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it('reads back as the same number', () => {
    for (const value of [0.85, 1 / 3, 0.1 + 0.2, 255, 5e-324, Number.MAX_VALUE]) {
      // `toBe` compares with `Object.is`, so one lost digit fails. The last two values are the
      // smallest and largest positive doubles.
      expect(Number(realText(value))).toBe(value);
    }
  });
});

describe('integerText and numberText', () => {
  it.each([
    [127, 'integer', '127'],
    [127, 'real', '127.0'],
    [420691337, 'integer', '420691337'],
    [-0, 'integer', '0'],
    [7.5, 'integer', '7.5'],
    [0.85, 'real', '0.85'],
  ] as const)('%s as %s → %s', (value, kind, text) => {
    expect(numberText(value, kind)).toBe(text);
    if (kind === 'integer') expect(integerText(value)).toBe(text);
  });
});

describe('fixedText', () => {
  it.each([
    [0.25, 1, '0.3'],
    [-0.25, 1, '-0.3'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.5, 0, '1'],
    [1.25, 1, '1.3'],
    [1.005, 2, '1.00'],
    [0.35, 1, '0.3'],
    [0.36, 1, '0.4'],
    [5, 1, '5.0'],
    [0.48828125, 1, '0.5'],
    [393.0908203125, 1, '393.1'],
    [12, 2, '12.00'],
    [-0.04, 1, '-0.0'],
    [1e21, 2, '1e+21'],
    [Number.NaN, 1, 'NaN'],
  ])('(%s, %s) → %s', (value, decimals, text) => {
    // Only a half that binary stores exactly is a tie: 0.25 goes up to 0.3, while 0.35 is stored
    // slightly below its half and gives 0.3 too.
    expect(fixedText(value, decimals)).toBe(text);
  });

  it.each([-1, 1.5, 101])('refuses %s decimals', (decimals) => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => fixedText(1, decimals)).toThrow(RangeError);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [0.25, 1, 0.3],
    [-0.25, 1, -0.3],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.005, 2, 1],
    [7.25, 1, 7.3],
  ])('(%s, %s) → %s', (value, decimals, rounded) => {
    expect(roundHalfAwayFromZero(value, decimals)).toBe(rounded);
  });
});
