import type { ApiClient } from '@/core/apiClient';
import { orEmptyOnAnyFailure } from '@/core/failures';
import { MediaAsset } from '@/models/aiAssets';

export class MarketplaceService {
  constructor(private readonly apiClient: ApiClient) {}

  /**
   * The assets on sale, in the order received. Never fails: any failure (no connection, an error status,
   * a body that is not a list, one element that cannot be read) is logged and gives an empty list.
   */
  fetchMarketplaceAssets(): Promise<MediaAsset[]> {
    return orEmptyOnAnyFailure(
      'Marketplace load error: ',
      () => [],
      () => this.apiClient.get('/api/marketplace/assets'),
      MediaAsset.listFromJsonInSlices,
    );
  }
}
