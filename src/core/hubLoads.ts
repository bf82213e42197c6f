import { marketplaceServiceProvider } from '@/core/providers';
import type { Registry } from '@/core/registry';
import { type EarlyLoad, loadEarly } from '@/core/useLoad';
import type { MediaAsset } from '@/models/aiAssets';

/** The assets on sale; never fails (a failure lists none). */
export function loadMarketplaceAssets(registry: Registry): Promise<readonly MediaAsset[]> {
  return registry.read(marketplaceServiceProvider).fetchMarketplaceAssets();
}

/**
 * What the home screen's pages load as it is built, asked for by the tap that brings the Hub back, so
 * that it has come by the time the new home screen is drawn (given to it in its input).
 */
export interface HubLoads {
  readonly marketplace: EarlyLoad<readonly MediaAsset[]>;
}

export function askHubLoads(registry: Registry): HubLoads {
  return { marketplace: loadEarly(() => loadMarketplaceAssets(registry)) };
}
