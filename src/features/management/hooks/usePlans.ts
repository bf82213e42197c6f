import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from '@/core/failures';
import { billingServiceProvider } from '@/core/providers';
import { type Registry, useRegistry } from '@/core/registry';
import { showSnackBar } from '@/core/ui/snackBar';
import { useStillShown } from '@/core/useStillShown';
import { currentPlanId, type PlanCardView, planCardViews } from '@/features/management/planCards';

export interface PlansState {
  readonly busy: boolean;
  readonly plans: readonly PlanCardView[];
  readonly currentId: string | undefined;
}

async function readPlans(registry: Registry): Promise<Omit<PlansState, 'busy'>> {
  const billing = registry.read(billingServiceProvider);
  const plans = await billing.getPlans();
  const subscription = await billing.getSubscription();
  return { plans: planCardViews(plans), currentId: currentPlanId(subscription) };
}

/** The plans on offer and the current one; subscribing reloads both. */
export function usePlans(): PlansState & { subscribe: (planId: string) => Promise<void> } {
  const registry = useRegistry();
  const stillShown = useStillShown();
  const [state, setState] = useState<PlansState>({ busy: true, plans: [], currentId: undefined });
  const busy = useRef(true);

  const setBusy = useCallback((value: boolean) => {
    busy.current = value;
    setState((s) => ({ ...s, busy: value }));
  }, []);

  // Plans first, then the subscription; a failure keeps the earlier list and marking, silently.
  const loadData = useCallback(
    () =>
      readPlans(registry).then(
        (loaded) => {
          if (!stillShown()) return;
          busy.current = false;
          setState({ busy: false, ...loaded });
        },
        () => {
          if (stillShown()) setBusy(false);
        },
      ),
    [registry, stillShown, setBusy],
  );

  const subscribe = useCallback(
    async (planId: string) => {
      if (busy.current) return;
      setBusy(true);
      try {
        await registry.read(billingServiceProvider).subscribe(planId);
      } catch (error) {
        if (stillShown()) {
          showSnackBar(`Error: ${failureText(error)}`);
          setBusy(false);
        }
        return;
      }
      await loadData();
      if (stillShown()) showSnackBar('Subscription successful!');
    },
    [registry, stillShown, setBusy, loadData],
  );

  useEffect(() => {
    void loadData();
  }, [loadData]);

  return { ...state, subscribe };
}
