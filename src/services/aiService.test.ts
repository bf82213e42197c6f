/*
 * Runs the AI service against a test server and an offline client, checking the requests sent, the
 * values returned and the lines logged. Starting a job reports a failed request by rejecting with
 * a message, while listing assets logs it and gives an empty list. In both, a success answer of
 * the wrong shape rejects with a `FormatFailure`.
 */
import { describe, expect, it } from 'vitest';

import { FormatFailure, ServiceFailure, statusMessage } from '@/core/failures';
import { useApiHarness } from '@/core/testing/apiHarness';
import { AiService } from '@/services/aiService';

const asset = {
  id: 'a1',
  userId: 'u1',
  type: 'video',
  filename: 'f.mp4',
  url: 'https://m/f.mp4',
  createdAt: '2024-05-01',
};

/**
 * Turns a promise into a plain value, so one table can hold successes and failures: `{ value }`
 * when it resolves, `{ failure }` with the message for a `ServiceFailure`, and the error itself
 * for anything else.
 */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => (error instanceof ServiceFailure ? { failure: error.serviceMessage } : error),
  );
}

describe('AiService.generateVideo', () => {
  const h = useApiHarness();

  // Bodies are compared as text, so key order counts, and without a project the `projectId` key
  // must be missing altogether.
  it.each([
    [
      'p1',
      '{"type":"generation","modelId":"wan-22","input":{"prompt":"a fox","projectId":"p1"},"config":{"high_fidelity":true}}',
    ],
    [
      undefined,
      '{"type":"generation","modelId":"wan-22","input":{"prompt":"a fox"},"config":{"high_fidelity":true}}',
    ],
  ])('sends the generation body for project %s', async (projectId, body) => {
    h.server.answer({ body: { jobId: 'j1' } });
    await new AiService(h.api).generateVideo(projectId, 'a fox');
    // The client puts '/api' before the service's own path '/api/ai/process', hence the doubled
    // prefix.
    expect(h.server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/api/api/ai/process', body],
    ]);
  });

  // Only 200 counts as started here: 201 and 202 fail even with a job id in the body. With no
  // message in the answer they give the service's fixed text, 402 gives the backend's own message,
  // and 500 gives the general text for its status.
  it.each([
    [
      200,
      { jobId: 'j1', status: 'queued' },
      { value: { idText: 'j1', job: expect.objectContaining({ jobId: 'j1', status: 'queued' }) } },
    ],
    [201, { jobId: 'j1' }, { failure: 'Neural generation failed to initiate' }],
    [202, { jobId: 'j1' }, { failure: 'Neural generation failed to initiate' }],
    [402, { message: 'Out of credits' }, { failure: 'Out of credits' }],
    [500, { error: 'x' }, { failure: statusMessage(500) }],
  ])('answered %i', async (status, body, expected) => {
    h.server.answer({ status, body });
    expect(await outcome(new AiService(h.api).generateVideo('p1', 'go'))).toEqual(expected);
  });

  it('raises the connection message offline and a wrong success body unchanged', async () => {
    const offline = (await outcome(new AiService(h.offline).generateVideo('p1', 'go'))) as {
      failure: string;
    };
    expect(offline.failure).toMatch(
      /^The connection errored: .* This indicates an error which most likely cannot be solved by the library\.$/,
    );
    // An array is no job record, and that failure must not be turned into a `ServiceFailure`.
    h.server.answer({ body: ['j1'] });
    await expect(new AiService(h.api).generateVideo('p1', 'go')).rejects.toThrow(FormatFailure);
  });
});

describe('AiService.listAssets', () => {
  const h = useApiHarness();

  // A 204 is an empty list without a log line; a 404 is also an empty list, but leaves one line
  // that carries the status text, not the backend's message.
  it.each([
    [200, [asset, { ...asset, id: 'a2' }], ['a1', 'a2'], []],
    [200, [], [], []],
    [204, undefined, [], []],
    [404, { message: 'x' }, [], [`List assets error: ${statusMessage(404)}`]],
  ])('answered %i', async (status, body, ids, logs) => {
    h.server.answer({ status, body });
    const assets = await new AiService(h.api).listAssets('p1');
    expect(assets.map((a) => a.id)).toEqual(ids);
    expect(h.logs).toEqual(logs);
    expect(h.server.requests[0]?.url).toBe('/api/api/projects/p1/assets');
  });

  it('gives an empty list offline, and fails a list with a bad asset', async () => {
    expect(await new AiService(h.offline).listAssets('p1')).toEqual([]);
    expect(h.logs[0]).toMatch(/^List assets error: The connection errored: /);
    // Metadata has to be an object, so the second asset is malformed and the good first one is not
    // returned either.
    h.server.answer({ body: [asset, { ...asset, metadata: [] }] });
    await expect(new AiService(h.api).listAssets('p1')).rejects.toThrow(FormatFailure);
  });
});
