import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const KEY_BYTES = 32;

function decode(text: string): Buffer | undefined {
  const trimmed = text.trim();
  const bytes = /^[0-9a-fA-F]+$/.test(trimmed)
    ? Buffer.from(trimmed, 'hex')
    : /^[A-Za-z0-9+/_-]+=*$/.test(trimmed)
      ? Buffer.from(trimmed, 'base64url')
      : undefined;
  return bytes && bytes.length >= KEY_BYTES ? bytes : undefined;
}

export const keyFileOf = (dbPath: string) => `${dbPath}.key`;

/**
 * The server's secret key: the setting when given; else the key file beside the database, made (mode
 * 600) at the first start, so recovery codes and the limits' records outlive a restart; a fresh key
 * per process for an in-memory database, which outlives nothing anyway.
 */
export function loadSecretKey(setting: string | undefined, dbPath: string): Buffer {
  if (setting !== undefined && setting.trim() !== '') {
    const key = decode(setting);
    if (!key) throw new Error(`VELMORA_SECRET_KEY must be at least ${KEY_BYTES} bytes, in hex or base64`);
    return key;
  }
  if (dbPath === ':memory:') return randomBytes(KEY_BYTES);
  const file = keyFileOf(dbPath);
  try {
    mkdirSync(dirname(file), { recursive: true });
    // `wx`: two servers starting on one new database must not each write their own key.
    writeFileSync(file, `${randomBytes(KEY_BYTES).toString('hex')}\n`, { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if (!(error instanceof Error && 'code' in error && error.code === 'EEXIST')) throw error;
  }
  const key = decode(readFileSync(file, 'utf8'));
  if (!key) throw new Error(`The key file ${file} does not hold a key of at least ${KEY_BYTES} bytes`);
  return key;
}
