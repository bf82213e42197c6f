import { randomBytes } from 'node:crypto';

/** Text ids with a readable prefix; hex keeps them safe to put into a path unencoded. */
export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(8).toString('hex')}`;
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}
