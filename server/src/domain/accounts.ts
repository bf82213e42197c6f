import type { Config } from '../config';
import type { Db } from '../db/open';
import type { Mailer } from '../mail';
import { Conflict, NotFound, TooManyAttempts } from './errors';
import { newId } from './ids';
import { createCounter } from './limits';
import { hashPassword, needsRehash, verifyDecoy, verifyPassword } from './passwords';
import { userRecord, type UserRow } from './records';

export const normalizeEmail = (email: string) => email.trim().toLowerCase();

const EMAIL_TAKEN = 'An account with this email already exists';
const TOO_MANY_SIGN_INS = 'Too many failed sign-ins for this account. Wait a few minutes and try again.';

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export function createAccounts(db: Db, config: Config, mailer: Mailer) {
  const cost = config.passwordCost;
  const byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  const byId = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
  const insert = db.prepare(
    'INSERT INTO users (id, email, name, role, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const update = db.prepare('UPDATE users SET name = ?, email = ? WHERE id = ?');
  const setHash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  // Only if the password did not change meanwhile (a reset racing the sign-in).
  const upgradeHash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?');
  const planOf = db.prepare<[string], { plan_id: string }>(
    'SELECT plan_id FROM subscriptions WHERE user_id = ?',
  );
  // Keyed by the address as typed (normalised), so unknown addresses are limited exactly like known ones.
  const failures = createCounter(config.signInFailureLimit, config.now);

  function noticeOfChange(oldEmail: string, newEmail: string): void {
    mailer.send({
      to: oldEmail,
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

    async register(input: { name: string; email: string; password: string; id?: string }): Promise<UserRow> {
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
      return byId.get(id) as UserRow;
    },

    /**
     * Unknown address and wrong password take the same path and the same time. Each try counts as a
     * failure until it succeeds, so parallel guesses cannot slip past the limit together.
     */
    async signIn(email: string, password: string): Promise<UserRow | undefined> {
      const key = normalizeEmail(email);
      const wait = failures.blocked(key);
      if (wait > 0) throw new TooManyAttempts(TOO_MANY_SIGN_INS, wait);
      failures.count(key);
      const row = byEmail.get(key);
      const matches = row
        ? await verifyPassword(password, row.password_hash)
        : await verifyDecoy(password, cost);
      if (!row || !matches) return undefined;
      failures.forgive(key);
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
      try {
        update.run(name, email, id);
      } catch (error) {
        if (isUniqueViolation(error)) throw new Conflict(EMAIL_TAKEN);
        throw error;
      }
      if (email !== row.email) noticeOfChange(row.email, email);
      return byId.get(id) as UserRow;
    },

    async setPassword(id: string, password: string): Promise<void> {
      setHash.run(await hashPassword(password, cost), id);
    },
  };
}

export type Accounts = ReturnType<typeof createAccounts>;
