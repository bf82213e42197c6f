import { beforeEach, describe, expect, it } from 'vitest';

import { harness, START } from '../testing/harness';

// GET /ai/jobs/{jobId}: what the app's job line relies on.

let h: ReturnType<typeof harness>;
let token = '';
let projectId = '';
let jobId = '';

beforeEach(async () => {
  h = harness({ jobSeconds: 5 });
  ({ token } = await h.signUp());
  projectId = (await h.call('POST', '/api/projects', { token, body: { name: 'Launch' } })).json.id as string;
  const started = await h.call('POST', '/api/api/ai/process', {
    token,
    body: { type: 'generation', modelId: 'wan-22', input: { prompt: 'dunes at dawn', projectId } },
  });
  jobId = started.json.jobId as string;
});

const status = (id = jobId, send: { token?: string } = { token }) =>
  h.call('GET', `/api/api/ai/jobs/${id}`, send);

describe('job status', () => {
  it('is queued with its estimate, then processing, then completed with the asset that holds the clip', async () => {
    const queued = await status();
    expect(queued.status).toBe(200);
    expect(queued.json).toMatchObject({
      jobId,
      status: 'queued',
      projectId,
      createdAt: new Date(START).toISOString(),
      estimatedCompletionAt: new Date(START + 5000).toISOString(),
    });
    expect(queued.json).not.toHaveProperty('assetId');

    h.advance(1000);
    expect((await status()).json).toMatchObject({
      status: 'processing',
      estimatedCompletionAt: new Date(START + 5000).toISOString(),
    });

    h.advance(4000);
    const done = await status();
    expect(done.json).toMatchObject({
      status: 'completed',
      completedAt: new Date(START + 5000).toISOString(),
    });
    const assets = (await h.call('GET', `/api/api/projects/${projectId}/assets`, { token }))
      .json as unknown as Array<{
      id: string;
      jobId: string;
      url: string;
    }>;
    expect(assets.find((a) => a.jobId === jobId)?.id).toBe(done.json.assetId);
    // Also served under the single "/api" prefix.
    expect((await h.call('GET', `/api/ai/jobs/${jobId}`, { token })).json).toEqual(done.json);
  });

  it.each([
    ['another user’s job', 404, async () => status(jobId, { token: (await h.signUp()).token })],
    ['an unknown job', 404, () => status('job_unknown')],
    ['no token', 401, () => status(jobId, {})],
    ['a query string', 400, () => h.call('GET', `/api/api/ai/jobs/${jobId}?full=1`, { token })],
  ])('refuses %s with %i and a message', async (_case, code, ask) => {
    const answer = await ask();
    expect(answer.status).toBe(code);
    expect(answer.json.message).toEqual(expect.any(String));
  });
});
