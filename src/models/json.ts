import type { z } from 'zod';
import { config } from 'zod/v4/core';

import { expectList, FormatFailure, isJsonObject } from '@/core/failures';

// No compiled parsers: zod would first probe whether it may compile code with `new Function`, and under
// the app's Content-Security-Policy (no 'unsafe-eval') that probe is reported as a violation at every
// start, caught or not. Set here, before any record module builds its schemas: they all import this one.
config({ jitless: true });

// How a record reader checks its JSON: a zod schema per record, a mismatch is a FormatFailure naming
// the record and the member.

export type JsonObject = Readonly<Record<string, unknown>>;

export function readRecord<S extends z.ZodType>(schema: S, json: unknown, record: string): z.output<S> {
  if (!isJsonObject(json)) throw new FormatFailure(`${record}: expected a JSON object`);
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? ` "${issue.path.join('.')}"` : '';
  throw new FormatFailure(`${record}${where}: ${issue?.message ?? 'invalid'}`, { cause: result.error });
}

/** Reads every element in order; one bad element fails the whole list. */
export function readList<T>(json: unknown, record: string, read: (element: unknown) => T): T[] {
  return expectList(json, `${record} list`).map(read);
}

const SLICE = 250;

/**
 * Reads a list that may be long like `expectList(json, what).flatMap(read)`, a slice at a time with a
 * pause between slices, so that an answer of thousands never holds the page for long.
 */
export async function readListInSlices<T>(
  json: unknown,
  what: string,
  read: (element: unknown) => readonly T[],
): Promise<T[]> {
  const elements = expectList(json, what);
  const records: T[] = [];
  for (let start = 0; start < elements.length; start += SLICE) {
    if (start > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    for (const element of elements.slice(start, start + SLICE)) records.push(...read(element));
  }
  return records;
}

/** A JSON null as no record; anything else read by `read`. */
export function orAbsent<T>(json: unknown, read: (json: unknown) => T): T | undefined {
  return json === null ? undefined : read(json);
}
