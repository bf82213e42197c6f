import { loadAssets } from '@/core/projectLoads';
import { useRegistry } from '@/core/registry';
import { type EarlyLoad, type LoadState, useLoad } from '@/core/useLoad';
import type { MediaAsset } from '@/models/aiAssets';

/**
 * The project's assets, asked for once per screen (or as it was opened: `early`); rebuilds reuse the
 * same request. `reload` asks again (a job of the project has finished), keeping the list shown
 * meanwhile.
 */
export function useAssetList(
  projectId: string,
  early?: EarlyLoad<readonly MediaAsset[]>,
): {
  state: LoadState<readonly MediaAsset[]>;
  reload: () => Promise<void>;
} {
  const registry = useRegistry();
  return useLoad(() => loadAssets(registry, projectId), { early });
}
