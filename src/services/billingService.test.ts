/*
 * Runs the billing service against a test server and an offline client. The three reads share one
 * table, as they follow the same rules: a failed request is logged and gives the read's empty
 * value, and a success body of the wrong shape rejects. Subscribing differs, rejecting with a
 * message to show when it fails.
 */
import { describe, expect, it } from 'vitest';

import { FormatFailure, ServiceFailure, statusMessage } from '@/core/failures';
import { useApiHarness } from '@/core/testing/apiHarness';
import { BillingService } from '@/services/billingService';

describe('BillingService', () => {
  const h = useApiHarness();
  // For each read: how to call it, the path it must request, the start of its log line, and the
  // value it gives when there is nothing to return.
  const reads = {
    getPlans: {
      call: (b: BillingService) => b.getPlans(),
      path: '/api/pricing/plans',
      label: 'Get plans error: ',
      empty: [],
    },
    getSubscription: {
      call: (b: BillingService) => b.getSubscription(),
      path: '/api/pricing/subscription',
      label: 'Get subscription error: ',
      empty: undefined,
    },
    getUsage: {
      call: (b: BillingService) => b.getUsage(),
      path: '/api/pricing/usage',
      label: 'Get usage error: ',
      empty: undefined,
    },
  };

  // The word 'empty' stands for the read's own empty value: a list for plans, undefined for the
  // other two. A 201, a 204 and a null subscription all end there, and none of them is logged. A
  // plan without features is given an empty list of them.
  it.each([
    ['getPlans', 200, [{ id: 'pro' }], [{ id: 'pro', features: [] }]],
    ['getPlans', 201, [{ id: 'pro' }], 'empty'],
    ['getSubscription', 200, { planId: 'pro' }, { planId: 'pro' }],
    ['getSubscription', 200, null, 'empty'],
    ['getUsage', 200, { plan: 'Pro' }, { plan: 'Pro' }],
    ['getUsage', 204, undefined, 'empty'],
  ] as const)('%s answered %i', async (operation, status, body, result) => {
    h.server.answer({ status, body });
    const read = reads[operation];
    expect(await read.call(new BillingService(h.api))).toEqual(result === 'empty' ? read.empty : result);
    expect(h.logs).toEqual([]);
    expect(h.server.requests[0]?.url).toBe(read.path);
  });

  it.each(['getPlans', 'getSubscription', 'getUsage'] as const)(
    '%s on a failure logs and gives empty',
    async (operation) => {
      const read = reads[operation];
      h.server.answer({ status: 500, body: { message: 'x' } });
      expect(await read.call(new BillingService(h.api))).toEqual(read.empty);
      expect(await read.call(new BillingService(h.offline))).toEqual(read.empty);
      expect(h.logs).toHaveLength(2);
      expect(h.logs[0]).toBe(`${read.label}${statusMessage(500)}`);
      expect(h.logs[1]?.startsWith(`${read.label}The connection errored: `)).toBe(true);
    },
  );

  it.each([
    ['getPlans', { id: 'pro' }],
    ['getSubscription', ['pro']],
    ['getUsage', 'lots'],
  ] as const)('%s fails on a success body of the wrong shape', async (operation, body) => {
    // Sent as ready JSON text, so that even the bare string arrives as valid JSON and fails on its
    // shape, not on its syntax.
    h.server.answer({ body: JSON.stringify(body), contentType: 'application/json' });
    await expect(reads[operation].call(new BillingService(h.api))).rejects.toThrow(FormatFailure);
  });

  it('reads plans and usage with their numbers as the JSON wrote them', async () => {
    // Written out by hand because `JSON.stringify` would turn 30.0 into 30 and lose what is being
    // tested.
    h.server.answer({
      body: '[{"id":"pro","priceMonthly":30.0,"yieldMultiplier":2}]',
      contentType: 'application/json',
    });
    const [plan] = await new BillingService(h.api).getPlans();
    // Plan figures are kept as text alone, so 30.0 stays '30.0'; the usage figures below carry the
    // number as well, 5 beside '5.0'.
    expect([plan?.priceMonthly, plan?.yieldMultiplier]).toEqual(['30.0', '2']);
    h.server.answer({ body: '{"renderMinutes":5.0,"exports":3}', contentType: 'application/json' });
    const usage = await new BillingService(h.api).getUsage();
    expect([usage?.renderMinutes, usage?.exports]).toEqual([
      { value: 5, text: '5.0' },
      { value: 3, text: '3' },
    ]);
  });

  // Only 200 succeeds. The 409 shows the backend's message; the 201 has none and gets the
  // service's fixed text; the 500 has only an `error` member, which is not used, so the status
  // text is shown.
  it.each([
    [200, {}, undefined],
    [201, {}, 'Failed to subscribe'],
    [409, { message: 'Already subscribed' }, 'Already subscribed'],
    [500, { error: 'x' }, statusMessage(500)],
  ])('subscribe answered %i', async (status, body, message) => {
    h.server.answer({ status, body });
    // The catch turns a rejection into a value; a success resolves to undefined, so one variable
    // covers both outcomes.
    const error: unknown = await new BillingService(h.api).subscribe('pro').catch((e: unknown) => e);
    if (message === undefined) expect(error).toBeUndefined();
    else expect(error).toEqual(new ServiceFailure(message));
    // Exactly one request is expected in every row, so a failure must not be retried. The caller
    // names only the plan; the service adds the monthly period.
    expect(h.server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/api/pricing/subscribe', '{"planId":"pro","billingPeriod":"monthly"}'],
    ]);
  });
});
