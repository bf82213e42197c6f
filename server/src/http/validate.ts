/*
 * Checks request data against a Zod schema and turns the first problem into an HttpError with
 * status 400. The field rules below it carry the messages that such an error shows.
 */
import { z } from 'zod';

import { HttpError } from './errors';

function describe(issue: z.core.$ZodIssue | undefined): string {
  if (!issue) return 'Invalid request';
  if (issue.code === 'unrecognized_keys') return `Unknown member: ${issue.keys.join(', ')}`.slice(0, 200);
  // A path of ["items", 0, "name"] becomes "items.0.name: "; a problem with the value as a whole
  // has no prefix.
  const where = issue.path.length > 0 ? `${issue.path.join('.')}: ` : '';
  return `${where}${issue.message}`.slice(0, 200);
}

/** Validates a body or query; the first problem becomes the 400 answer's message. */
export function parse<T extends z.ZodType>(schema: T, data: unknown): z.output<T> {
  // Callers must go on with the returned data, not their input: it holds the changes made by the
  // schema, such as trimmed text.
  const result = schema.safeParse(data);
  if (!result.success) throw new HttpError(400, describe(result.error.issues[0]));
  return result.data;
}

export const text = (max: number, label: string) =>
  z
    .string({ message: `${label} must be text` })
    .trim()
    .min(1, `${label} is required`)
    .max(max, `${label} is too long (at most ${max} characters)`);

export const id = z.string().min(1).max(64);

export const email = z
  .string({ message: 'Email must be text' })
  .trim()
  .max(254, 'Email is too long')
  .pipe(z.email({ message: 'Enter a valid email address' }));

/**
 * Not trimmed, unlike the other texts: spaces count as part of a password.
 */
export const password = z
  .string({ message: 'Password must be text' })
  .min(6, 'Password must be at least 6 characters')
  .max(128, 'Password must be at most 128 characters');

export const noQuery = z.strictObject({});
