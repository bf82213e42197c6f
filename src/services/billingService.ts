/*
 * Reads plans, the subscription and usage, and subscribes to a plan, through one injected client.
 * The reads pass orEmpty a log label and a fallback, so a failed request reaches their callers as
 * an empty list or undefined. Subscribing goes through orRaise instead, so its caller must handle
 * a rejection.
 */
import type { ApiClient } from '@/core/apiClient';
import { orEmpty, orRaise } from '@/core/failures';
import { Plan, Subscription, UsageSummary } from '@/models/billing';
import { orAbsent } from '@/models/json';

export class BillingService {
  constructor(private readonly apiClient: ApiClient) {}

  getPlans(): Promise<Plan[]> {
    return orEmpty(
      'Get plans error: ',
      () => [],
      () => this.apiClient.get('/pricing/plans'),
      Plan.listFromJsonInSlices,
    );
  }

  getSubscription(): Promise<Subscription | undefined> {
    return orEmpty(
      'Get subscription error: ',
      () => undefined,
      () => this.apiClient.get('/pricing/subscription'),
      (data) => orAbsent(data, Subscription.fromJson),
    );
  }

  /** Always the monthly billing period. */
  subscribe(planId: string): Promise<void> {
    return orRaise({
      send: () => this.apiClient.post('/pricing/subscribe', { planId, billingPeriod: 'monthly' }),
      // The answer's body is dropped; a resolved promise is the sole sign of success.
      onSuccess: () => undefined,
      fixedText: 'Failed to subscribe',
    });
  }

  getUsage(): Promise<UsageSummary | undefined> {
    return orEmpty(
      'Get usage error: ',
      () => undefined,
      () => this.apiClient.get('/pricing/usage'),
      (data) => orAbsent(data, UsageSummary.fromJson),
    );
  }
}
