import type { Config } from '../config';
import type { Db } from '../db/open';
import { HttpError } from '../http/errors';
import { newId } from './ids';
import { hashPassword, verifyDecoy, verifyPassword } from './passwords';
import { userRecord, type UserRow } from './records';

export const normalizeEmail = (email: string) => email.trim().toLowerCase();

const EMAIL_TAKEN = 'An account with this email already exists';

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export function createAccounts(db: Db, config: Config) {
  const byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  const byId = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
  const insert = db.prepare(
    'INSERT INTO users (id, email, name, role, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const update = db.prepare('UPDATE users SET name = ?, email = ? WHERE id = ?');
  const setHash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const planOf = db.prepare<[string], { plan_id: string }>(
    'SELECT plan_id FROM subscriptions WHERE user_id = ?',
  );

  return {
    byId: (id: string) => byId.get(id),
    byEmail: (email: string) => byEmail.get(normalizeEmail(email)),

    record(row: UserRow) {
      return userRecord(row, planOf.get(row.id)?.plan_id ?? 'free');
    },

    async register(input: { name: string; email: string; password: string; id?: string }): Promise<UserRow> {
      const email = normalizeEmail(input.email);
      if (byEmail.get(email)) throw new HttpError(409, EMAIL_TAKEN);
      const hash = await hashPassword(input.password, config.scryptCost);
      const id = input.id ?? newId('usr');
      try {
        insert.run(id, email, input.name.trim(), 'user', hash, config.now());
      } catch (error) {
        // Two sign-ups for one address raced past the first check.
        if (isUniqueViolation(error)) throw new HttpError(409, EMAIL_TAKEN);
        throw error;
      }
      return byId.get(id) as UserRow;
    },

    /** Unknown address and wrong password take the same path and the same time. */
    async signIn(email: string, password: string): Promise<UserRow | undefined> {
      const row = byEmail.get(normalizeEmail(email));
      if (!row) return (await verifyDecoy(password, config.scryptCost)) || undefined;
      return (await verifyPassword(password, row.password_hash)) ? row : undefined;
    },

    updateProfile(id: string, changes: { name?: string; email?: string }): UserRow {
      const row = byId.get(id);
      if (!row) throw new HttpError(404, 'User not found');
      const name = changes.name?.trim() ?? row.name;
      const email = changes.email === undefined ? row.email : normalizeEmail(changes.email);
      const holder = byEmail.get(email);
      if (holder && holder.id !== id) throw new HttpError(409, EMAIL_TAKEN);
      try {
        update.run(name, email, id);
      } catch (error) {
        if (isUniqueViolation(error)) throw new HttpError(409, EMAIL_TAKEN);
        throw error;
      }
      return byId.get(id) as UserRow;
    },

    async setPassword(id: string, password: string): Promise<void> {
      setHash.run(await hashPassword(password, config.scryptCost), id);
    },
  };
}

export type Accounts = ReturnType<typeof createAccounts>;
