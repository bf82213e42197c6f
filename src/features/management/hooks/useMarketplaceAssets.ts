import { marketplaceServiceProvider } from '@/core/providers';
import { useRegistry } from '@/core/registry';
import { type LoadState, useLoad } from '@/core/useLoad';
import type { MediaAsset } from '@/models/aiAssets';

/** The marketplace's assets, asked for once per screen instance; the request never fails. */
export function useMarketplaceAssets(): LoadState<readonly MediaAsset[]> {
  const registry = useRegistry();
  return useLoad(() => registry.read(marketplaceServiceProvider).fetchMarketplaceAssets()).state;
}
