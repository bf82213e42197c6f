import { newAiService } from '@/core/providers';
import { useRegistry } from '@/core/registry';
import { type LoadState, useLoad } from '@/core/useLoad';
import type { MediaAsset } from '@/models/aiAssets';

/**
 * The project's assets, asked for once per screen; rebuilds reuse the same request. `reload` asks
 * again (a job of the project has finished), keeping the list shown meanwhile.
 */
export function useAssetList(projectId: string): {
  state: LoadState<readonly MediaAsset[]>;
  reload: () => Promise<void>;
} {
  const registry = useRegistry();
  return useLoad(() => newAiService(registry).listAssets(projectId));
}
