import { beforeEach, describe, expect, it } from 'vitest';

import { LISTED_JOBS } from '../domain/jobs';
import { harness } from '../testing/harness';

// GET /ai/jobs?projectId=: what a reopened chat shows its jobs from.

let h: ReturnType<typeof harness>;
let token = '';
let projectId = '';

const start = (prompt: string, project = projectId, as = token) =>
  h.call('POST', '/api/api/ai/process', {
    token: as,
    body: {
      type: 'generation',
      modelId: 'wan-22',
      input: { prompt, ...(project ? { projectId: project } : {}) },
    },
  });

const list = (project = projectId, send: { token?: string } = { token }) =>
  h.call('GET', `/api/api/ai/jobs?projectId=${encodeURIComponent(project)}`, send);

beforeEach(async () => {
  h = harness({ jobSeconds: 5 });
  ({ token } = await h.signUp());
  projectId = (await h.call('POST', '/api/projects', { token, body: { name: 'Launch' } })).json.id as string;
});

describe('the jobs of a project', () => {
  it('lists the caller’s jobs of that project, newest last, as the single-job route reports them', async () => {
    const first = (await start('dunes at dawn')).json.jobId as string;
    h.advance(1000);
    const second = (await start('city at night')).json.jobId as string;
    await start('no project', '');
    const otherProject = (await h.call('POST', '/api/projects', { token, body: { name: 'Other' } })).json
      .id as string;
    await start('elsewhere', otherProject);

    h.advance(4500); // the first is done, the second still processing
    const answer = await list();
    expect(answer.status).toBe(200);
    expect(answer.json.map((job) => (job as { jobId: string }).jobId)).toEqual([first, second]);
    for (const job of answer.json as Array<{ jobId: string }>) {
      expect(job).toEqual((await h.call('GET', `/api/api/ai/jobs/${job.jobId}`, { token })).json);
    }
    expect(answer.json[0]).toMatchObject({ status: 'completed', assetId: expect.any(String) });
    expect(answer.json[1]).toMatchObject({ status: 'processing', prompt: 'city at night' });
    // Also under the single "/api" prefix.
    expect((await h.call('GET', `/api/ai/jobs?projectId=${projectId}`, { token })).json).toEqual(answer.json);
  });

  it('gives an empty list for a project without jobs, and only the newest jobs of a busy one', async () => {
    expect((await list()).json).toEqual([]);
    const ids: string[] = [];
    // More jobs than any plan's minutes allow: written straight into the store.
    const insert = h.db.prepare(
      `INSERT INTO jobs (id, user_id, project_id, model_id, prompt, config, status, minutes, created_at, completes_at)
       VALUES (?, (SELECT user_id FROM projects WHERE id = ?), ?, 'wan-22', 'p', '{}', 'completed', 1, ?, ?)`,
    );
    for (let i = 0; i <= LISTED_JOBS; i += 1) {
      ids.push(`job_${String(i).padStart(4, '0')}`);
      insert.run(ids[i], projectId, projectId, i, i);
    }
    const listed = (await list()).json.map((job) => (job as { jobId: string }).jobId);
    expect(listed).toEqual(ids.slice(1));
  });

  it.each([
    ['another user’s project', 404, async () => list(projectId, { token: (await h.signUp()).token })],
    ['a missing project', 404, () => list('prj_missing')],
    ['no token', 401, () => list(projectId, {})],
    ['no project named', 400, () => h.call('GET', '/api/api/ai/jobs', { token })],
    [
      'an unknown query member',
      400,
      () => h.call('GET', `/api/api/ai/jobs?projectId=${projectId}&all=1`, { token }),
    ],
  ])('refuses %s with %i and a message', async (_case, code, ask) => {
    await start('dunes at dawn');
    const answer = await ask();
    expect(answer.status).toBe(code);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  it('answers another user’s project exactly like a missing one', async () => {
    await start('dunes at dawn');
    const stranger = (await h.signUp()).token;
    const theirs = await list(projectId, { token: stranger });
    const missing = await list('prj_missing', { token: stranger });
    expect(theirs.json).toEqual(missing.json);
  });
});
