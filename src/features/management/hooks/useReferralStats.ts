import { useCallback, useEffect, useState } from 'react';

import { referralServiceProvider } from '@/core/providers';
import { useRegistry } from '@/core/registry';
import { useStillShown } from '@/core/useStillShown';
import { INITIAL_FIGURES, nextFigures, type ReferralFigures } from '@/features/management/referralFigures';

/**
 * Referral figures, loaded with the screen and on each refresh. `busy` covers only the first load: a
 * refresh keeps the current figures on screen, and the last answer to arrive wins.
 */
export function useReferralStats(): ReferralFigures & { busy: boolean; fetchStats: () => Promise<void> } {
  const registry = useRegistry();
  const stillShown = useStillShown();
  const [state, setState] = useState({ busy: true, figures: INITIAL_FIGURES });

  const fetchStats = useCallback(
    () =>
      registry
        .read(referralServiceProvider)
        .getReferralStats()
        // A malformed answer counts as no answer, so the screen never stays on its spinner.
        .catch(() => undefined)
        .then((stats) => {
          if (stillShown()) setState((s) => ({ busy: false, figures: nextFigures(s.figures, stats) }));
        }),
    [registry, stillShown],
  );

  useEffect(() => {
    void fetchStats();
  }, [fetchStats]);

  return { ...state.figures, busy: state.busy, fetchStats };
}
