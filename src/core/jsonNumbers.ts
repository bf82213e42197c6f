import { isLosslessNumber, parse } from 'lossless-json';

import { numberText } from '@/core/numberFormat';

// Response bodies are decoded into plain numbers, but the source text of every number is kept on the
// side (by container and key), because some screens must write 2 and 2.0 differently, and a JS number
// cannot tell them apart.

const sourceTexts = new WeakMap<object, Map<string, string>>();

const containerKey = (key: string | number) => String(key);

// Replaces every LosslessNumber below `value` in place with a plain number, noting its text.
function restore(value: unknown): void {
  if (value === null || typeof value !== 'object') return;
  for (const key of Object.keys(value)) {
    const member: unknown = (value as Record<string, unknown>)[key];
    if (!isLosslessNumber(member)) {
      restore(member);
      continue;
    }
    noteText(value, key, member.value);
    // defineProperty, not assignment: a "__proto__" member must stay a plain member.
    Object.defineProperty(value, key, {
      value: Number(member.value),
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
}

function noteText(container: object, key: string, text: string): void {
  let texts = sourceTexts.get(container);
  if (!texts) sourceTexts.set(container, (texts = new Map()));
  texts.set(key, text);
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

const noteNumbers: Reviver = function (key, value, context) {
  if (typeof value === 'number' && context?.source !== undefined) noteText(this, key, context.source);
  return value;
};

const STRINGS = /"(?:[^"\\]|\\.)*"/g;
/** A number whose text its value does not give back: a fraction, an exponent, 16+ digits, or -0. */
const TELLING_NUMBER = /\d[.eE]|\d{16}|-0(?![\d.eE])/;

/**
 * Decodes JSON text like JSON.parse (the last of duplicate keys wins), remembering number texts. A
 * text whose numbers are all plain integers needs no texts (their values write them back the same), so
 * it takes the plain parser: any reviver makes JSON.parse about ten times slower.
 */
export function decodeJson(text: string): unknown {
  if (!TELLING_NUMBER.test(text.replace(STRINGS, '""'))) return JSON.parse(text);
  if (nativeSourceText) return JSON.parse(text, noteNumbers);
  const value = parse(text, null, {
    onDuplicateKey: ({ newValue }) => newValue,
  });
  if (isLosslessNumber(value)) return Number(value.value);
  restore(value);
  return value;
}

/** The original JSON text of the number held at `container[key]`, if it was decoded here. */
export function jsonNumberText(container: object, key: string | number): string | undefined {
  return sourceTexts.get(container)?.get(containerKey(key));
}

/** An integer in JSON is a number written without a fraction or an exponent. */
function isJsonIntegerText(text: string): boolean {
  return /^-?\d+$/.test(text);
}

/** Whether the number at `container[key]` was written as a JSON integer (plain numbers: if whole). */
export function isJsonInteger(container: object, key: string | number): boolean {
  const text = jsonNumberText(container, key);
  if (text !== undefined) return isJsonIntegerText(text);
  const value = (container as Record<string, unknown>)[containerKey(key)];
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * A number as the screens show it: an integer without a decimal point, a real number in the shortest
 * form that reads back to the same value, always with a decimal point (29.9, 30.0, 1e+21).
 */
function formatNumber(value: number, integer: boolean): string {
  return numberText(value, integer ? 'integer' : 'real');
}

/**
 * The display text of a member that holds a number or a text: numbers by `formatNumber` (integer or
 * real as the JSON wrote it), texts unchanged; undefined when the member is absent, null or another type.
 */
export function jsonValueText(container: object, key: string | number): string | undefined {
  const value = (container as Record<string, unknown>)[containerKey(key)];
  if (typeof value === 'string') return value;
  if (typeof value !== 'number') return undefined;
  const text = jsonNumberText(container, key);
  if (text !== undefined && isJsonIntegerText(text)) {
    // Beyond 2^53 the plain number has lost digits; the JSON text has not.
    return Number.isSafeInteger(value) ? formatNumber(value, true) : BigInt(text).toString();
  }
  // A number built in code (no JSON text) counts as an integer when it is whole.
  return formatNumber(value, text === undefined);
}
