import { loadMarketplaceAssets } from '@/core/hubLoads';
import { useRegistry } from '@/core/registry';
import { type EarlyLoad, type LoadState, useLoad } from '@/core/useLoad';
import type { MediaAsset } from '@/models/aiAssets';

/**
 * The marketplace's assets, asked for once per screen instance (or by its opener: `early`); the request
 * never fails.
 */
export function useMarketplaceAssets(
  early?: EarlyLoad<readonly MediaAsset[]>,
): LoadState<readonly MediaAsset[]> {
  const registry = useRegistry();
  return useLoad(() => loadMarketplaceAssets(registry), { early }).state;
}
