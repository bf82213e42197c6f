import { beforeAll, describe, expect, it } from 'vitest';

import { ChatMessage, MediaAsset } from '@/models/aiAssets';
import { Plan, Subscription, UsageSummary } from '@/models/billing';
import { Project } from '@/models/project';
import { ReferralStats } from '@/models/referral';
import { SignInAnswer } from '@/models/user';

import { DEMO_PROJECTS } from '../db/seed';
import { DEMO, harness } from '../testing/harness';
import { appBody } from '../testing/shapes';

// The demo account's answers as the app reads them: each through the app's own record reader.

const h = harness();
let token = '';
let demoId = '';

beforeAll(async () => {
  const res = await h.call('POST', '/api/auth/login', {
    body: { email: `  ${DEMO.email.toUpperCase()} `, password: DEMO.password },
  });
  expect(res.status).toBe(200);
  const session = SignInAnswer.fromJson(appBody(res));
  token = session.token;
  demoId = session.user.id;
});

describe('demo account contract', () => {
  it('signs in with a text token and a user record', () => {
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(demoId).toBe('usr_demo');
  });

  it('lists several projects, thumbnails ending in .jpg with a served .mp4 beside them, one without', async () => {
    const res = await h.call('GET', `/api/projects?userId=${demoId}`, { token });
    expect(res.status).toBe(200);
    const projects = Project.listFromJson(appBody(res));
    expect(projects.length).toBeGreaterThanOrEqual(4);
    expect(projects.every((p) => p.userId === demoId && p.createdAt.isUtc)).toBe(true);
    expect(projects.filter((p) => p.thumbnail === undefined)).toHaveLength(1);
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
    const before = ChatMessage.listFromJson(appBody(await h.call('GET', url, { token })));
    expect(before.length).toBeGreaterThanOrEqual(2);
    const sent = await h.call('POST', url, {
      token,
      body: { role: 'user', content: 'Give me a shot list for the rooftop scene' },
    });
    expect(sent.status).toBe(200);
    const after = ChatMessage.listFromJson(appBody(sent));
    expect(after.every((m) => m.createdAt.isUtc)).toBe(true);
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after.slice(before.length).map((m) => m.role)).toEqual(['user', 'assistant']);
    expect(after.at(-2)?.content).toBe('Give me a shot list for the rooftop scene');
    expect(after.at(-1)?.content).toContain('Shot list');
    expect(ChatMessage.listFromJson(appBody(await h.call('GET', url, { token })))).toEqual(after);
  });

  it.each([['/api/api/projects/prj_neon_city/assets'], ['/api/projects/prj_neon_city/assets']])(
    'lists a project’s assets at %s',
    async (url) => {
      const res = await h.call('GET', url, { token });
      expect(res.status).toBe(200);
      const assets = MediaAsset.listFromJson(appBody(res));
      expect(assets.some((a) => a.type === 'video' && a.url.endsWith('.mp4'))).toBe(true);
    },
  );

  it('offers marketplace listings with a fractional price and one without licenseType', async () => {
    const res = await h.call('GET', '/api/api/marketplace/assets', { token });
    expect(res.status).toBe(200);
    const assets = MediaAsset.listFromJson(appBody(res));
    expect(assets.some((a) => !Number.isInteger(a.price))).toBe(true);
    // Sent without one, read as the default licence.
    expect((res.json as unknown as object[]).filter((a) => !('licenseType' in a))).toHaveLength(1);
    expect(assets.filter((a) => a.licenseType === 'commercial').length).toBeGreaterThanOrEqual(1);
    expect(assets.every((a) => a.isForSale === true && a.url.endsWith('.jpg'))).toBe(true);
  });

  it('writes plan numbers as integers or reals exactly as the catalogue has them', async () => {
    const res = await h.call('GET', '/api/pricing/plans', { token });
    expect(res.status).toBe(200);
    const plans = Plan.listFromJson(appBody(res));
    expect(plans.length).toBeGreaterThanOrEqual(3);
    expect(plans.every((p) => p.name !== undefined && p.features.length > 0)).toBe(true);
    expect(plans.map((p) => p.yieldMultiplier)).toEqual(expect.arrayContaining(['2.0', '1']));
    expect(plans.map((p) => p.priceMonthly)).toEqual(expect.arrayContaining(['29.9', '99', '300.0']));
    const text = res.raw.body;
    expect(text).toContain('"yieldMultiplier":2.0,');
    expect(text).toContain('"yieldMultiplier":1,');
    expect(text).toContain('"priceMonthly":29.9,');
    expect(text).toContain('"priceMonthly":99,');
    expect(text).toContain('"priceMonthly":300.0,');
  });

  it('reports the subscription, then moves it on subscribe and refuses the same plan twice', async () => {
    const current = async () =>
      Subscription.fromJson(appBody(await h.call('GET', '/api/pricing/subscription', { token }))).planId;
    expect(await current()).toBe('creator');
    const body = { planId: 'studio', billingPeriod: 'monthly' };
    expect((await h.call('POST', '/api/pricing/subscribe', { token, body })).status).toBe(200);
    expect(await current()).toBe('studio');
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
    const usage = UsageSummary.fromJson(appBody(res));
    expect([usage.plan, usage.renderMinutes?.text, usage.limitMinutes?.text, usage.exports?.text]).toEqual([
      'Studio',
      '10',
      '480',
      '1',
    ]);
    expect(usage.storageBytes?.value).toBeGreaterThan(0);
    expect([usage.limitExports, usage.limitStorageBytes].every((figure) => figure !== undefined)).toBe(true);
  });

  it('answers referral statistics on the fixed path', async () => {
    const res = await h.call('GET', '/api/users/demo-user/referral-stats', { token });
    expect(res.status).toBe(200);
    expect(ReferralStats.fromJson(appBody(res))).toEqual({ earnings: '$12.50', total: '3' });
  });
});

describe('a new account', () => {
  it('starts empty: no projects, null subscription, free usage, zero referrals', async () => {
    const { token: t, user } = await h.signUp();
    expect(
      Project.listFromJson(appBody(await h.call('GET', `/api/projects?userId=${user.id}`, { token: t }))),
    ).toEqual([]);
    const sub = await h.call('GET', '/api/pricing/subscription', { token: t });
    expect([sub.status, sub.raw.body]).toEqual([200, 'null']);
    const usage = UsageSummary.fromJson(appBody(await h.call('GET', '/api/pricing/usage', { token: t })));
    expect([
      usage.plan,
      ...[usage.renderMinutes, usage.limitMinutes, usage.exports, usage.storageBytes].map((f) => f?.text),
    ]).toEqual(['Free', '0', '30', '0', '0']);
    const referrals = await h.call('GET', '/api/users/demo-user/referral-stats', { token: t });
    expect(ReferralStats.fromJson(appBody(referrals))).toEqual({ earnings: '$0.00', total: '0' });
  });
});
