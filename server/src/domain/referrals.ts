/*
 * Sums up one referrer's referrals: a single query counts the rows and adds up their cents, and
 * the sum becomes dollar text only at the end.
 */
import type { Db } from '../db/open';
import type { ReferralStatsRecord } from './records';

type Stats = { total: number; cents: number | null };

/**
 * The sign is split off first so that rounding down works on a positive amount: -123456 gives
 * -$1,234.56.
 */
export function formatDollars(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const whole = Math.floor(abs / 100).toLocaleString('en-US');
  return `${sign}$${whole}.${String(abs % 100).padStart(2, '0')}`;
}

export function createReferrals(db: Db) {
  const stats = db.prepare<[string], Stats>(
    'SELECT COUNT(*) AS total, SUM(earnings_cents) AS cents FROM referrals WHERE referrer_id = ?',
  );
  return {
    statsOf(userId: string): ReferralStatsRecord {
      const row = stats.get(userId);
      return { earnings: formatDollars(row?.cents ?? 0), total: row?.total ?? 0 };
    },
  };
}
