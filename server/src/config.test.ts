/*
 * Holds the README's settings table and the config loader to the same limits. Each numeric setting
 * is looked up in the table, then tried at its limits and just beyond them. The log levels are
 * read out of the table itself and used to build a server, and the last test follows a zero budget
 * through to the reset route.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { buildApp } from './app';
import { loadConfig } from './config';
import { harness } from './testing/harness';

// The settings table of the README is what an operator goes by: each range it gives is the one the
// server holds to at start.
const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
const rowOf = (variable: string) =>
  readme.split('\n').find((line) => line.startsWith('|') && line.includes(`\`${variable}\``));
/**
 * Groups the thousands, so 31536000 becomes `31,536,000`; a row may give its range in either
 * spelling.
 */
const written = (n: number) => n.toLocaleString('en-US');

describe('settings and their documented ranges', () => {
  it.each([
    ['PORT', 0, 65535],
    ['VELMORA_JOB_SECONDS', 0, 3600],
    ['VELMORA_TOKEN_TTL_SECONDS', 60, 31_536_000],
    ['VELMORA_AUTH_RATE_MAX', 1, 100_000],
    ['VELMORA_RECOVERY_RATE_MAX', 1, 100_000],
    ['VELMORA_CODE_MISS_BUDGET', 0, 20],
    ['VELMORA_WRITE_RATE_MAX', 1, 100_000],
  ])('%s: %i–%i', (variable, min, max) => {
    // A variable without a row becomes an empty string, which contains no range and so fails the
    // check below.
    const row = rowOf(variable) ?? '';
    expect([`${min}–${max}`, `${written(min)}–${written(max)}`].some((range) => row.includes(range))).toBe(
      true,
    );
    for (const value of [min, max]) expect(() => loadConfig({ [variable]: String(value) })).not.toThrow();
    // For a range of 60 to 31536000 this tries 59, 31536001 and 60.5; the last lies inside the
    // range and is refused only for not being an integer.
    for (const value of [min - 1, max + 1, min + 0.5])
      expect(() => loadConfig({ [variable]: String(value) })).toThrow(
        new RegExp(`^${variable} out of range`),
      );
  });

  it('refuse a setting that is not a number at start, naming it', () => {
    expect(() => loadConfig({ VELMORA_AUTH_RATE_MAX: 'many' })).toThrow(
      /^VELMORA_AUTH_RATE_MAX out of range/,
    );
  });

  it('VELMORA_LOG_LEVEL: one of the levels listed, anything else stops the start', async () => {
    const levels = [...(rowOf('VELMORA_LOG_LEVEL') ?? '').matchAll(/`([a-z]+)`/g)].map((m) => m[1]!);
    expect(new Set(levels)).toEqual(new Set(['info', 'fatal', 'error', 'warn', 'debug', 'trace', 'silent']));
    // `loadConfig` passes the level on unchecked, so a bad one fails only in `buildApp`. Being
    // async, the function turns that throw into a rejection.
    const build = (level: string) => async () => {
      const config = loadConfig({ VELMORA_DB_PATH: ':memory:', VELMORA_LOG_LEVEL: level });
      await buildApp({ ...config, logStream: { write: () => undefined } }).close();
    };
    for (const level of new Set(levels)) await expect(build(level)()).resolves.toBeUndefined();
    await expect(build('loud')()).rejects.toThrow(/level/);
  });

  it('turn code-only resets off with a budget of 0, and leave named ones alone', async () => {
    const h = harness({}, { VELMORA_CODE_MISS_BUDGET: '0' });
    const { email } = await h.signUp();
    await h.call('POST', '/api/auth/forgot-password', { body: { email } });
    const code = (await h.outbox()).at(-1)?.code as string;
    const reset = (body: Record<string, string>) =>
      h.call('POST', '/api/auth/reset-password', {
        body: { token: code, password: 'brand-new-pass', ...body },
      });
    // The refused code-only try must not use up the code, since the same code has to work once the
    // email is named.
    expect((await reset({})).status).toBe(429);
    expect((await reset({ email })).status).toBe(200);
  });
});
