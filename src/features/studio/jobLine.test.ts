import { describe, expect, it } from 'vitest';

import { clipOf, jobLineOf, lineOf, timeLeftText } from '@/features/studio/jobLine';
import { MediaAsset } from '@/models/aiAssets';
import { GenerationJob } from '@/models/job';

const BASE = 'http://127.0.0.1:4002/api';
const job = (status: string, more: object = {}) =>
  GenerationJob.fromJson({ jobId: 'job_1', status, ...more });
const asset = (id: string, url: string) =>
  MediaAsset.fromJson({ id, userId: 'u1', type: 'video', filename: 'f', url, createdAt: '2026-01-01' });

describe('jobLineOf', () => {
  const ends = '2026-01-01T00:00:05.000Z';
  it.each([
    ['no answer', undefined, undefined],
    ['queued', job('queued', { estimatedCompletionAt: ends }), { kind: 'queued' }],
    ['completed', job('completed', { assetId: 'a1' }), { kind: 'ready', clip: undefined }],
    [
      'another word',
      job('processing', { estimatedCompletionAt: ends }),
      { kind: 'rendering', endsAt: new Date(ends) },
    ],
    ['under way without an estimate', job('rendering'), { kind: 'rendering', endsAt: undefined }],
    ['failed', job('failed'), undefined],
    ['cancelled in capitals', job('CANCELLED'), undefined],
  ])('%s', (_case, answer, line) => {
    expect(jobLineOf(answer)).toEqual(line);
  });
});

describe('timeLeftText', () => {
  const endsAt = new Date('2026-01-01T00:10:00.000Z');
  it.each([
    [0, '10 min left'],
    [9 * 60_000 + 29_000, '31 s left'],
    [9 * 60_000 + 59_001, '1 s left'],
    [8 * 60_000 + 30_000, '2 min left'],
    [8 * 60_000 + 59_000, '1 min left'],
    [10 * 60_000, undefined],
    [11 * 60_000, undefined],
  ])('%i ms after the start', (elapsed, text) => {
    expect(timeLeftText(endsAt, Date.parse('2026-01-01T00:00:00.000Z') + elapsed)).toBe(text);
  });
});

describe('clipOf', () => {
  const assets = [
    asset('a1', 'http://127.0.0.1:4002/media/neon-city.mp4'),
    asset('a2', '/media/ocean-drift.mp4'),
    asset('a3', 'https://cdn.example/clip.webm'),
    asset('a4', 'not an address'),
  ];
  it.each([
    [
      'a1',
      {
        video: 'http://127.0.0.1:4002/media/neon-city.mp4',
        still: 'http://127.0.0.1:4002/media/neon-city.jpg',
      },
    ],
    ['a2', { video: '/media/ocean-drift.mp4', still: 'http://127.0.0.1:4002/media/ocean-drift.jpg' }],
    ['a3', { video: 'https://cdn.example/clip.webm', still: 'https://cdn.example/clip.webm' }],
    ['a4', { video: 'not an address', still: undefined }],
    ['a9', undefined],
    [undefined, undefined],
  ])('asset %s', (assetId, clip) => {
    expect(clipOf(assets, assetId, BASE)).toEqual(clip);
  });
});

describe('lineOf', () => {
  const ends = '2026-01-01T00:00:05.000Z';
  const processing = job('processing', { estimatedCompletionAt: ends });
  it.each([
    ['not followed', undefined, undefined],
    ['not heard of by the job route yet', { job: processing, phase: 'watching', heard: false }, undefined],
    [
      'under way',
      { job: processing, phase: 'watching', heard: true },
      { kind: 'rendering', endsAt: new Date(ends) },
    ],
    [
      'completed, its clip still looked for',
      { job: job('completed', { estimatedCompletionAt: ends }), phase: 'watching', heard: true },
      { kind: 'rendering', endsAt: new Date(ends) },
    ],
    [
      'ready with its clip',
      { job: processing, phase: 'ready', heard: true, clipUrl: '/media/neon-city.mp4' },
      {
        kind: 'ready',
        clip: { video: '/media/neon-city.mp4', still: 'http://127.0.0.1:4002/media/neon-city.jpg' },
      },
    ],
    [
      'ready without one',
      { job: processing, phase: 'ready', heard: true },
      { kind: 'ready', clip: undefined },
    ],
    ['gone', { job: processing, phase: 'gone', heard: true }, undefined],
  ] as const)('%s', (_case, watched, line) => {
    expect(lineOf(watched, BASE)).toEqual(line);
  });
});
