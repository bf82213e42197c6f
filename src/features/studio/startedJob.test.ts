import { describe, expect, it } from 'vitest';

import { decodeJson } from '@/core/jsonNumbers';
import { jobStartedText } from '@/features/studio/chatMessages';
import { StartedJob } from '@/models/job';

// The answer to a generation's start, as the chat reads it: the id its message writes, and the job
// it follows.

describe('the id its message writes', () => {
  const cases: Array<[string, string]> = [
    ['{"jobId":"job_42"}', 'job_42'],
    ['{"status":"queued"}', 'null'],
    ['{"jobId":null}', 'null'],
    ['{"jobId":7}', '7'],
    ['{"jobId":7.0}', '7.0'],
  ];
  it.each(cases)('%s shows the id %s', (body, id) => {
    expect(jobStartedText(StartedJob.fromJson(decodeJson(body)).idText)).toBe(
      `Video generation started (Job ID: ${id}). The studio will process it momentarily.`,
    );
  });
});

describe('the id it is followed by', () => {
  it.each([
    ['{"jobId":"job_1"}', 'job_1'],
    ['{"jobId":12345678901234567890}', '12345678901234567890'],
    ['{"jobId":""}', undefined],
    ['{"jobId":null}', undefined],
    ['{"jobId":{"id":1}}', undefined],
    ['{"status":"queued"}', undefined],
  ])('%s', (body, id) => {
    expect(StartedJob.fromJson(decodeJson(body)).job?.jobId).toBe(id);
  });
});

describe('the job it starts', () => {
  it.each([
    [
      'the stand-in’s answer',
      '{"jobId":"job_1","status":"queued","estimatedCompletionAt":"2026-01-01T00:00:05Z"}',
      { jobId: 'job_1', status: 'queued' },
    ],
    [
      'an answer with only an id',
      '{"jobId":42}',
      { jobId: '42', status: 'queued', estimatedCompletionAt: undefined },
    ],
    ['an answer without an id', '{"status":"queued"}', undefined],
  ])('%s', (_case, body, expected) => {
    const { job } = StartedJob.fromJson(decodeJson(body));
    if (expected === undefined) expect(job).toBeUndefined();
    else expect(job).toMatchObject(expected);
  });
});
