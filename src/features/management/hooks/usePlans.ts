import { useCallback, useRef, useState } from 'react';

import { failureText } from '@/core/failures';
import { billingServiceProvider } from '@/core/providers';
import { type Registry, useRegistry } from '@/core/registry';
import { showSnackBar } from '@/core/ui/snackBar';
import { loadedValue, useLoad } from '@/core/useLoad';
import { useStillShown } from '@/core/useStillShown';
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

/** The plans on offer and the current one; subscribing reloads both. A failed load keeps the earlier ones, silently. */
export function usePlans(): PlansState & { subscribe: (planId: string) => Promise<void> } {
  const registry = useRegistry();
  const stillShown = useStillShown();
  const { state, reload } = useLoad(() => readPlans(registry));
  const [subscribing, setSubscribing] = useState(false);
  // A second tap can land before the spinner replaces the list.
  const pending = useRef(false);

  const subscribe = useCallback(
    async (planId: string) => {
      if (pending.current) return;
      pending.current = true;
      setSubscribing(true);
      try {
        await registry.read(billingServiceProvider).subscribe(planId);
      } catch (error) {
        pending.current = false;
        if (stillShown()) {
          showSnackBar(`Error: ${failureText(error)}`);
          setSubscribing(false);
        }
        return;
      }
      // The reload keeps the spinner up from here on.
      setSubscribing(false);
      await reload();
      pending.current = false;
      if (stillShown()) showSnackBar('Subscription successful!');
    },
    [registry, stillShown, reload],
  );

  const shown = loadedValue(state);
  const busy = subscribing || state.kind === 'loading' || state.refreshing;
  return { busy, plans: shown?.plans ?? [], currentId: shown?.currentId, subscribe };
}
