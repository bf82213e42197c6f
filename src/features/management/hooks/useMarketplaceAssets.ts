import { useEffect, useState } from 'react';

import { apiClientProvider } from '@/core/providers';
import { useRegistry } from '@/core/registry';
import { useStillShown } from '@/core/useStillShown';
import { fetchMarketplaceAssets } from '@/features/management/marketplaceAssets';
import type { MediaAsset } from '@/models/aiAssets';

/** The marketplace's assets, asked for once per screen instance; undefined while waiting. */
export function useMarketplaceAssets(): readonly MediaAsset[] | undefined {
  const registry = useRegistry();
  const stillShown = useStillShown();
  const [assets, setAssets] = useState<readonly MediaAsset[] | undefined>(undefined);
  useEffect(() => {
    void fetchMarketplaceAssets(() => registry.read(apiClientProvider)).then((list) => {
      if (stillShown()) setAssets(list);
    });
  }, [registry, stillShown]);
  return assets;
}
