import type { Db } from '../db/open';
import type { Keyring } from './keyring';

/** Networks remembered per account; the oldest give way. */
const KEPT_PER_ACCOUNT = 10;

/**
 * The networks an account has signed in, signed up or reset its password from. An attacker elsewhere
 * cannot speak from them, so limits that others could use up leave them a share of their own.
 */
export function createKnownNetworks(db: Db, now: () => number, keyring: Keyring) {
  const hashOf = (network: string) => keyring.hash('network', network);
  const find = db.prepare<[string, string], { seen_at: number }>(
    'SELECT seen_at FROM known_networks WHERE user_id = ? AND network_hash = ?',
  );
  const upsert = db.prepare(
    `INSERT INTO known_networks (user_id, network_hash, seen_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, network_hash) DO UPDATE SET seen_at = excluded.seen_at`,
  );
  const trim = db.prepare(
    `DELETE FROM known_networks WHERE user_id = ? AND network_hash NOT IN
     (SELECT network_hash FROM known_networks WHERE user_id = ? ORDER BY seen_at DESC LIMIT ?)`,
  );
  const remember = db.transaction((userId: string, network: string) => {
    upsert.run(userId, hashOf(network), now());
    trim.run(userId, userId, KEPT_PER_ACCOUNT);
  });

  return {
    isKnown: (userId: string, network: string) => find.get(userId, hashOf(network)) !== undefined,
    remember: (userId: string, network: string) => void remember(userId, network),
  };
}

export type KnownNetworks = ReturnType<typeof createKnownNetworks>;
