/*
 * Runs the database layer against real SQLite files in one temporary directory, which is removed
 * at the end. The first test calls openDb and migrate directly; the second starts the whole app
 * twice on one file and looks at it through injected requests. Each test has its own file name, so
 * neither sees the other's data.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { buildApp } from '../app';
import { loadConfig } from '../config';
import { migrate, readMigrations } from './migrate';
import { openDb } from './open';

const dir = mkdtempSync(join(tmpdir(), 'velmora-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('database file', () => {
  it('applies numbered migrations once', () => {
    const db = openDb(join(dir, 'once.sqlite'));
    expect(migrate(db)).toBe(readMigrations().length);
    expect(migrate(db)).toBe(0);
    // Nothing but the migrations has run here, so these four plans come from their SQL and not
    // from seeding.
    expect(db.prepare('SELECT COUNT(*) AS n FROM plans').get()).toEqual({ n: 4 });
    db.close();
  });

  it('creates, migrates and seeds a file once, and keeps it across restarts', async () => {
    const config = loadConfig(
      { VELMORA_DB_PATH: join(dir, 'nested', 'velmora.sqlite'), VELMORA_DEMO_PASSWORD: 'first-password' },
      { logLevel: 'silent', passwordCost: { memoryKiB: 64, passes: 1 } },
    );
    const first = buildApp(config);
    await first.ready();
    await first.close();
    // The changed password is the probe: seeding again would make it work, but seed returns early
    // once the demo account exists, so the first one stays valid.
    const second = buildApp({ ...config, demoPassword: 'changed-password' });
    const login = (password: string) =>
      second.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: config.demoEmail, password },
      });
    expect((await login('first-password')).statusCode).toBe(200);
    expect((await login('changed-password')).statusCode).toBe(401);
    const token = (await login('first-password')).json().token as string;
    const projects = await second.inject({
      method: 'GET',
      url: '/api/projects',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(projects.json()).toHaveLength(5);
    await second.close();
  });
});
