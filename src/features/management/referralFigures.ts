import { memberText } from '@/features/management/jsonText';

export interface ReferralFigures {
  /** Total earned, as the backend formatted it. */
  readonly earnings: string;
  /** Number of referred users, in decimal. */
  readonly count: string;
}

export const INITIAL_FIGURES: ReferralFigures = { earnings: '$0.00', count: '0' };

/** The figures of one answer; no answer keeps the earlier figures. */
export function nextFigures(
  previous: ReferralFigures,
  stats: Record<string, unknown> | undefined,
): ReferralFigures {
  if (!stats) return previous;
  return {
    earnings: memberText(stats, 'earnings') ?? INITIAL_FIGURES.earnings,
    count: memberText(stats, 'total') ?? INITIAL_FIGURES.count,
  };
}
