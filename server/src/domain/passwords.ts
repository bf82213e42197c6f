import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { hash, verify } from '@node-rs/argon2';

/** argon2id cost: memory in KiB and passes (19 MiB, 2 passes, 1 lane as shipped; tests lower it). */
export type PasswordCost = { memoryKiB: number; passes: number };

export const PASSWORD_COST: PasswordCost = { memoryKiB: 19 * 1024, passes: 2 };

const options = (cost: PasswordCost) => ({
  memoryCost: cost.memoryKiB,
  timeCost: cost.passes,
  parallelism: 1,
});

/** A PHC string "$argon2id$v=19$m=…,t=…,p=1$salt$hash" with a per-hash salt. */
export function hashPassword(password: string, cost: PasswordCost): Promise<string> {
  return hash(password.normalize('NFC'), options(cost));
}

/** Hashes of earlier releases: "scrypt$N$salt$hash" (r=8, p=1). */
function verifyScrypt(password: string, stored: string): Promise<boolean> {
  const [, costText, saltText, keyText] = stored.split('$');
  const cost = Number(costText);
  if (!Number.isInteger(cost) || cost < 2 || cost > 2 ** 20 || !saltText || !keyText) {
    return Promise.resolve(false);
  }
  const expected = Buffer.from(keyText, 'base64url');
  return new Promise((resolve, reject) => {
    const params = { N: cost, r: 8, p: 1, maxmem: 256 * cost * 8 };
    scrypt(
      password.normalize('NFC'),
      Buffer.from(saltText, 'base64url'),
      expected.length,
      params,
      (error, key) =>
        error ? reject(error) : resolve(key.length === expected.length && timingSafeEqual(key, expected)),
    );
  });
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  if (stored.startsWith('scrypt$')) return verifyScrypt(password, stored);
  if (!stored.startsWith('$argon2id$')) return false;
  try {
    return await verify(stored, password.normalize('NFC'));
  } catch {
    return false;
  }
}

/** True when a stored hash is of an older scheme or cost and should be replaced at the next sign-in. */
export function needsRehash(stored: string, cost: PasswordCost): boolean {
  const params = /^\$argon2id\$v=19\$m=(\d+),t=(\d+),p=(\d+)\$/.exec(stored);
  return (
    !params || Number(params[1]) !== cost.memoryKiB || Number(params[2]) !== cost.passes || params[3] !== '1'
  );
}

const decoys = new Map<string, Promise<string>>();

/** Burns the same time as a real check, so unknown addresses answer as slowly as wrong passwords. */
export async function verifyDecoy(password: string, cost: PasswordCost): Promise<false> {
  const key = `${cost.memoryKiB}:${cost.passes}`;
  let decoy = decoys.get(key);
  if (!decoy) {
    decoy = hashPassword(randomBytes(12).toString('hex'), cost);
    decoys.set(key, decoy);
  }
  await verifyPassword(password, await decoy);
  return false;
}
