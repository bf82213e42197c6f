import { newAiService } from '@/core/providers';
import { useRegistry } from '@/core/registry';
import { type LoadState, useLoad } from '@/core/useLoad';
import type { MediaAsset } from '@/models/aiAssets';

/** The project's assets, asked for once per screen; rebuilds reuse the same request. */
export function useAssetList(projectId: string): LoadState<readonly MediaAsset[]> {
  const registry = useRegistry();
  return useLoad(() => newAiService(registry).listAssets(projectId)).state;
}
