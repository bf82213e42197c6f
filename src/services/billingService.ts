import type { ApiClient } from '@/core/apiClient';
import { expectList, expectObjectOrNull, orEmpty, orRaise } from '@/core/failures';

// The backend's values are passed on unread (the screens read them, number texts included).
export class BillingService {
  constructor(private readonly apiClient: ApiClient) {}

  getPlans(): Promise<unknown[]> {
    return orEmpty(
      'Get plans error: ',
      () => [],
      () => this.apiClient.get('/pricing/plans'),
      (data) => expectList(data, 'Plans'),
    );
  }

  getSubscription(): Promise<Record<string, unknown> | undefined> {
    return orEmpty(
      'Get subscription error: ',
      () => undefined,
      () => this.apiClient.get('/pricing/subscription'),
      (data) => expectObjectOrNull(data, 'Subscription'),
    );
  }

  /** Always the monthly billing period. */
  subscribe(planId: string): Promise<void> {
    return orRaise({
      send: () => this.apiClient.post('/pricing/subscribe', { planId, billingPeriod: 'monthly' }),
      onSuccess: () => undefined,
      fixedText: 'Failed to subscribe',
    });
  }

  getUsage(): Promise<Record<string, unknown> | undefined> {
    return orEmpty(
      'Get usage error: ',
      () => undefined,
      () => this.apiClient.get('/pricing/usage'),
      (data) => expectObjectOrNull(data, 'Usage'),
    );
  }
}
