import type { ReferralStats } from '@/models/referral';

export interface ReferralFigures {
  /** Total earned, as the backend formatted it. */
  readonly earnings: string;
  /** Number of referred users, in decimal. */
  readonly count: string;
}

/** The figures of the last statistics that arrived; none yet shows "$0.00" and 0. */
export function referralFigures(stats: ReferralStats | undefined): ReferralFigures {
  return { earnings: stats?.earnings ?? '$0.00', count: stats?.total ?? '0' };
}
