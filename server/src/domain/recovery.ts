import { createHmac, randomBytes, randomInt } from 'node:crypto';

import type { Db } from '../db/open';
import type { Mailer } from '../mail';
import type { Accounts } from './accounts';
import { Invalid, TooManyAttempts } from './errors';
import { createCounter, type Window } from './limits';
import type { Tokens } from './tokens';

export const CODE_TTL_MS = 10 * 60 * 1000;
/** Wrong tries at one account's code, when the request names the account. */
export const MAX_CODE_TRIES = 5;

const LIVE = 'user_id IS NOT NULL AND used_at IS NULL AND expires_at > @now AND attempts < @maxTries';
const BAD_CODE = 'The code is invalid or has expired';
const TOO_MANY_CODES = 'Too many wrong codes. Wait a few minutes and try again.';
const SERVER = 'all';

type Deps = {
  db: Db;
  now: () => number;
  accounts: Accounts;
  tokens: Tokens;
  mailer: Mailer;
  missesPerAddress: Window;
  missesServer: Window;
  onError: (error: unknown) => void;
};

/**
 * Six-digit codes, looked up by value because the app sends the code alone. A wrong code cannot be
 * pinned on one account, so guessing is bounded by the client's address and by a budget for the
 * whole server, both over a code's lifetime; a named account's code also dies after five misses.
 * Nothing a client does cancels another account's code.
 */
export function createRecovery(deps: Deps) {
  const { db, now, accounts, tokens, mailer } = deps;
  // Keyed hash: a leaked table alone cannot be brute-forced over the million codes.
  const key = randomBytes(32);
  const digest = (code: string) => createHmac('sha256', key).update(code).digest('hex');
  const byAddress = createCounter(deps.missesPerAddress, now);
  const byServer = createCounter(deps.missesServer, now);

  const insert = db.prepare(
    'INSERT INTO reset_codes (user_id, address_hash, code_hash, expires_at) VALUES (?, ?, ?, ?)',
  );
  const retireEarlier = db.prepare<{ at: number; userId: string | null; address: string }>(
    `UPDATE reset_codes SET used_at = @at
     WHERE (user_id = @userId OR address_hash = @address) AND used_at IS NULL`,
  );
  const retireForUser = db.prepare(
    'UPDATE reset_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
  );
  const liveWithHash = db.prepare<{ now: number; maxTries: number; hash: string }, { id: number }>(
    `SELECT id FROM reset_codes WHERE ${LIVE} AND code_hash = @hash`,
  );
  const match = db.prepare<
    { now: number; maxTries: number; hash: string; userId: string | null },
    { id: number; user_id: string }
  >(`SELECT id, user_id FROM reset_codes WHERE ${LIVE} AND code_hash = @hash
     AND (@userId IS NULL OR user_id = @userId)`);
  const claim = db.prepare('UPDATE reset_codes SET used_at = ? WHERE id = ? AND used_at IS NULL');
  const removeDead = db.prepare('DELETE FROM reset_codes WHERE used_at IS NOT NULL OR expires_at <= ?');
  const countMiss = db.prepare<{ now: number; maxTries: number; userId: string }>(
    `UPDATE reset_codes SET attempts = attempts + 1 WHERE ${LIVE} AND user_id = @userId`,
  );

  function freshCode(at: number): { code: string; hash: string } {
    // Codes are looked up by value alone, so no two live codes may be equal.
    for (;;) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const hash = digest(code);
      if (!liveWithHash.get({ now: at, maxTries: MAX_CODE_TRIES, hash })) return { code, hash };
    }
  }

  /**
   * The same lookups and writes for an unknown address: its row has no account and is expired from the
   * start, so it can never be used. Only the mail differs.
   */
  function issue(email: string): void {
    const user = accounts.byEmail(email);
    const at = now();
    const { code, hash } = freshCode(at);
    const address = digest(`address:${email.trim().toLowerCase()}`);
    db.transaction(() => {
      retireEarlier.run({ at, userId: user?.id ?? null, address });
      insert.run(user?.id ?? null, address, hash, user ? at + CODE_TTL_MS : at);
    })();
    if (!user) return;
    mailer.send({
      to: user.email,
      subject: 'Your Velmora Studio recovery code',
      text: `Your recovery code is ${code}. It expires in 10 minutes.\nIf you did not ask for it, ignore this message.`,
      code,
    });
  }

  const inFlight = new Set<Promise<void>>();

  function refuseWhileBlocked(address: string, named: boolean): void {
    const wait = Math.max(byAddress.blocked(address), named ? 0 : byServer.blocked(SERVER));
    if (wait > 0) throw new TooManyAttempts(TOO_MANY_CODES, wait);
  }

  return {
    /**
     * Sends a code when the address has an account. The work happens after the answer is on its way,
     * so the answer takes the same time whether or not the address has an account.
     */
    request(email: string): void {
      const job = new Promise<void>((resolve) => {
        setImmediate(() => {
          try {
            issue(email);
          } catch (error) {
            deps.onError(error);
          }
          resolve();
        });
      });
      inFlight.add(job);
      void job.then(() => inFlight.delete(job));
    },

    /** Drops spent and expired codes. */
    purge(): number {
      return removeDead.run(now()).changes;
    },

    /** Resolves when every code asked for so far has been issued (and mailed). */
    async settled(): Promise<void> {
      await Promise.all([...inFlight]);
    },

    /** Sets the new password; `address` is the client's network address. */
    async reset(request: { code: string; password: string; email?: string | undefined; address: string }) {
      const { code, password, email, address } = request;
      const named = email !== undefined;
      refuseWhileBlocked(address, named);
      const at = now();
      const userId = named ? (accounts.byEmail(email)?.id ?? null) : null;
      const scope = { now: at, maxTries: MAX_CODE_TRIES, userId };
      const found =
        /^\d{6}$/.test(code) && (!named || userId !== null)
          ? match.get({ ...scope, hash: digest(code) })
          : undefined;
      if (!found || claim.run(at, found.id).changes !== 1) {
        byAddress.count(address);
        if (userId !== null) countMiss.run({ ...scope, userId });
        else if (!named) byServer.count(SERVER);
        throw new Invalid(BAD_CODE);
      }
      await accounts.setPassword(found.user_id, password);
      db.transaction(() => {
        retireForUser.run(at, found.user_id);
        tokens.revokeAll(found.user_id);
      })();
    },
  };
}

export type Recovery = ReturnType<typeof createRecovery>;
