import { beforeEach, describe, expect, it } from 'vitest';

import { MediaAsset } from '@/models/aiAssets';
import { UsageSummary } from '@/models/billing';

import { harness } from '../testing/harness';
import { appBody } from '../testing/shapes';

let h: ReturnType<typeof harness>;
let token = '';
let projectId = '';

beforeEach(async () => {
  h = harness({ jobSeconds: 5 });
  ({ token } = await h.signUp());
  projectId = (await h.call('POST', '/api/projects', { token, body: { name: 'Launch' } })).json.id as string;
});

const generate = (prompt: string, input: Record<string, unknown> = { projectId }) =>
  h.call('POST', '/api/api/ai/process', {
    token,
    body: {
      type: 'generation',
      modelId: 'wan-22',
      input: { prompt, ...input },
      config: { high_fidelity: true },
    },
  });
const assets = async () =>
  MediaAsset.listFromJson(appBody(await h.call('GET', `/api/api/projects/${projectId}/assets`, { token })));
/** The usage figures the app reads, as numbers. */
const usage = async () => {
  const figures = UsageSummary.fromJson(appBody(await h.call('GET', '/api/pricing/usage', { token })));
  return {
    renderMinutes: figures.renderMinutes?.value,
    exports: figures.exports?.value,
    storageBytes: figures.storageBytes?.value ?? 0,
  };
};

describe('generation jobs', () => {
  it('queues a job, then after the set time adds a video with its still and spends minutes', async () => {
    const res = await generate('a cinematic drone shot over dunes');
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ jobId: expect.stringMatching(/^job_/), status: 'queued', projectId });
    const jobId = res.json.jobId as string;

    h.advance(4_999);
    expect(await assets()).toEqual([]);
    expect((await usage()).renderMinutes).toBe(0);
    expect((await h.call('GET', `/api/api/ai/jobs/${jobId}`, { token })).json.status).toBe('processing');

    h.advance(1);
    const [video] = await assets();
    expect(video).toMatchObject({ type: 'video', jobId, projectId });
    expect(video?.url).toMatch(/^http:\/\/127\.0\.0\.1:4002\/media\/[a-z-]+\.mp4$/);
    const still = video?.metadata?.thumbnail as string;
    expect(still).toBe(video?.url.replace('.mp4', '.jpg'));
    expect((await h.app.inject({ method: 'GET', url: new URL(still).pathname })).statusCode).toBe(200);
    expect(await usage()).toMatchObject({ renderMinutes: 2, exports: 1 });
    expect((await usage()).storageBytes).toBeGreaterThan(0);
    expect((await h.call('GET', `/api/api/ai/jobs/${jobId}`, { token })).json).toMatchObject({
      status: 'completed',
    });
  });

  it('accepts a job without a project', async () => {
    const res = await generate('city lights', {});
    expect(res.status).toBe(200);
    expect(res.json).not.toHaveProperty('projectId');
  });

  it('refuses with 402 and a message once the plan’s minutes are committed', async () => {
    // The free plan allows 30 minutes; a high-fidelity render takes 2.
    for (let i = 0; i < 15; i += 1) expect((await generate(`shot ${i}`)).status).toBe(200);
    const refused = await generate('one too many');
    expect(refused.status).toBe(402);
    expect(refused.json.message).toMatch(/minutes/i);
    h.advance(10_000);
    expect((await usage()).renderMinutes).toBe(30);
    expect((await generate('still too many')).status).toBe(402);
  });

  it('lets a bigger plan generate again', async () => {
    for (let i = 0; i < 15; i += 1) await generate(`shot ${i}`);
    expect((await generate('blocked')).status).toBe(402);
    await h.call('POST', '/api/pricing/subscribe', {
      token,
      body: { planId: 'creator', billingPeriod: 'monthly' },
    });
    expect((await generate('allowed now')).status).toBe(200);
  });

  it.each([
    ['a wrong type', { type: 'edit', modelId: 'wan-22', input: { prompt: 'x' } }],
    ['an empty prompt', { type: 'generation', modelId: 'wan-22', input: { prompt: '  ' } }],
    [
      'an unknown config member',
      { type: 'generation', modelId: 'wan-22', input: { prompt: 'x' }, config: { gpu: 8 } },
    ],
    ['a numeric project id', { type: 'generation', modelId: 'wan-22', input: { prompt: 'x', projectId: 7 } }],
  ])('refuses %s with 400', async (_case, body) => {
    const res = await h.call('POST', '/api/api/ai/process', { token, body });
    expect(res.status).toBe(400);
    expect(res.json.message).toEqual(expect.any(String));
  });
});
