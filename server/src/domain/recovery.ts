import { randomInt } from 'node:crypto';

import type { Db } from '../db/open';
import type { Mailer } from '../mail';
import { type Accounts, normalizeEmail } from './accounts';
import type { Budget, Budgets } from './budgets';
import { Invalid, TooManyAttempts } from './errors';
import type { Keyring } from './keyring';
import type { KnownNetworks } from './knownNetworks';
import { createCounter, type Window } from './limits';
import type { Tokens } from './tokens';

/** A code lives 10 minutes from the latest request for it. */
export const CODE_TTL_MS = 10 * 60 * 1000;
/** After a month of being asked for again and again, a code gives way to a new one. */
export const REISSUE_AFTER_MS = 30 * 24 * 3600_000;
const DAY_MS = 24 * 3600_000;

export type RecoveryLimits = {
  /** Recovery mails per account. */
  mails: Window;
  /** Codes checked per account and day when the request names it: from its known networks, from others. */
  knownNetworkTries: number;
  otherNetworkTries: number;
  /** Codes checked per account, network and day. */
  networkTries: number;
  /** Codes checked per day without an account named, over the whole server; and the live codes they were
   * checked against, summed. */
  codeOnlyTries: number;
  codeOnlyUnits: number;
  /** Wrong codes per network, whichever account. */
  missesPerNetwork: Window;
};

const LIVE = 'user_id IS NOT NULL AND used_at IS NULL AND expires_at > @now';
const BAD_CODE = 'The code is invalid or has expired';
const TOO_MANY_CODES = 'Too many wrong codes. Wait a while and try again.';
const SIX_DIGITS = /^\d{6}$/;

type Deps = {
  db: Db;
  now: () => number;
  accounts: Accounts;
  tokens: Tokens;
  mailer: Mailer;
  keyring: Keyring;
  budgets: Budgets;
  networks: KnownNetworks;
  limits: RecoveryLimits;
  onError: (error: unknown) => void;
};

type Live = { id: number; code_sealed: string | null; issued_at: number };

/**
 * Six-digit codes, at most one live per account. Asking again mails the same code again (within the
 * account's mail limit) and gives it 10 more minutes, so nobody can cancel anyone's code, and wrong
 * tries do not cancel it either. Guessing is bounded per account and day instead (the README works out
 * the bound), with a share of the tries kept for the account's own networks; code-only tries have a
 * small budget of their own over the whole server.
 */
