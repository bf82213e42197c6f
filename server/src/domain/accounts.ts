import type { Config } from '../config';
import type { Db } from '../db/open';
import type { Mailer } from '../mail';
import { Conflict, NotFound } from './errors';
import { newId } from './ids';
import type { KnownNetworks } from './knownNetworks';
import { hashPassword, needsRehash, verifyDecoy, verifyPassword } from './passwords';
import { userRecord, type UserRow } from './rows';
import { createSignInGuard } from './signInGuard';

export const normalizeEmail = (email: string) => email.trim().toLowerCase();

const EMAIL_TAKEN = 'An account with this email already exists';

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export function createAccounts(db: Db, config: Config, mailer: Mailer, networks: KnownNetworks) {
  const cost = config.passwordCost;
  const byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  const byId = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
  const insert = db.prepare(
    'INSERT INTO users (id, email, name, role, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const update = db.prepare('UPDATE users SET name = ?, email = ?, notice_email = ? WHERE id = ?');
  const confirm = db.prepare('UPDATE users SET notice_email = NULL WHERE id = ?');
  const setHash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  // Only if the password did not change meanwhile (a reset racing the sign-in).
  const upgradeHash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?');
  const planOf = db.prepare<[string], { plan_id: string }>(
    'SELECT plan_id FROM subscriptions WHERE user_id = ?',
  );
  const guard = createSignInGuard(config.signIn, config.now);

  function noticeOfChange(to: string, oldEmail: string, newEmail: string): void {
    mailer.send({
      to,
      subject: 'The email address of your Velmora Studio account was changed',
      text: [
        `The email address of your Velmora Studio account was changed from ${oldEmail} to ${newEmail}.`,
        'If you did not make this change, reply to this message so we can secure your account.',
      ].join('\n'),
    });
  }

  return {
    byId: (id: string) => byId.get(id),
    byEmail: (email: string) => byEmail.get(normalizeEmail(email)),

    record(row: UserRow) {
      return userRecord(row, planOf.get(row.id)?.plan_id ?? 'free');
    },

    /** `network`: where the account is created from, which counts as signed in from. */
    async register(
      input: { name: string; email: string; password: string; id?: string },
      network?: string,
    ): Promise<UserRow> {
      const email = normalizeEmail(input.email);
      if (byEmail.get(email)) throw new Conflict(EMAIL_TAKEN);
      const hash = await hashPassword(input.password, cost);
      const id = input.id ?? newId('usr');
      try {
        insert.run(id, email, input.name.trim(), 'user', hash, config.now());
      } catch (error) {
        // Two sign-ups for one address raced past the first check.
        if (isUniqueViolation(error)) throw new Conflict(EMAIL_TAKEN);
        throw error;
      }
      if (network !== undefined) networks.remember(id, network);
      return byId.get(id) as UserRow;
    },

    /**
     * Unknown address and wrong password take the same path and the same time. `network` is the
     * client's (see `http/clientNetwork.ts`): the owner's own networks do not wait for failures made
     * elsewhere.
     */
    async signIn(email: string, password: string, network: string): Promise<UserRow | undefined> {
      const key = normalizeEmail(email);
      const row = byEmail.get(key);
      const settle = guard.begin(key, network, row !== undefined && networks.isKnown(row.id, network));
      const matches = row
        ? await verifyPassword(password, row.password_hash)
        : await verifyDecoy(password, cost);
      if (!row || !matches) return undefined;
      settle();
      networks.remember(row.id, network);
      if (needsRehash(row.password_hash, cost)) {
        upgradeHash.run(await hashPassword(password, cost), row.id, row.password_hash);
      }
      return row;
    },

    updateProfile(id: string, changes: { name?: string | undefined; email?: string | undefined }): UserRow {
      const row = byId.get(id);
      if (!row) throw new NotFound('User');
      const name = changes.name?.trim() ?? row.name;
      const email = changes.email === undefined ? row.email : normalizeEmail(changes.email);
      const holder = byEmail.get(email);
      if (holder && holder.id !== id) throw new Conflict(EMAIL_TAKEN);
      // The request carries no password (the app's contract), so a stolen session could make the
      // change; the notice goes to the address the account had before its unproven changes, never
      // to one such a change set.
      const noticeTo = row.notice_email ?? row.email;
      try {
        update.run(name, email, email === noticeTo ? null : noticeTo, id);
      } catch (error) {
        if (isUniqueViolation(error)) throw new Conflict(EMAIL_TAKEN);
        throw error;
      }
      if (email !== row.email) noticeOfChange(noticeTo, row.email, email);
      return byId.get(id) as UserRow;
    },

    /** A recovery code mailed to the current address was used: that address is the owner's. */
    confirmEmail(id: string): void {
      confirm.run(id);
    },

    async setPassword(id: string, password: string): Promise<void> {
      setHash.run(await hashPassword(password, cost), id);
    },
  };
}

export type Accounts = ReturnType<typeof createAccounts>;
