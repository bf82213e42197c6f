import { billingServiceProvider } from '@/core/providers';
import { asyncValue } from '@/core/registry';

export type UsageSummary = Readonly<Record<string, unknown>>;

/** Shown whenever the backend gives no usage figures. */
export const FALLBACK_USAGE: UsageSummary = Object.freeze({
  plan: 'Trial',
  renderMinutes: 5,
  limitMinutes: 30,
  exports: 2,
  limitExports: 10,
  storageBytes: 524288000,
  limitStorageBytes: 5368709120,
});

/** The usage summary, fetched once per run and kept; no answer or any failure gives the fallback. */
export const usageProvider = asyncValue<UsageSummary>('usage', async (registry) => {
  const billing = registry.read(billingServiceProvider);
  try {
    return (await billing.getUsage()) ?? FALLBACK_USAGE;
  } catch {
    return FALLBACK_USAGE;
  }
});