export function createRecovery(deps: Deps) {
  const { db, now, accounts, tokens, mailer, keyring, budgets, networks, limits } = deps;
  const digest = (code: string) => keyring.hash('code', code);
  const day = (scope: string, cap: number): Budget => ({ scope, cap, windowMs: DAY_MS });
  const budget = {
    known: day('code-known', limits.knownNetworkTries),
    other: day('code-other', limits.otherNetworkTries),
    network: day('code-network', limits.networkTries),
    codeOnly: day('code-only', limits.codeOnlyTries),
    codeOnlyUnits: day('code-only-units', limits.codeOnlyUnits),
    mails: { scope: 'mail', cap: limits.mails.max, windowMs: limits.mails.windowMs },
  };
  const missesByNetwork = createCounter(limits.missesPerNetwork, now);

  const insert = db.prepare(
    `INSERT INTO reset_codes (user_id, address_hash, code_hash, code_sealed, expires_at, issued_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // An account's code, or for an address without one the (always dead) row of its last request: the
  // same kind of lookup, each by its own index.
  const liveFor = db.prepare<{ now: number; userId: string }, Live>(
    `SELECT id, code_sealed, issued_at FROM reset_codes
     WHERE user_id = @userId AND used_at IS NULL AND expires_at > @now ORDER BY id DESC LIMIT 1`,
  );
  const liveForAddress = db.prepare<{ now: number; address: string }, Live>(
    `SELECT id, code_sealed, issued_at FROM reset_codes
     WHERE address_hash = @address AND user_id IS NULL AND used_at IS NULL AND expires_at > @now
     ORDER BY id DESC LIMIT 1`,
  );
  const extend = db.prepare('UPDATE reset_codes SET expires_at = ? WHERE id = ?');
  const retireForUser = db.prepare(
    'UPDATE reset_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
  );
  const retireForAddress = db.prepare(
    'UPDATE reset_codes SET used_at = ? WHERE address_hash = ? AND user_id IS NULL AND used_at IS NULL',
  );
  const liveWithHash = db.prepare<{ now: number; hash: string }, { id: number }>(
    `SELECT id FROM reset_codes WHERE ${LIVE} AND code_hash = @hash`,
  );
  const match = db.prepare<
    { now: number; hash: string; userId: string | null },
    { id: number; user_id: string }
  >(`SELECT id, user_id FROM reset_codes WHERE ${LIVE} AND code_hash = @hash
     AND (@userId IS NULL OR user_id = @userId)`);
  const liveCount = db.prepare<{ now: number }, { n: number }>(
    `SELECT COUNT(*) AS n FROM reset_codes WHERE ${LIVE}`,
  );
  const countMiss = db.prepare<{ now: number; userId: string }>(
    `UPDATE reset_codes SET attempts = attempts + 1 WHERE ${LIVE} AND user_id = @userId`,
  );
  const claim = db.prepare('UPDATE reset_codes SET used_at = ? WHERE id = ? AND used_at IS NULL');
  const removeDead = db.prepare('DELETE FROM reset_codes WHERE used_at IS NOT NULL OR expires_at <= ?');

  function freshCode(at: number): { code: string; hash: string } {
    // Code-only tries look a code up by value alone, so no two live codes may be equal.
    for (;;) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const hash = digest(code);
      if (!liveWithHash.get({ now: at, hash })) return { code, hash };
    }
  }

  function mail(to: string, code: string): void {
    mailer.send({
      to,
      subject: 'Your Velmora Studio recovery code',
      text: `Your recovery code is ${code}. It expires in 10 minutes.\nIf you did not ask for it, ignore this message.`,
      code,
    });
  }

  /**
   * The same statements for an unknown address, in one commit: the lookup, a code (sealed too), its row
   * (which belongs to no account and is expired from the start, so it can never be used) and the mail
   * count. Only the mail itself differs.
   */
  function issue(email: string): void {
    const user = accounts.byEmail(email);
    const at = now();
    const address = keyring.hash('address', normalizeEmail(email));
    const live = user ? liveFor.get({ now: at, userId: user.id }) : liveForAddress.get({ now: at, address });
    const again =
      live && at - live.issued_at < REISSUE_AFTER_MS && live.code_sealed !== null
        ? keyring.unseal(live.code_sealed)
        : undefined;
    const fresh = again === undefined ? freshCode(at) : undefined;
    const sealed = fresh && keyring.seal(fresh.code);
    const mailKey = keyring.hash('mail', user ? `account:${user.id}` : `address:${address}`);
    const mailed = db.transaction((): string | undefined => {
      if (!fresh) {
        extend.run(at + CODE_TTL_MS, (live as Live).id);
        if (budgets.waitFor(budget.mails, mailKey, 1) > 0) return undefined;
        budgets.spend(budget.mails, mailKey);
        return again;
      }
      if (user) retireForUser.run(at, user.id);
      else retireForAddress.run(at, address);
      insert.run(
        user?.id ?? null,
        address,
        fresh.hash,
        user ? sealed : null,
        user ? at + CODE_TTL_MS : at,
        at,
      );
      // A new code follows a use, ten quiet minutes or a month of one code: always mailed, and counted.
      budgets.spend(budget.mails, mailKey);
      return fresh.code;
    })();
    if (user && mailed !== undefined) mail(user.email, mailed);
  }

  /** Refuses unless every budget has room for its units; then spends them all. */
  function take(...spending: Array<[Budget, string, number]>): void {
    const wait = Math.max(...spending.map(([which, key, units]) => budgets.waitFor(which, key, units)));
    if (wait > 0) throw new TooManyAttempts(TOO_MANY_CODES, wait);
    for (const [which, key, units] of spending) budgets.spend(which, key, units);
  }

  const inFlight = new Set<Promise<void>>();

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

    /**
     * Sets the new password. `email`, when the client sends it, confines the try to that account's
     * code and its budgets; `network` is the client's network.
     */
    async reset(request: { code: string; password: string; email?: string | undefined; network: string }) {
      const { code, password, email, network } = request;
      const wait = missesByNetwork.blocked(network);
      if (wait > 0) throw new TooManyAttempts(TOO_MANY_CODES, wait);
      const at = now();
      // A code that cannot be one is never checked, so it spends no budget.
      const checked = SIX_DIGITS.test(code);
      let userId: string | null = null;
      let found: { id: number; user_id: string } | undefined;
      if (email !== undefined) {
        // Keyed by the account, so that a change of its address starts nothing afresh; an unknown
        // address by itself, and limited exactly like an account.
        const address = normalizeEmail(email);
        userId = accounts.byEmail(address)?.id ?? null;
        const key = userId === null ? `address:${address}` : `account:${userId}`;
        const own = userId !== null && networks.isKnown(userId, network);
        if (checked) {
          take(
            [own ? budget.known : budget.other, keyring.hash('tries', key), 1],
            [budget.network, keyring.hash('tries-network', `${key}\u0000${network}`), 1],
          );
          found = userId === null ? undefined : match.get({ now: at, hash: digest(code), userId });
        }
      } else if (checked) {
        const live = liveCount.get({ now: at })?.n ?? 0;
        take([budget.codeOnly, 'all', 1], [budget.codeOnlyUnits, 'all', Math.max(1, live)]);
        found = match.get({ now: at, hash: digest(code), userId: null });
      }
      if (!found || claim.run(at, found.id).changes !== 1) {
        missesByNetwork.count(network);
        if (checked && userId !== null) countMiss.run({ now: at, userId });
        throw new Invalid(BAD_CODE);
      }
      const owner = found.user_id;
      await accounts.setPassword(owner, password);
      db.transaction(() => {
        retireForUser.run(at, owner);
        tokens.revokeAll(owner);
        networks.remember(owner, network);
        accounts.confirmEmail(owner);
      })();
    },
  };
}

export type Recovery = ReturnType<typeof createRecovery>;
