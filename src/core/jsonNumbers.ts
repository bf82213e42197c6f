import { parse } from 'lossless-json';

import { integerText, realText } from '@/core/numberFormat';

// Response bodies are decoded like JSON.parse, but a number whose text its value cannot give back (2.0,
// 29.90, 1e3, -0, 16 digits and more) becomes a JsonNumber, which carries its text along: some screens
// must write 2 and 2.0 differently, and a JS number cannot tell them apart. The text lives in the value,
// so a copy of the body (a spread, the registry's cache) keeps it. Record readers take plain numbers and
// JsonNumbers alike (`numberValue`, `asJsonNumber`).

/**
 * A number of a backend answer with its text as the screens show it: an integer without a decimal
 * point, a real number in the shortest form that reads back to the same value, always with a decimal
 * point ("2", "30.0", "29.9" for 29.90, "1000.0" for 1e3, 20 digits beyond 2^53 as written).
 */
export class JsonNumber {
  constructor(
    readonly value: number,
    readonly text: string,
  ) {}

  /** Written as a JSON integer (no fraction, no exponent); made in code: whole. */
  get isInteger(): boolean {
    return !/[.eE]|Infinity|NaN/.test(this.text);
  }
}

/** The text a JSON number is shown by. */
function shownNumberText(source: string, value: number): string {
  if (!isJsonIntegerText(source)) return realText(value);
  // Beyond 2^53 the plain number has lost digits; the JSON text has not.
  return Number.isSafeInteger(value) ? integerText(value) : BigInt(source).toString();
}

/** An integer in JSON is a number written without a fraction or an exponent. */
function isJsonIntegerText(text: string): boolean {
  return /^-?\d+$/.test(text);
}

/** A number text that its value does not give back: a fraction, an exponent, 16+ digits, or -0. */
const TELLING_NUMBER = /\d[.eE]|\d{16}|-0(?![\d.eE])/;
const STRINGS = /"(?:[^"\\]|\\.)*"/g;

function numberOf(text: string): number | JsonNumber {
  const value = Number(text);
  return TELLING_NUMBER.test(text) ? new JsonNumber(value, shownNumberText(text, value)) : value;
}

type Reviver = (this: object, key: string, value: unknown, context?: { source?: string }) => unknown;

/**
 * Whether JSON.parse hands its reviver each value's source text (Chromium 114+, Safari 18.4+,
 * Firefox 135+). The native parser is several times faster than lossless-json, which long lists feel.
 */
const nativeSourceText = (() => {
  let source: string | undefined;
  const probe: Reviver = (_key, value, context) => {
    source = context?.source;
    return value;
  };
  try {
    JSON.parse('1.0', probe);
  } catch {
    return false;
  }
  return source === '1.0';
})();

const keepNumberTexts: Reviver = (_key, value, context) =>
  typeof value === 'number' && context?.source !== undefined ? numberOf(context.source) : value;

/**
 * Decodes JSON text like JSON.parse (the last of duplicate keys wins), numbers whose text matters as
 * JsonNumbers. A text whose numbers are all plain integers needs none (their values write them back the
 * same), so it takes the plain parser: any reviver makes JSON.parse about ten times slower.
 */
export function decodeJson(text: string): unknown {
  if (!TELLING_NUMBER.test(text.replace(STRINGS, '""'))) return JSON.parse(text);
  if (nativeSourceText) return JSON.parse(text, keepNumberTexts);
  return parse(text, null, { parseNumber: numberOf, onDuplicateKey: ({ newValue }) => newValue });
}

/** A member's number, plain or with its JSON text; undefined for anything else. */
export function numberValue(value: unknown): number | undefined {
  if (value instanceof JsonNumber) return value.value;
  return typeof value === 'number' ? value : undefined;
}

/** A member's number as a JsonNumber (a plain one, made in code or an integer, shown as one if whole); undefined for anything else. */
export function asJsonNumber(value: unknown): JsonNumber | undefined {
  if (value instanceof JsonNumber) return value;
  return typeof value === 'number' ? new JsonNumber(value, integerText(value)) : undefined;
}

/**
 * The value with every JsonNumber in it turned back into its plain number: JSON as JSON.parse gives it.
 * What holds none is given back as it is, not copied.
 */
export function plainJson(value: unknown): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    const members = value.map(plainJson);
    return members.every((member, i) => member === value[i]) ? value : members;
  }
  const entries = Object.entries(value);
  const members = entries.map(([, member]) => plainJson(member));
  if (members.every((member, i) => member === entries[i]![1])) return value;
  const copy: Record<string, unknown> = {};
  entries.forEach(([key], i) =>
    // defineProperty, not assignment: a "__proto__" member must stay a plain member.
    Object.defineProperty(copy, key, {
      value: members[i],
      writable: true,
      enumerable: true,
      configurable: true,
    }),
  );
  return copy;
}

/**
 * The display text of a member that holds a number or a text: numbers as the JSON wrote them (see
 * JsonNumber), texts unchanged; undefined when the member is absent, null or another type.
 */
export function jsonValueText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return asJsonNumber(value)?.text;
}
