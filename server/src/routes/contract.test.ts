import { beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';

import { DEMO_PROJECTS } from '../db/seed';
import { DEMO, harness } from '../testing/harness';
import { AssetShape, MessageShape, ProjectShape, UsageShape, UserShape } from '../testing/shapes';

const h = harness();
let token = '';
let demoId = '';

beforeAll(async () => {
  const res = await h.call('POST', '/api/auth/login', {
    body: { email: `  ${DEMO.email.toUpperCase()} `, password: DEMO.password },
  });
  expect(res.status).toBe(200);
  token = res.json.token as string;
  demoId = UserShape.parse(res.json.user).id;
});

describe('demo account contract', () => {
  it('signs in with a text token and a user record', () => {
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(demoId).toBe('usr_demo');
  });

  it('lists several projects, thumbnails ending in .jpg with a served .mp4 beside them, one without', async () => {
    const res = await h.call('GET', `/api/projects?userId=${demoId}`, { token });
    expect(res.status).toBe(200);
    const projects = z.array(ProjectShape).parse(res.json);
    expect(projects.length).toBeGreaterThanOrEqual(4);
    expect(projects.every((p) => p.userId === demoId)).toBe(true);
    expect(projects.filter((p) => p.thumbnail == null)).toHaveLength(1);
    for (const { thumbnail } of projects.filter((p) => p.thumbnail)) {
      expect(thumbnail).toMatch(/^http:\/\/127\.0\.0\.1:4002\/media\/[a-z-]+\.jpg$/);
      const path = new URL(thumbnail as string).pathname;
      for (const [file, type] of [
        [path, 'image/jpeg'],
        [path.replace('.jpg', '.mp4'), 'video/mp4'],
      ]) {
        const media = await h.app.inject({ method: 'GET', url: file as string });
        expect(media.statusCode).toBe(200);
        expect(media.headers['content-type']).toContain(type);
      }
    }
  });

  it('returns the conversation oldest first and appends user message and reply on send', async () => {
    const url = `/api/projects/${DEMO_PROJECTS.neonCity}/messages`;
    const before = z.array(MessageShape).parse((await h.call('GET', url, { token })).json);
    expect(before.length).toBeGreaterThanOrEqual(2);
    const sent = await h.call('POST', url, {
      token,
      body: { role: 'user', content: 'Give me a shot list for the rooftop scene' },
    });
    expect(sent.status).toBe(200);
    const after = z.array(MessageShape).parse(sent.json);
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after.slice(before.length).map((m) => m.role)).toEqual(['user', 'assistant']);
    expect(after.at(-2)?.content).toBe('Give me a shot list for the rooftop scene');
    expect(after.at(-1)?.content).toContain('Shot list');
    expect((await h.call('GET', url, { token })).json).toEqual(after);
  });

  it.each([['/api/api/projects/prj_neon_city/assets'], ['/api/projects/prj_neon_city/assets']])(
    'lists a project’s assets at %s',
    async (url) => {
      const res = await h.call('GET', url, { token });
      expect(res.status).toBe(200);
      const assets = z.array(AssetShape).parse(res.json);
      expect(assets.some((a) => a.type === 'video' && a.url.endsWith('.mp4'))).toBe(true);
    },
  );

  it('offers marketplace listings with a fractional price and one without licenseType', async () => {
    const res = await h.call('GET', '/api/api/marketplace/assets', { token });
    expect(res.status).toBe(200);
    const assets = z.array(AssetShape).parse(res.json);
    expect(assets.some((a) => a.price !== undefined && a.price !== null && !Number.isInteger(a.price))).toBe(
      true,
    );
    expect(assets.filter((a) => !('licenseType' in a))).toHaveLength(1);
    expect(assets.every((a) => a.isForSale === true && a.url.endsWith('.jpg'))).toBe(true);
  });

  it('writes plan numbers as integers or reals exactly as the catalogue has them', async () => {
    const res = await h.call('GET', '/api/pricing/plans', { token });
    expect(res.status).toBe(200);
    const plans = z
      .array(
        z.object({
          id: z.string(),
          name: z.string(),
          yieldMultiplier: z.number(),
          priceMonthly: z.number(),
          features: z.array(z.string()),
        }),
      )
      .parse(res.json);
    expect(plans.length).toBeGreaterThanOrEqual(3);
    const text = res.raw.body;
    expect(text).toContain('"yieldMultiplier":2.0,');
    expect(text).toContain('"yieldMultiplier":1,');
    expect(text).toContain('"priceMonthly":29.9,');
    expect(text).toContain('"priceMonthly":99,');
    expect(text).toContain('"priceMonthly":300.0,');
  });

  it('reports the subscription, then moves it on subscribe and refuses the same plan twice', async () => {
    expect((await h.call('GET', '/api/pricing/subscription', { token })).json).toMatchObject({
      planId: 'creator',
    });
    const body = { planId: 'studio', billingPeriod: 'monthly' };
    expect((await h.call('POST', '/api/pricing/subscribe', { token, body })).status).toBe(200);
    expect((await h.call('GET', '/api/pricing/subscription', { token })).json).toMatchObject({
      planId: 'studio',
    });
    const again = await h.call('POST', '/api/pricing/subscribe', { token, body });
    expect(again.status).toBe(409);
    expect(again.json.message).toEqual(expect.any(String));
    const unknown = await h.call('POST', '/api/pricing/subscribe', {
      token,
      body: { ...body, planId: 'gold' },
    });
    expect(unknown.status).toBe(404);
  });

  it('computes usage from the account’s data and its plan', async () => {
    const res = await h.call('GET', '/api/pricing/usage', { token });
    expect(res.status).toBe(200);
    const usage = UsageShape.parse(res.json);
    expect(usage).toMatchObject({ plan: 'Studio', renderMinutes: 10, limitMinutes: 480, exports: 1 });
    expect(usage.storageBytes).toBeGreaterThan(0);
  });

  it('answers referral statistics on the fixed path', async () => {
    const res = await h.call('GET', '/api/users/demo-user/referral-stats', { token });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ earnings: '$12.50', total: 3 });
  });
});

describe('a new account', () => {
  it('starts empty: no projects, null subscription, free usage, zero referrals', async () => {
    const { token: t, user } = await h.signUp();
    expect((await h.call('GET', `/api/projects?userId=${user.id}`, { token: t })).json).toEqual([]);
    const sub = await h.call('GET', '/api/pricing/subscription', { token: t });
    expect([sub.status, sub.raw.body]).toEqual([200, 'null']);
    expect((await h.call('GET', '/api/pricing/usage', { token: t })).json).toMatchObject({
      plan: 'Free',
      renderMinutes: 0,
      limitMinutes: 30,
      exports: 0,
      storageBytes: 0,
    });
    expect((await h.call('GET', '/api/users/demo-user/referral-stats', { token: t })).json).toEqual({
      earnings: '$0.00',
      total: 0,
    });
  });
});
