import type { ApiClient } from '@/core/apiClient';
import { failureText } from '@/core/failures';
import { fixedText } from '@/core/numberFormat';
import { MediaAsset } from '@/models/aiAssets';

export const MARKETPLACE_PATH = '/api/marketplace/assets';

/**
 * The assets on sale, in the order received. Never fails: any failure (no connection, an error status,
 * a body that is not a list, one element that cannot be read) is logged and gives an empty list.
 */
export async function fetchMarketplaceAssets(client: () => ApiClient): Promise<MediaAsset[]> {
  try {
    const { status, data } = await client().get(MARKETPLACE_PATH);
    if (status !== 200) return [];
    return MediaAsset.listFromJson(data);
  } catch (error) {
    console.log(`Marketplace load error: ${failureText(error)}`);
    return [];
  }
}

/** The card's price: "$" and the whole number nearest to it, a tie going away from zero. */
export function priceLabel(price: number): string {
  return `$${fixedText(price, 0)}`;
}
