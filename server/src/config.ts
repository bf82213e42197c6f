import { randomBytes } from 'node:crypto';

import type { Window } from './domain/limits';
import { PASSWORD_COST, type PasswordCost } from './domain/passwords';
import type { RecoveryLimits } from './domain/recovery';
import type { SignInLimits } from './domain/signInGuard';
import type { AnswerPace } from './http/answerPacer';
import { isProxyEntry } from './http/clientNetwork';

export type RateLimitSetting = Window;

export type Config = {
  host: string;
  port: number;
  /** Origin that media addresses in records are built on. */
  publicUrl: string;
  dbPath: string;
  corsOrigins: string[];
  jobSeconds: number;
  demoEmail: string;
  demoPassword: string;
  smtpUrl: string | undefined;
  mailFrom: string;
  /** `GET /api/dev/outbox` for loopback peers: only on request, never in production. */
  devOutbox: boolean;
  production: boolean;
  logLevel: string;
  tokenTtlSeconds: number;
  /** Proxies whose X-Forwarded-For is believed (addresses, CIDR ranges, proxy-addr's named ranges). */
  trustProxy: string[];
  /** Hex or base64 of at least 32 bytes; unset: the key file beside the database. */
  secretKey: string | undefined;
  /** Per client network (IPv4 address, IPv6 /64), by @fastify/rate-limit. */
  authRateLimit: RateLimitSetting;
  recoveryRateLimit: RateLimitSetting;
  /** Failed sign-ins per account: back-off for unknown networks, a limit per known one. */
  signIn: SignInLimits;
  /** Recovery codes: mails and checked tries per account, code-only tries over the server. */
  recovery: RecoveryLimits;
  /** Messages, jobs, projects and profile changes per user. */
  writeRateLimit: RateLimitSetting;
  /** Answer bytes per user and second for signed-in reads. */
  answerPace: AnswerPace;
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** How often slow connections are checked against the two limits above. */
  timeoutCheckMs: number;
  /** argon2id cost; lowered only by tests. */
  passwordCost: PasswordCost;
  now: () => number;
  printMail: (text: string) => void;
  /** Where the request log goes; standard output unless a test captures it. */
  logStream: { write(line: string): void } | undefined;
};

const DEV_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  'https://localhost',
  'capacitor://localhost',
];

export const DEV_DEMO_PASSWORD = 'velmora-demo-2026';

function intSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} out of range: ${raw} (expected an integer ${min}..${max})`);
  }
  return value;
}

function flag(raw: string | undefined, fallback: boolean): boolean {
  if (raw === undefined || raw.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(raw.trim().toLowerCase());
}

function proxies(raw: string | undefined): string[] {
  const entries = list(raw, []);
  const wrong = entries.filter((entry) => !isProxyEntry(entry));
  if (wrong.length > 0) {
    throw new Error(`VELMORA_TRUST_PROXY: not an address, CIDR range or named range: ${wrong.join(', ')}`);
  }
  return entries;
}

function list(raw: string | undefined, fallback: string[]): string[] {
  if (raw === undefined || raw.trim() === '') return fallback;
  return raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Config> = {}): Config {
  const production = env.NODE_ENV === 'production';
  const host = env.HOST?.trim() || '127.0.0.1';
  const port = intSetting(env, 'PORT', 4002, 0, 65535);
  // In production a missing demo password must not fall back to a known value.
  const demoPassword =
    env.VELMORA_DEMO_PASSWORD || (production ? randomBytes(12).toString('base64url') : DEV_DEMO_PASSWORD);
  const config: Config = {
    host,
    port,
    publicUrl: (env.VELMORA_PUBLIC_URL?.trim() || `http://${host}:${port}`).replace(/\/+$/, ''),
    dbPath: env.VELMORA_DB_PATH?.trim() || '.data/velmora.sqlite',
    corsOrigins: list(env.VELMORA_CORS_ORIGINS, DEV_ORIGINS),
    jobSeconds: intSetting(env, 'VELMORA_JOB_SECONDS', 5, 0, 3600),
    demoEmail: (env.VELMORA_DEMO_EMAIL?.trim() || 'demo@velmora.studio').toLowerCase(),
    demoPassword,
    smtpUrl: env.VELMORA_SMTP_URL?.trim() || undefined,
    mailFrom: env.VELMORA_MAIL_FROM?.trim() || 'Velmora Studio <no-reply@velmora.studio>',
    devOutbox: !production && flag(env.VELMORA_DEV_OUTBOX, false),
    production,
    logLevel: env.VELMORA_LOG_LEVEL?.trim() || 'info',
    tokenTtlSeconds: intSetting(env, 'VELMORA_TOKEN_TTL_SECONDS', 30 * 24 * 3600, 60, 365 * 24 * 3600),
    trustProxy: proxies(env.VELMORA_TRUST_PROXY),
    secretKey: env.VELMORA_SECRET_KEY,
    authRateLimit: { max: intSetting(env, 'VELMORA_AUTH_RATE_MAX', 10, 1, 100000), windowMs: 60_000 },
    recoveryRateLimit: { max: intSetting(env, 'VELMORA_RECOVERY_RATE_MAX', 5, 1, 100000), windowMs: 60_000 },
    signIn: {
      // Past 5 failures in an hour from networks the account does not know, each next try waits 1 s,
      // 2 s, 4 s ... at most a minute after the latest failure; known networks do not wait for it.
      freeFailures: 5,
      failureWindowMs: 3600_000,
      maxDelayMs: 60_000,
      knownNetworkFailures: { max: 10, windowMs: 6 * 60_000 },
    },
    // The figures the guessing bound in server/README.md is worked out from: change them with it.
    recovery: {
      mails: { max: 3, windowMs: 10 * 60_000 },
      knownNetworkTries: 25,
      otherNetworkTries: 45,
      networkTries: 10,
      codeOnlyTries: intSetting(env, 'VELMORA_CODE_MISS_BUDGET', 20, 0, 20),
      codeOnlyUnits: 980,
      missesPerNetwork: { max: 10, windowMs: 10 * 60_000 },
    },
    writeRateLimit: { max: intSetting(env, 'VELMORA_WRITE_RATE_MAX', 60, 1, 100000), windowMs: 60_000 },
    // A full conversation is about 70 KB: a few a second per user, and a megabyte at once.
    answerPace: { bytesPerSecond: 256 * 1024, burstBytes: 1024 * 1024, requestBytes: 1024, holdMs: 2000 },
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 15_000,
    timeoutCheckMs: 1_000,
    passwordCost: PASSWORD_COST,
    now: () => Date.now(),
    printMail: (text) => process.stdout.write(`${text}\n`),
    logStream: undefined,
  };
  return { ...config, ...overrides };
}
