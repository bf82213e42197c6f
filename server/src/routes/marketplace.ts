import type { FastifyInstance } from 'fastify';

import { assetRecord, type AssetRow } from '../domain/records';
import { noQuery, parse } from '../http/validate';
import type { Services } from '../services';

export function marketplaceRoutes(api: FastifyInstance, services: Services): void {
  const { caller, db, media } = services;
  const forSale = db.prepare<[], AssetRow>(
    'SELECT * FROM assets WHERE is_for_sale = 1 ORDER BY created_at DESC, seq DESC LIMIT 200',
  );

  api.get('/marketplace/assets', async (request) => {
    caller(request);
    parse(noQuery, request.query);
    return forSale.all().map((row) => assetRecord(row, media));
  });
}
