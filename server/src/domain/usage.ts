/*
 * Measures a user's use of render minutes, exports and storage straight from the `jobs` and
 * `assets` tables, so there are no counters to keep in step. Minutes done and exports count from
 * the start of the current billing cycle, while queued minutes and stored bytes have no time
 * bound.
 */
import type { Db } from '../db/open';
import { type Billing, cycleOf } from './billing';
import type { UsageRecord } from './records';

/**
 * SUM over no rows gives null, not 0, hence the `?? 0` at each read.
 */
type Sum = { total: number | null };

export function createUsage(db: Db, now: () => number, billing: Billing) {
  const minutesDone = db.prepare<[string, number], Sum>(
    "SELECT SUM(minutes) AS total FROM jobs WHERE user_id = ? AND status = 'completed' AND completed_at >= ?",
  );
  const minutesQueued = db.prepare<[string], Sum>(
    "SELECT SUM(minutes) AS total FROM jobs WHERE user_id = ? AND status = 'queued'",
  );
  const videos = db.prepare<[string, number], Sum>(
    "SELECT COUNT(*) AS total FROM assets WHERE user_id = ? AND type = 'video' AND created_at >= ?",
  );
  const stored = db.prepare<[string], Sum>('SELECT SUM(size_bytes) AS total FROM assets WHERE user_id = ?');

  // With 30 minutes completed this cycle and 12 queued, `committedMinutes` gives 42 but `summary`
  // reports 30.
  return {
    /** Minutes spent this cycle plus minutes held by jobs still rendering. */
    committedMinutes(userId: string): number {
      const { start } = cycleOf(now());
      return (minutesDone.get(userId, start)?.total ?? 0) + (minutesQueued.get(userId)?.total ?? 0);
    },

    summary(userId: string): UsageRecord {
      const plan = billing.planOf(userId);
      const { start } = cycleOf(now());
      return {
        plan: plan.name,
        renderMinutes: minutesDone.get(userId, start)?.total ?? 0,
        limitMinutes: plan.limit_minutes,
        exports: videos.get(userId, start)?.total ?? 0,
        limitExports: plan.limit_exports,
        storageBytes: stored.get(userId)?.total ?? 0,
        limitStorageBytes: plan.limit_storage_bytes,
      };
    },
  };
}

export type Usage = ReturnType<typeof createUsage>;
