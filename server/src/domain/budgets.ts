import type { Db } from '../db/open';

/** One limit over a sliding window: at most `cap` units in any `windowMs`. */
export type Budget = { scope: string; cap: number; windowMs: number };

/** Entries older than this are dropped; no window is longer. */
export const LONGEST_WINDOW_MS = 24 * 3600_000;

/**
 * Sliding-window budgets kept in the database, so what an attacker has spent outlives a restart just as
 * the codes it guesses at do. Exact, not estimated: every spending is one row until it leaves the
 * window, and a budget holds at most `cap` of them. Checks and spending run synchronously, so two
 * requests can never both take the last unit.
 */
export function createBudgets(db: Db, now: () => number) {
  const entries = db.prepare<[string, string, number], { at: number; units: number }>(
    'SELECT at, units FROM attempts WHERE scope = ? AND key = ? AND at > ? ORDER BY at',
  );
  const insert = db.prepare('INSERT INTO attempts (scope, key, at, units) VALUES (?, ?, ?, ?)');
  const removeOld = db.prepare('DELETE FROM attempts WHERE at <= ?');
  const removeOldOf = db.prepare('DELETE FROM attempts WHERE scope = ? AND at <= ?');
  // The windows seen in use, so that short ones are not kept a whole day.
  const windows = new Map<string, number>();

  /** Milliseconds until `units` more fit into the budget; 0 when they fit now. */
  function waitFor({ scope, cap, windowMs }: Budget, key: string, units: number): number {
    windows.set(scope, windowMs);
    if (units > cap) return windowMs;
    const at = now();
    const spent = entries.all(scope, key, at - windowMs);
    let over = spent.reduce((sum, entry) => sum + entry.units, 0) + units - cap;
    if (over <= 0) return 0;
    for (const entry of spent) {
      over -= entry.units;
      if (over <= 0) return Math.max(1, entry.at + windowMs - at);
    }
    return windowMs;
  }

  return {
    waitFor,
    /** Units spent in the window so far. */
    spent({ scope, windowMs }: Budget, key: string): number {
      return entries.all(scope, key, now() - windowMs).reduce((sum, entry) => sum + entry.units, 0);
    },
    spend({ scope, windowMs }: Budget, key: string, units = 1): void {
      windows.set(scope, windowMs);
      insert.run(scope, key, now(), units);
    },
    /** Drops what no window counts any more. */
    purge(): number {
      const at = now();
      let removed = removeOld.run(at - LONGEST_WINDOW_MS).changes;
      for (const [scope, windowMs] of windows) removed += removeOldOf.run(scope, at - windowMs).changes;
      return removed;
    },
  };
}

export type Budgets = ReturnType<typeof createBudgets>;
