import { z } from 'zod';

import { AssetRecord } from '../domain/records';
import type { Api } from '../http/api';
import { noQuery } from '../http/schemas';
import type { Services } from '../services';

export function marketplaceRoutes(api: Api, services: Services): void {
  const { marketplace } = services;

  api.get(
    '/marketplace/assets',
    { schema: { querystring: noQuery, response: { 200: z.array(AssetRecord) } } },
    async () => marketplace.listings(),
  );
}
