import { describe, expect, it } from 'vitest';

import { statusMessage } from '@/core/failures';
import { useApiHarness } from '@/core/testing/apiHarness';
import { MarketplaceService } from '@/services/marketplaceService';

const asset = (overrides: Record<string, unknown> = {}) => ({
  id: 'a1',
  userId: 'u1',
  type: 'image',
  filename: 'Aurora.jpg',
  url: 'http://media.test/aurora.jpg',
  createdAt: '2026-01-01T00:00:00Z',
  ...overrides,
});

describe('MarketplaceService.fetchMarketplaceAssets', () => {
  const h = useApiHarness();

  it('reads every asset in order, sending GET to the marketplace path with the token', async () => {
    await h.tokens.write('tok-1');
    h.server.answer({ body: [asset(), asset({ id: 'a2', filename: 'Grid.png', price: 12 })] });
    const assets = await new MarketplaceService(h.api).fetchMarketplaceAssets();
    expect(assets.map((a) => [a.filename, a.price, a.licenseType])).toEqual([
      ['Aurora.jpg', 0, 'commercial'],
      ['Grid.png', 12, 'commercial'],
    ]);
    const [request] = h.server.requests;
    expect([request?.method, request?.url, request?.headers.authorization]).toEqual([
      'GET',
      '/api/api/marketplace/assets',
      'Bearer tok-1',
    ]);
    expect(h.logs).toEqual([]);
  });

  it.each([
    {
      why: 'one element lacks a required key',
      status: 200,
      body: [asset(), { id: 'x' }],
      log: /FormatFailure/,
    },
    { why: 'the body is not a list', status: 200, body: { assets: [] }, log: /FormatFailure/ },
    {
      why: 'the status is an error',
      status: 500,
      body: { message: 'down' },
      log: `TransportFailure [bad response]: ${statusMessage(500)}`,
    },
    { why: 'a success other than 200', status: 202, body: [asset()], log: undefined },
    { why: 'the list is empty', status: 200, body: [], log: undefined },
  ])('gives an empty list when $why', async ({ status, body, log }) => {
    h.server.answer({ status, body });
    expect(await new MarketplaceService(h.api).fetchMarketplaceAssets()).toEqual([]);
    if (log === undefined) expect(h.logs).toEqual([]);
    else {
      expect(h.logs).toHaveLength(1);
      expect(h.logs[0]!.startsWith('Marketplace load error: ')).toBe(true);
      if (typeof log === 'string') expect(h.logs[0]).toBe(`Marketplace load error: ${log}`);
      else expect(h.logs[0]).toMatch(log);
    }
  });

  it('logs a connection failure and gives an empty list', async () => {
    expect(await new MarketplaceService(h.offline).fetchMarketplaceAssets()).toEqual([]);
    expect(h.logs).toHaveLength(1);
    expect(h.logs[0]).toMatch(
      /^Marketplace load error: TransportFailure \[connection error\]: The connection errored/,
    );
  });
});
