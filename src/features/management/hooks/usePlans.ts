import { useCallback } from 'react';

import { failureText } from '@/core/failures';
import { billingServiceProvider, usageProvider } from '@/core/providers';
import { type Registry, useRegistry } from '@/core/registry';
import { showSnackBar } from '@/core/ui/snackBar';
import { useBusyRequest } from '@/core/useBusyRequest';
import { loadedValue, useLoad } from '@/core/useLoad';
import { currentPlanId, type PlanCardView, planCardView } from '@/features/management/planCards';

export interface PlansState {
  readonly busy: boolean;
  readonly plans: readonly PlanCardView[];
  readonly currentId: string | undefined;
}

// Plans first, then the subscription.
async function readPlans(registry: Registry): Promise<Omit<PlansState, 'busy'>> {
  const billing = registry.read(billingServiceProvider);
  const plans = await billing.getPlans();
  const subscription = await billing.getSubscription();
  return { plans: plans.map(planCardView), currentId: currentPlanId(subscription) };
}

/**
 * The plans on offer and the current one; subscribing reloads both and discards the kept usage
 * summary. A failed load keeps the earlier ones, silently.
 */
export function usePlans(): PlansState & { subscribe: (planId: string) => Promise<void> } {
  const registry = useRegistry();
  const { state, reload } = useLoad(() => readPlans(registry));
  const request = useBusyRequest();
  const { run } = request;

  const subscribe = useCallback(
    async (planId: string) => {
      const outcome = await run(async () => {
        await registry.read(billingServiceProvider).subscribe(planId);
        // The usage summary names the plan and its limits; unwatched, it is asked for at its next showing.
        void registry.invalidate(usageProvider);
        // The spinner stays up until the plans are loaded again; a failed reload tells nothing.
        await reload();
      });
      if (!outcome) return;
      showSnackBar(outcome.ok ? 'Subscription successful!' : `Error: ${failureText(outcome.error)}`);
    },
    [registry, run, reload],
  );

  const shown = loadedValue(state);
  const busy = request.busy || state.kind === 'loading' || state.refreshing;
  return { busy, plans: shown?.plans ?? [], currentId: shown?.currentId, subscribe };
}
