import { referralServiceProvider } from '@/core/providers';
import { useRegistry } from '@/core/registry';
import { useLoad } from '@/core/useLoad';
import { type ReferralFigures, referralFigures } from '@/features/management/referralFigures';

/**
 * Referral figures, loaded with the screen and on each refresh. `busy` covers only the first load: a
 * refresh keeps the current figures on screen, and the last answer to arrive wins. No answer keeps
 * the figures of the last one.
 */
export function useReferralStats(): ReferralFigures & { busy: boolean; fetchStats: () => Promise<void> } {
  const registry = useRegistry();
  const { state, reload } = useLoad(
    () =>
      registry
        .read(referralServiceProvider)
        .getReferralStats()
        // A malformed answer counts as no answer, so the screen never stays on its spinner.
        .catch(() => undefined),
    { keep: (earlier, stats) => stats ?? earlier },
  );
  const stats = state.kind === 'value' ? state.value : undefined;
  return { ...referralFigures(stats), busy: state.kind === 'loading', fetchStats: reload };
}
