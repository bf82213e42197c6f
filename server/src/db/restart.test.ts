/*
 * Checks what survives when the app is closed and built again on the same database file: recovery
 * codes, the secret key and the counts behind the guessing limits. server prepares a config with a
 * database of its own, and each start call on it acts as one more run of that server. askForCode
 * and reset then drive the recovery flow through injected requests, with the code read from the
 * development outbox.
 */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { buildApp } from '../app';
import { type Config, loadConfig } from '../config';
import { keyFileOf } from './secretKey';

const dir = mkdtempSync(join(tmpdir(), 'velmora-restart-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let files = 0;
/**
 * The counter gives every call a new directory, so tests share no accounts, keys or counts.
 * Changes passed to start are laid over the loaded config, after the environment has been read.
 */
function server(env: NodeJS.ProcessEnv = {}) {
  files += 1;
  const config = loadConfig(
    { VELMORA_DB_PATH: join(dir, `db-${files}`, 'velmora.sqlite'), VELMORA_DEV_OUTBOX: '1', ...env },
    { logLevel: 'silent', passwordCost: { memoryKiB: 64, passes: 1 }, printMail: () => undefined },
  );
  return { config, start: (changes: Partial<Config> = {}) => buildApp({ ...config, ...changes }) };
}

async function askForCode(app: ReturnType<typeof buildApp>, email: string): Promise<string> {
  const body = { name: 'Ada', email, password: 'first-password' };
  expect((await app.inject({ method: 'POST', url: '/api/auth/register', payload: body })).statusCode).toBe(
    200,
  );
  await app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email } });
  const outbox = (await app.inject({ method: 'GET', url: '/api/dev/outbox' })).json() as Array<{
    code?: string;
  }>;
  return outbox.at(-1)?.code as string;
}

const reset = (
  app: ReturnType<typeof buildApp>,
  token: string,
  email: string,
  remoteAddress = '203.0.113.5',
) =>
  app.inject({
    method: 'POST',
    url: '/api/auth/reset-password',
    remoteAddress,
    payload: { token, password: 'second-password', email },
  });

describe('a restart', () => {
  it('keeps a live recovery code, with the key made once beside the database', async () => {
    const { config, start } = server();
    const first = start();
    const code = await askForCode(first, 'ada@example.com');
    await first.close();
    const key = keyFileOf(config.dbPath);
    // The mask drops the file type bits that stat puts in mode, leaving the permissions alone.
    expect(statSync(key).mode & 0o777).toBe(0o600);
    const second = start();
    expect((await reset(second, code, 'ada@example.com')).statusCode).toBe(200);
    await second.close();
  });

  it('takes the key from the setting instead, and a changed key ends the codes made with the old one', async () => {
    const { config, start } = server({ VELMORA_SECRET_KEY: 'a1'.repeat(32) });
    const first = start();
    const code = await askForCode(first, 'bo@example.com');
    await first.close();
    expect(existsSync(keyFileOf(config.dbPath))).toBe(false);
    const other = start({ secretKey: 'b2'.repeat(32) });
    expect((await reset(other, code, 'bo@example.com')).statusCode).toBe(400);
    await other.close();
    // Back on the first key the code still works, so the refusal above did not use it up.
    const same = start();
    expect((await reset(same, code, 'bo@example.com')).statusCode).toBe(200);
    await same.close();
  });

  it('keeps what the guessing limits have counted', async () => {
    const { start } = server();
    const first = start();
    const code = await askForCode(first, 'cy@example.com');
    // Always a different code of six digits: 004217 gives 004218, and 999999 wraps to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    let status = 400;
    // Each guess comes from another address, so the count that ends the loop is not tied to one
    // client. The bound of 100 stops the loop if no limit ever answers.
    for (let i = 0; status === 400 && i < 100; i += 1) {
      status = (await reset(first, wrong, 'cy@example.com', `198.51.100.${i}`)).statusCode;
    }
    expect(status).toBe(429);
    await first.close();
    const second = start();
    // Even the right code, from an address not used before, is refused, which shows that the count
    // was read back from the file.
    expect((await reset(second, code, 'cy@example.com', '198.51.100.200')).statusCode).toBe(429);
    await second.close();
  });

  it.each([
    ['too short', 'abcd'],
    ['not a key', 'this is not hex or base64!'],
  ])('refuses to start with a secret key that is %s', (_case, key) => {
    // The text abcd is valid hex but only 2 bytes, under the 32 required; the other has spaces and
    // matches neither pattern.
    expect(() => server({ VELMORA_SECRET_KEY: key }).start()).toThrow(/VELMORA_SECRET_KEY/);
  });
});
