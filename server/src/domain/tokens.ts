/*
 * Issues sign-in tokens and resolves them to user ids through the `tokens` table. The caller gets
 * the plain token once, and later lookups hash what is presented and compare hashes. Times are in
 * milliseconds, from the `now` passed in.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/open';

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * 32 bytes are 256 bits, at 6 bits per base64url character 43 characters without padding. Other
 * text is turned down before any hashing or query.
 */
const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;

export function createTokens(db: Db, ttlSeconds: number, now: () => number) {
  const insert = db.prepare(
    'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  // A token is valid strictly before `expires_at`; at that very millisecond the deletion below
  // already matches it.
  const lookup = db.prepare<[string, number], { user_id: string }>(
    'SELECT user_id FROM tokens WHERE token_hash = ? AND expires_at > ?',
  );
  const removeForUser = db.prepare('DELETE FROM tokens WHERE user_id = ?');
  const removeExpired = db.prepare('DELETE FROM tokens WHERE expires_at <= ?');

  return {
    /** 32 random bytes for the caller; only the SHA-256 of them is kept. */
    issue(userId: string): string {
      const token = randomBytes(32).toString('base64url');
      const at = now();
      removeExpired.run(at);
      insert.run(sha256(token), userId, at, at + ttlSeconds * 1000);
      return token;
    },
    userOf(token: string): string | undefined {
      if (!TOKEN_FORM.test(token)) return undefined;
      return lookup.get(sha256(token), now())?.user_id;
    },
    revokeAll(userId: string): void {
      removeForUser.run(userId);
    },
    /** Drops expired tokens; run at every sign-in and on a timer. */
    purgeExpired(): number {
      return removeExpired.run(now()).changes;
    },
  };
}

export type Tokens = ReturnType<typeof createTokens>;
