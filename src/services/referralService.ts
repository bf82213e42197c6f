/*
 * Fetches referral statistics and gives undefined when there are none to read. A refusal and a
 * null body look the same to the caller; only the refusal is logged.
 */
import type { ApiClient } from '@/core/apiClient';
import { orEmpty } from '@/core/failures';
import { orAbsent } from '@/models/json';
import { ReferralStats } from '@/models/referral';

export class ReferralService {
  constructor(private readonly apiClient: ApiClient) {}

  /** The path names "demo-user" whoever is signed in. */
  getReferralStats(): Promise<ReferralStats | undefined> {
    return orEmpty(
      'Get referral stats error: ',
      () => undefined,
      () => this.apiClient.get('/users/demo-user/referral-stats'),
      (data) => orAbsent(data, ReferralStats.fromJson),
    );
  }
}
