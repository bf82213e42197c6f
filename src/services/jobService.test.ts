import { describe, expect, it } from 'vitest';

import { FormatFailure, statusMessage, TransportFailure } from '@/core/failures';
import { useApiHarness } from '@/core/testing/apiHarness';
import { JobService } from '@/services/jobService';

const queued = {
  jobId: 'job_1',
  status: 'queued',
  type: 'generation',
  projectId: 'p1',
  createdAt: '2026-01-01T00:00:00.000Z',
  estimatedCompletionAt: '2026-01-01T00:00:05.000Z',
};

describe('JobService.getJob', () => {
  const h = useApiHarness();

  it.each([
    [
      'a queued job',
      200,
      queued,
      {
        jobId: 'job_1',
        status: 'queued',
        projectId: 'p1',
        estimatedCompletionAt: { date: new Date('2026-01-01T00:00:05.000Z'), isUtc: true },
        assetId: undefined,
      },
      [],
    ],
    [
      'a completed job with its asset',
      200,
      { ...queued, status: 'completed', assetId: 'ast_9' },
      { status: 'completed', assetId: 'ast_9' },
      [],
    ],
    [
      'nulls for the optional members',
      200,
      { jobId: 'job_1', status: 'processing', projectId: null, estimatedCompletionAt: null, assetId: null },
      { status: 'processing', projectId: undefined, estimatedCompletionAt: undefined, assetId: undefined },
      [],
    ],
    ['another accepted status', 204, undefined, undefined, []],
    [
      'a backend without the route',
      404,
      { message: 'Not found' },
      undefined,
      [`Get job error: ${statusMessage(404)}`],
    ],
  ])('%s', async (_case, status, body, expected, logs) => {
    h.server.answer({ status, body });
    const job = await new JobService(h.api).getJob('job_1');
    if (expected === undefined) expect(job).toBeUndefined();
    else expect(job).toMatchObject(expected);
    expect(h.logs).toEqual(logs);
    expect(h.server.requests.map((r) => [r.method, r.url])).toEqual([['GET', '/api/api/ai/jobs/job_1']]);
  });

  it('keeps an odd id inside its own path segment', async () => {
    h.server.answer({ body: queued });
    await new JobService(h.api).getJob('../projects?x=1');
    expect(h.server.requests[0]?.url).toBe('/api/api/ai/jobs/..%2Fprojects%3Fx%3D1');
  });

  it('raises where asking again may help (offline, 5xx), and fails an answer of the wrong shape', async () => {
    await expect(new JobService(h.offline).getJob('job_1')).rejects.toThrow(TransportFailure);
    expect(h.logs[0]).toMatch(/^Get job error: The connection errored: /);
    h.server.answer({ status: 503, body: { message: 'restarting' } });
    await expect(new JobService(h.api).getJob('job_1')).rejects.toThrow(TransportFailure);
    expect(h.logs[1]).toBe(`Get job error: ${statusMessage(503)}`);
    for (const body of [['job_1'], { ...queued, status: 3 }, { ...queued, estimatedCompletionAt: 'soon' }]) {
      h.server.answer({ body });
      await expect(new JobService(h.api).getJob('job_1')).rejects.toThrow(FormatFailure);
    }
  });
});

describe('JobService.listJobs', () => {
  const h = useApiHarness();

  it.each([
    [
      'the jobs of the project',
      200,
      [queued, { ...queued, jobId: 'job_2', prompt: 'dunes' }],
      ['job_1', 'job_2'],
      0,
    ],
    ['a backend without the route', 404, { message: 'Route not found' }, [], 1],
    ['a server error', 500, undefined, [], 1],
  ])('%s', async (_case, status, body, ids, logs) => {
    h.server.answer({ status, body });
    const jobs = await new JobService(h.api).listJobs('p 1');
    expect(jobs.map((j) => j.jobId)).toEqual(ids);
    expect(h.logs).toHaveLength(logs);
    expect(h.server.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/api/api/ai/jobs?projectId=p%201'],
    ]);
  });

  it('reads what a reopened chat shows of each job', async () => {
    h.server.answer({ body: [{ ...queued, prompt: 'dunes at dawn' }] });
    const [job] = await new JobService(h.api).listJobs('p1');
    expect(job).toMatchObject({
      prompt: 'dunes at dawn',
      createdAt: { date: new Date('2026-01-01T00:00:00.000Z') },
    });
  });
});
