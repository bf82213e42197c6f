import { z } from 'zod';

import { shownMember } from '@/models/figures';
import { readRecord } from '@/models/json';

/** The referral figures, each as the screen shows it (numbers as the JSON wrote them). */
export interface ReferralStats {
  /** Total earned, as the backend formatted it. */
  readonly earnings: string | undefined;
  /** Number of referred users. */
  readonly total: string | undefined;
}

const schema = z.object({ earnings: shownMember, total: shownMember });

export const ReferralStats = {
  fromJson(json: unknown): ReferralStats {
    return readRecord(schema, json, 'Referral stats');
  },
} as const;
