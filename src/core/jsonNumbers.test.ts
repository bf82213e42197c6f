import { describe, expect, it } from 'vitest';

import { decodeJson, jsonNumberText, jsonValueText } from '@/core/jsonNumbers';

describe('jsonValueText', () => {
  it.each([
    ['2', '2'],
    ['2.0', '2.0'],
    ['29.9', '29.9'],
    ['29.90', '29.9'],
    ['30.0', '30.0'],
    ['7.25', '7.25'],
    ['1e3', '1000.0'],
    ['1E-7', '1e-7'],
    ['-0', '0'],
    ['12345678901234567890', '12345678901234567890'],
    ['"1.5x"', '1.5x'],
    ['null', undefined],
    ['true', undefined],
  ])('JSON %s shows as %s', (json, shown) => {
    const plan = decodeJson(`{"priceMonthly":${json}}`) as object;
    expect(jsonValueText(plan, 'priceMonthly')).toBe(shown);
  });

  // Texts whose numbers are all plain integers take the plain parser; strings never decide it.
  it.each([
    ['{"s":"v1.5 of 1e3","n":3}', '3'],
    ['{"s":"a\\"2.0","n":3.0}', '3.0'],
    ['{"s":"a\\\\","n":3.0}', '3.0'],
    ['{"s":"-0","n":-0}', '0'],
    ['{"n":123456789012345678}', '123456789012345678'],
    ['{"n":-42}', '-42'],
  ])('%s: n shows as %s', (json, shown) => {
    const data = decodeJson(json) as { n: number };
    expect(data).toEqual(JSON.parse(json));
    expect(jsonValueText(data, 'n')).toBe(shown);
  });

  it('is undefined for an absent member and counts whole numbers built in code as integers', () => {
    expect(jsonValueText({}, 'yieldMultiplier')).toBeUndefined();
    expect([jsonValueText({ v: 5 }, 'v'), jsonValueText({ v: 7.25 }, 'v')]).toEqual(['5', '7.25']);
  });

  it('decodes like JSON.parse, keeping each text by container and key', () => {
    const data = decodeJson('[{"a":1.0,"a":2.50},[3.0],4.0]') as [object, number[], number];
    expect(data).toEqual(JSON.parse('[{"a":2.5},[3],4]'));
    expect([jsonNumberText(data[0], 'a'), jsonNumberText(data[1], 0), jsonNumberText(data, 2)]).toEqual([
      '2.50',
      '3.0',
      '4.0',
    ]);
    expect(decodeJson('2.0')).toBe(2);
    const hostile = decodeJson('{"__proto__":{"polluted":1.0},"n":{"__proto__":2.0}}') as Record<
      string,
      object
    >;
    expect([Object.getPrototypeOf(hostile), Object.getPrototypeOf(hostile.n)]).toEqual([
      Object.prototype,
      Object.prototype,
    ]);
    expect([Object.keys(hostile), jsonNumberText(hostile.n!, '__proto__')]).toEqual([
      ['__proto__', 'n'],
      '2.0',
    ]);
    expect(() => decodeJson('{"a":')).toThrow(SyntaxError);
  });
});
