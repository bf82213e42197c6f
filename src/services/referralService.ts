import type { ApiClient } from '@/core/apiClient';
import { expectObjectOrNull, orEmpty } from '@/core/failures';

export class ReferralService {
  constructor(private readonly apiClient: ApiClient) {}

  /** The statistics object as received; the path names "demo-user" whoever is signed in. */
  getReferralStats(): Promise<Record<string, unknown> | undefined> {
    return orEmpty(
      'Get referral stats error: ',
      () => undefined,
      () => this.apiClient.get('/users/demo-user/referral-stats'),
      (data) => expectObjectOrNull(data, 'Referral stats'),
    );
  }
}
