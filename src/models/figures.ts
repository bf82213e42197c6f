import { z } from 'zod';

import { asJsonNumber, plainJson } from '@/core/jsonNumbers';

// Members of records whose numbers the screens show as the JSON wrote them (2 stays 2, 30.0 stays
// 30.0): the decoder hands such numbers over as JsonNumbers (core/jsonNumbers), plain ones as numbers.
// These records read their members leniently: a member of another type shows as absent.

/** Any member, present or not. */
export const anyMember = z.unknown().optional();

/** A member holding a number, with its text; any other value counts as absent. */
export const numberMember = anyMember.transform(asJsonNumber);

/** A member holding a text; any other value counts as absent. */
export const textMember = anyMember.transform((value) => (typeof value === 'string' ? value : undefined));

/**
 * The text a screen shows for any member: a number as written, a text unchanged, another value in its
 * JSON form; absent or null gives undefined.
 */
export function shownText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  const number = asJsonNumber(value);
  if (number) return number.text;
  return typeof value === 'object' ? JSON.stringify(plainJson(value)) : String(value);
}

export const shownMember = anyMember.transform(shownText);

/** As String() would write the member: numbers as written, null and absent as undefined. */
export function stringForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return asJsonNumber(value)?.text ?? String(plainJson(value));
}
