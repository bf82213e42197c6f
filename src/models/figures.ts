import { z } from 'zod';

import { jsonValueText } from '@/core/jsonNumbers';
import { readRecord } from '@/models/json';

// Records whose numbers the screens show as the JSON wrote them (2 stays 2, 30.0 stays 30.0). The
// decoder keeps each number's text beside its container, which a zod schema never sees; so before such
// a record is read, every number in it becomes a JsonNumber that carries its text along.

/** A number of a backend answer, with its text as the screens show it ("2", "30.0", "1000.0" for 1e3). */
export class JsonNumber {
  constructor(
    readonly value: number,
    readonly text: string,
  ) {}
}

function withNumberTexts(value: unknown): unknown {
  if (value === null || typeof value !== 'object' || value instanceof JsonNumber) return value;
  const copy: Record<string, unknown> | unknown[] = Array.isArray(value) ? [] : {};
  for (const [key, member] of Object.entries(value)) {
    const lifted =
      typeof member === 'number'
        ? new JsonNumber(member, jsonValueText(value, key)!)
        : withNumberTexts(member);
    // defineProperty, not assignment: a "__proto__" member must stay a plain member.
    Object.defineProperty(copy, key, { value: lifted, writable: true, enumerable: true, configurable: true });
  }
  return copy;
}

function withPlainNumbers(value: unknown): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(withPlainNumbers);
  return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, withPlainNumbers(member)]));
}

/** Reads a record with `readRecord`; its schema sees every number as a JsonNumber. */
export function readFigures<S extends z.ZodType>(schema: S, json: unknown, record: string): z.output<S> {
  return readRecord(schema, withNumberTexts(json), record);
}

/** Any member, present or not: these records read their members leniently. */
export const anyMember = z.unknown().optional();

/** A member holding a number; any other value counts as absent. */
export const numberMember = anyMember.transform((value) => (value instanceof JsonNumber ? value : undefined));

/** A member holding a text; any other value counts as absent. */
export const textMember = anyMember.transform((value) => (typeof value === 'string' ? value : undefined));

/**
 * The text a screen shows for any member: a number as written, a text unchanged, another value in its
 * JSON form; absent or null gives undefined.
 */
export function shownText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof JsonNumber) return value.text;
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(withPlainNumbers(value)) : String(value);
}

export const shownMember = anyMember.transform(shownText);

/** As String() would write the member: numbers as written, null and absent as undefined. */
export function stringForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof JsonNumber) return value.text;
  return String(withPlainNumbers(value));
}
