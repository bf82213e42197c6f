/*
 * Lists the newest 200 assets marked for sale, whoever owns them; `seq` orders those created at
 * the same moment.
 */
import type { Db } from '../db/open';
import { assetRecord, type AssetRow, type MediaUrl } from './rows';

export function createMarketplace(db: Db, media: MediaUrl) {
  const forSale = db.prepare<[], AssetRow>(
    'SELECT * FROM assets WHERE is_for_sale = 1 ORDER BY created_at DESC, seq DESC LIMIT 200',
  );
  return {
    listings: () => forSale.all().map((row) => assetRecord(row, media)),
  };
}
