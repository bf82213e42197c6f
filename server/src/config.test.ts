import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { buildApp } from './app';
import { loadConfig } from './config';

// The settings table of the README is what an operator goes by: each range it gives is the one the
// server holds to at start.
const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
const rowOf = (variable: string) =>
  readme.split('\n').find((line) => line.startsWith('|') && line.includes(`\`${variable}\``));

describe('settings and their documented ranges', () => {
  it.each([
    ['PORT', 0, 65535],
    ['VELMORA_JOB_SECONDS', 0, 3600],
    ['VELMORA_TOKEN_TTL_SECONDS', 60, 31_536_000],
    ['VELMORA_AUTH_RATE_MAX', 1, 100_000],
    ['VELMORA_RECOVERY_RATE_MAX', 1, 100_000],
    ['VELMORA_CODE_MISS_BUDGET', 1, 100_000],
    ['VELMORA_WRITE_RATE_MAX', 1, 100_000],
  ])('%s: %i–%i', (variable, min, max) => {
    expect(rowOf(variable)).toContain(`${min}–${max}`);
    for (const value of [min, max]) expect(() => loadConfig({ [variable]: String(value) })).not.toThrow();
    for (const value of [min - 1, max + 1, min + 0.5])
      expect(() => loadConfig({ [variable]: String(value) })).toThrow(/^Setting out of range/);
  });

  it('VELMORA_LOG_LEVEL: one of the levels listed, anything else stops the start', async () => {
    const levels = [...(rowOf('VELMORA_LOG_LEVEL') ?? '').matchAll(/`([a-z]+)`/g)].map((m) => m[1]!);
    expect(levels).toEqual(['info', 'fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']);
    const build = (level: string) => async () => {
      const config = loadConfig({ VELMORA_DB_PATH: ':memory:', VELMORA_LOG_LEVEL: level });
      await buildApp({ ...config, logStream: { write: () => undefined } }).close();
    };
    for (const level of new Set(levels)) await expect(build(level)()).resolves.toBeUndefined();
    await expect(build('loud')()).rejects.toThrow(/level/);
  });
});
