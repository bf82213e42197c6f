import { isJsonObject } from '@/core/failures';
import { memberString, memberText } from '@/features/management/jsonText';

export interface PlanCardView {
  readonly id: string;
  readonly title: string;
  /** The tag text, e.g. "2.0x YIELD". */
  readonly yieldText: string;
  /** The price line, e.g. "$29.9". */
  readonly priceText: string;
  readonly features: readonly string[];
}

/**
 * What one plan card shows. Entries that are not objects or have no text "id" cannot be subscribed
 * to, so they are left out.
 */
export function planCardView(plan: unknown): PlanCardView | undefined {
  if (!isJsonObject(plan)) return undefined;
  const id = memberString(plan, 'id');
  if (id === undefined) return undefined;
  const features = Object.hasOwn(plan, 'features') ? plan.features : undefined;
  return {
    id,
    title: (memberText(plan, 'name') ?? '').toUpperCase(),
    yieldText: `${memberText(plan, 'yieldMultiplier') ?? '1.0'}x YIELD`,
    priceText: `$${memberText(plan, 'priceMonthly') ?? ''}`,
    features: Array.isArray(features)
      ? features.map((_, i) => (memberText(features, i) ?? 'null').toUpperCase())
      : [],
  };
}

export function planCardViews(plans: readonly unknown[]): PlanCardView[] {
  return plans.map(planCardView).filter((view) => view !== undefined);
}

/** The "planId" of the current subscription; no subscription (or no text id) means none. */
export function currentPlanId(subscription: Record<string, unknown> | undefined): string | undefined {
  return memberString(subscription, 'planId');
}
