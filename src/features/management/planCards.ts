import type { Plan, Subscription } from '@/models/billing';

export interface PlanCardView {
  readonly id: string;
  readonly title: string;
  /** The tag text, e.g. "2.0x YIELD". */
  readonly yieldText: string;
  /** The price line, e.g. "$29.9". */
  readonly priceText: string;
  readonly features: readonly string[];
}

/** What one plan card shows: name and features upper-cased, figures as the backend wrote them. */
export function planCardView(plan: Plan): PlanCardView {
  return {
    id: plan.id,
    title: (plan.name ?? '').toUpperCase(),
    yieldText: `${plan.yieldMultiplier ?? '1.0'}x YIELD`,
    priceText: `$${plan.priceMonthly ?? ''}`,
    features: plan.features.map((feature) => feature.toUpperCase()),
  };
}

/** The plan the user holds: no subscription (or no text "planId") means none. */
export function currentPlanId(subscription: Subscription | undefined): string | undefined {
  return subscription?.planId;
}
