import { z } from 'zod';

/** Field rules shared by the route schemas; their messages are what a client sees in a 400. */

export const text = (max: number, label: string) =>
  z
    .string({ message: `${label} must be text` })
    .trim()
    .min(1, `${label} is required`)
    .max(max, `${label} is too long (at most ${max} characters)`);

// Direction overrides and isolates can make a name read as something else (U+202A-E, U+2066-9).
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/u;
// Something that draws: a letter, digit, punctuation or symbol, other than the fillers among them that
// draw nothing (Hangul fillers, the blank braille pattern). Marks need a base; blanks, controls, format
// characters (zero-width, bidi marks) and variation selectors draw nothing on their own.
const VISIBLE = /(?![\u115F\u1160\u3164\uFFA0\u2800])[\p{L}\p{N}\p{P}\p{S}]/u;

/** A name people see beside content: no NUL, no direction tricks, something visible. */
export const name = (max: number, label: string) =>
  text(max, label)
    .refine((value) => !value.includes('\u0000'), `${label} must not contain NUL characters`)
    .refine((value) => !BIDI_CONTROL.test(value), `${label} must not contain direction control characters`)
    .refine((value) => VISIBLE.test(value), `${label} must contain visible characters`);

export const id = z.string().min(1).max(64);

export const email = z
  .string({ message: 'Email must be text' })
  .trim()
  .max(254, 'Email is too long')
  .pipe(z.email({ message: 'Enter a valid email address' }));

export const password = z
  .string({ message: 'Password must be text' })
  .min(6, 'Password must be at least 6 characters')
  .max(128, 'Password must be at most 128 characters');

export const noQuery = z.strictObject({});

/** An answer that is only a message. */
export const Note = z.object({ message: z.string() });

type Issue = { keyword?: string; instancePath?: string; message?: string; params?: Record<string, unknown> };

/** The first problem of a failed validation as one line of text. */
export function describeIssue(issue: Issue | undefined): string {
  if (!issue) return 'Invalid request';
  const keys = issue.params?.keys;
  if (issue.keyword === 'unrecognized_keys' && Array.isArray(keys)) {
    return `Unknown member: ${keys.join(', ')}`.slice(0, 200);
  }
  const path = (issue.instancePath ?? '').split('/').filter(Boolean).join('.');
  return `${path ? `${path}: ` : ''}${issue.message ?? 'Invalid value'}`.slice(0, 200);
}
