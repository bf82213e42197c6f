/*
 * Reads the plan catalogue and keeps at most one subscription per user. A user without a
 * subscription row counts as being on the free plan, though subscription itself returns null for
 * them. The clock is passed in, and renewal dates come from cycleOf, not from the day the user
 * subscribed.
 */
import { LosslessNumber } from 'lossless-json';

import type { Db } from '../db/open';
import { Conflict, NotFound } from './errors';
import { iso } from './ids';
import type { PlanRecord, SubscriptionRecord } from './records';

export type PlanRow = {
  id: string;
  name: string;
  /**
   * Text, because a JavaScript number would already have turned 2.0 into 2 before LosslessNumber
   * received it.
   */
  yield_multiplier: string;
  price_monthly: string;
  features: string;
  limit_minutes: number;
  limit_exports: number;
  limit_storage_bytes: number;
};

type SubscriptionRow = { plan_id: string; billing_period: string; started_at: number };

export const FREE_PLAN = 'free';

/** Calendar month in UTC: the billing cycle every figure is counted over. */
export function cycleOf(ms: number): { start: number; end: number } {
  const day = new Date(ms);
  const start = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), 1);
  // Month 12 rolls over in Date.UTC, so a December cycle ends at 1 January of the next year. The
  // end is the first instant of the next month.
  const end = Date.UTC(day.getUTCFullYear(), day.getUTCMonth() + 1, 1);
  return { start, end };
}

export function createBilling(db: Db, now: () => number) {
  const all = db.prepare<[], PlanRow>('SELECT * FROM plans ORDER BY position');
  const one = db.prepare<[string], PlanRow>('SELECT * FROM plans WHERE id = ?');
  const subscriptionOf = db.prepare<[string], SubscriptionRow>(
    'SELECT * FROM subscriptions WHERE user_id = ?',
  );
  const upsert = db.prepare(
    `INSERT INTO subscriptions (user_id, plan_id, billing_period, started_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET plan_id = excluded.plan_id,
       billing_period = excluded.billing_period, started_at = excluded.started_at`,
  );

  function subscription(userId: string): SubscriptionRecord | null {
    const row = subscriptionOf.get(userId);
    if (!row) return null;
    // Subscribing on the 20th still shows a renewal on the coming 1st, as the cycle is the
    // calendar month of now.
    return {
      planId: row.plan_id,
      billingPeriod: row.billing_period,
      status: 'active',
      startedAt: iso(row.started_at),
      renewsAt: iso(cycleOf(now()).end),
    };
  }

  return {
    /** Numbers go out exactly as the catalogue writes them (2.0 stays 2.0); send with lossless-json. */
    plans: (): PlanRecord[] =>
      all.all().map((row) => ({
        id: row.id,
        name: row.name,
        yieldMultiplier: new LosslessNumber(row.yield_multiplier),
        priceMonthly: new LosslessNumber(row.price_monthly),
        features: JSON.parse(row.features) as string[],
      })),

    planOf(userId: string): PlanRow {
      const planId = subscriptionOf.get(userId)?.plan_id ?? FREE_PLAN;
      // A subscription whose plan has left the catalogue falls back to the free plan; the cast
      // relies on that row being there.
      return (one.get(planId) ?? one.get(FREE_PLAN)) as PlanRow;
    },

    subscription,

    subscribe(userId: string, planId: string, billingPeriod: string) {
      if (!one.get(planId)) throw new NotFound('Plan');
      // Only the plan is compared, so asking for the same plan with another billing period is a
      // Conflict too. A user with no row may subscribe to the free plan explicitly.
      if (subscriptionOf.get(userId)?.plan_id === planId) {
        throw new Conflict('You are already subscribed to this plan');
      }
      upsert.run(userId, planId, billingPeriod, now());
      return subscription(userId);
    },
  };
}

export type Billing = ReturnType<typeof createBilling>;
