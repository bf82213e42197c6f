import { createHmac, randomBytes, randomInt } from 'node:crypto';

import type { Db } from '../db/open';
import type { Mailer } from '../mail';
import type { Accounts } from './accounts';
import type { Tokens } from './tokens';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const MAX_CODE_TRIES = 5;

const LIVE = 'used_at IS NULL AND expires_at > @now AND attempts < @maxTries';

type Deps = { db: Db; now: () => number; accounts: Accounts; tokens: Tokens; mailer: Mailer };

export function createRecovery({ db, now, accounts, tokens, mailer }: Deps) {
  // Keyed hash: a leaked table alone cannot be brute-forced over the million codes.
  const key = randomBytes(32);
  const digest = (code: string) => createHmac('sha256', key).update(code).digest('hex');

  const insert = db.prepare('INSERT INTO reset_codes (user_id, code_hash, expires_at) VALUES (?, ?, ?)');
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
  const countMiss = db.prepare<{ now: number; maxTries: number; userId: string | null }>(
    `UPDATE reset_codes SET attempts = attempts + 1 WHERE ${LIVE} AND (@userId IS NULL OR user_id = @userId)`,
  );

  function freshCode(at: number): { code: string; hash: string } {
    // Codes are looked up by value alone, so no two live codes may be equal.
    for (;;) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const hash = digest(code);
      if (!liveWithHash.get({ now: at, maxTries: MAX_CODE_TRIES, hash })) return { code, hash };
    }
  }

  return {
    /** Sends a code when the address has an account; the caller answers the same either way. */
    request(email: string): void {
      const user = accounts.byEmail(email);
      if (!user) return;
      const at = now();
      const { code, hash } = freshCode(at);
      db.transaction(() => {
        retireForUser.run(at, user.id);
        insert.run(user.id, hash, at + CODE_TTL_MS);
      })();
      mailer.send({
        to: user.email,
        subject: 'Your Velmora Studio recovery code',
        text: `Your recovery code is ${code}. It expires in 10 minutes.\nIf you did not ask for it, ignore this message.`,
        code,
      });
    },

    /**
     * The reset request names no account, so a wrong code counts against every live code
     * in scope (the given address's, or all): at most five guesses per code in any case.
     */
    async reset(code: string, password: string, email?: string): Promise<boolean> {
      const at = now();
      let userId: string | null = null;
      if (email !== undefined) {
        const user = accounts.byEmail(email);
        if (!user) return false;
        userId = user.id;
      }
      const scope = { now: at, maxTries: MAX_CODE_TRIES, userId };
      const found = /^\d{6}$/.test(code) ? match.get({ ...scope, hash: digest(code) }) : undefined;
      if (!found) {
        countMiss.run(scope);
        return false;
      }
      if (claim.run(at, found.id).changes !== 1) return false;
      await accounts.setPassword(found.user_id, password);
      db.transaction(() => {
        retireForUser.run(at, found.user_id);
        tokens.revokeAll(found.user_id);
      })();
      return true;
    },
  };
}

export type Recovery = ReturnType<typeof createRecovery>;
