import { useEffect, useRef, useState } from 'react';

import { failureText } from '@/core/failures';
import { apiClientProvider } from '@/core/providers';
import { useRegistry } from '@/core/registry';
import { useStillShown } from '@/core/useStillShown';
import type { MediaAsset } from '@/models/aiAssets';
import { AiService } from '@/services/aiService';

export type AssetListState =
  | { readonly kind: 'pending' }
  | { readonly kind: 'done'; readonly assets: readonly MediaAsset[] }
  | { readonly kind: 'failed'; readonly text: string };

/** The project's assets, asked for once per screen; rebuilds reuse the same request. */
export function useAssetList(projectId: string): AssetListState {
  const registry = useRegistry();
  const stillShown = useStillShown();
  const [state, setState] = useState<AssetListState>({ kind: 'pending' });
  const requested = useRef(false);

  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    const service = new AiService(registry.read(apiClientProvider));
    service.listAssets(projectId).then(
      (assets) => {
        if (stillShown()) setState({ kind: 'done', assets });
      },
      (error: unknown) => {
        if (stillShown()) setState({ kind: 'failed', text: failureText(error) });
      },
    );
  }, [registry, projectId, stillShown]);

  return state;
}
