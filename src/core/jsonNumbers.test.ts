/*
 * Follows numbers from JSON text through decodeJson to the text shown for them, and back to plain
 * values with plainJson. The cases cover both the plain parser and the path that keeps number
 * texts, using JSON.parse as the reference for values.
 */
import { describe, expect, it } from 'vitest';

import { decodeJson, JsonNumber, jsonValueText, plainJson } from '@/core/jsonNumbers';

describe('jsonValueText', () => {
  // 29.90 has a fraction, so it becomes a JsonNumber whose value 29.9 gives the shortest text. The
  // 20-digit integer is beyond the safe range, so its digits come from the JSON text instead of
  // the rounded value.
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
    const plan = decodeJson(`{"priceMonthly":${json}}`) as { priceMonthly: unknown };
    expect(jsonValueText(plan.priceMonthly)).toBe(shown);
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
    const data = decodeJson(json) as { n: unknown };
    // Whichever parser ran, stripping the kept texts must leave what JSON.parse gives.
    expect(plainJson(data)).toEqual(JSON.parse(json));
    expect(jsonValueText(data.n)).toBe(shown);
  });

  it('is undefined for an absent member and counts whole numbers built in code as integers', () => {
    expect(jsonValueText(undefined)).toBeUndefined();
    expect([jsonValueText(5), jsonValueText(7.25)]).toEqual(['5', '7.25']);
  });

  it('decodes like JSON.parse, each number whose text its value loses as a JsonNumber', () => {
    // The repeated "a" checks that the last duplicate wins: 2.50 replaces 1.0 and shows as 2.5.
    // The final 5 stays a plain number.
    const data = decodeJson('[{"a":1.0,"a":2.50},[3.0],4.0,5]') as [
      { a: JsonNumber },
      JsonNumber[],
      JsonNumber,
      number,
    ];
    expect(plainJson(data)).toEqual(JSON.parse('[{"a":2.5},[3],4,5]'));
    expect([data[0].a.text, data[1][0]!.text, data[2].text, data[3]]).toEqual(['2.5', '3.0', '4.0', 5]);
    expect(decodeJson('2.0')).toEqual(new JsonNumber(2, '2.0'));
    // "__proto__" must arrive as an ordinary own member, at the top and nested, leaving the
    // prototypes untouched.
    const hostile = decodeJson('{"__proto__":{"polluted":1.0},"n":{"__proto__":2.0}}') as Record<
      string,
      object
    >;
    expect([Object.getPrototypeOf(hostile), Object.getPrototypeOf(hostile.n)]).toEqual([
      Object.prototype,
      Object.prototype,
    ]);
    expect([
      Object.keys(hostile),
      jsonValueText((hostile.n as Record<string, unknown>)['__proto__']),
    ]).toEqual([['__proto__', 'n'], '2.0']);
    // hostile.n holds a JsonNumber, so plainJson has to build a copy here instead of returning its
    // input.
    expect(Object.getPrototypeOf(plainJson(hostile.n))).toBe(Object.prototype);
    expect(() => decodeJson('{"a":')).toThrow(SyntaxError);
  });

  it('keeps the texts in copies of what it decoded', () => {
    const data = decodeJson('{"plans":[{"price":30.0}],"v":2.0}') as { plans: object[]; v: unknown };
    // Spreads copy members by reference, so the same JsonNumber objects, texts included, end up in
    // the new containers.
    const copy = { ...data, plans: data.plans.map((plan) => ({ ...plan })) };
    expect([jsonValueText(copy.v), jsonValueText((copy.plans[0] as { price: unknown }).price)]).toEqual([
      '2.0',
      '30.0',
    ]);
  });
});
