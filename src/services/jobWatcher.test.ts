import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FormatFailure, TransportFailure } from '@/core/failures';
import { MediaAsset } from '@/models/aiAssets';
import { GenerationJob } from '@/models/job';
import { JobWatcher, type WatchedJob } from '@/services/jobWatcher';

const T0 = Date.parse('2026-01-01T00:00:00.000Z');
const ESTIMATE_S = 5;

const record = (status: string, more: object = {}) =>
  GenerationJob.fromJson({
    jobId: 'job_1',
    status,
    projectId: 'p1',
    estimatedCompletionAt: new Date(T0 + ESTIMATE_S * 1000).toISOString(),
    ...more,
  });
const done = record('completed', { assetId: 'ast_1' });
const clip = MediaAsset.fromJson({
  id: 'ast_1',
  userId: 'u1',
  type: 'video',
  filename: 'render.mp4',
  url: '/media/neon-city.mp4',
  createdAt: '2026-01-01T00:00:05Z',
});

const offline = () => new TransportFailure('connection error', 'The connection errored: down');
const serverError = () =>
  new TransportFailure('bad response', 'status 503', { status: 503, data: { message: 'restarting' } });

type Answer = GenerationJob | undefined | Error | ((at: number) => GenerationJob | undefined | Error);

/** A watcher whose job route answers from `script` in turn (the last answer repeats). */
function setUp(script: Answer[], answerAfterMs = 0) {
  const asked: number[] = [];
  const getJob = vi.fn(async () => {
    const at = Date.now() - T0;
    asked.push(at);
    if (answerAfterMs > 0) await new Promise((resolve) => setTimeout(resolve, answerAfterMs));
    let answer = script[Math.min(asked.length, script.length) - 1];
    if (typeof answer === 'function') answer = answer(at);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const assets = vi.fn(async () => [clip]);
  const watcher = new JobWatcher({ jobs: { getJob }, assets });
  const ready: WatchedJob[] = [];
  watcher.onReady((job) => ready.push(job));
  return { watcher, asked, assets, ready };
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const after = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/** "processing" until the estimate, then "completed". */
const byClock = (at: number) => (at >= ESTIMATE_S * 1000 ? done : record('processing'));

describe('JobWatcher', () => {
  it('asks at once, backs off, lands on the estimate and is ready then, with the clip', async () => {
    const { watcher, asked, ready } = setUp([byClock]);
    watcher.follow(record('queued'));
    await after(ESTIMATE_S * 1000);
    expect(asked).toEqual([0, 1000, 3000, 5000]);
    expect(watcher.get('job_1')).toMatchObject({ phase: 'ready', clipUrl: '/media/neon-city.mp4' });
    expect(ready).toHaveLength(1);
    await after(120_000);
    expect(asked).toHaveLength(4);
  });

  it('counts its pauses from the ask, so slow answers do not push the asks later', async () => {
    const { watcher, asked } = setUp([byClock], 600);
    watcher.follow(record('queued'));
    expect(watcher.get('job_1')).toMatchObject({ phase: 'watching', heard: false });
    await after(600);
    expect(watcher.get('job_1')?.heard).toBe(true);
    await after(ESTIMATE_S * 1000);
    expect(asked).toEqual([0, 1000, 3000, 5000]);
    expect(watcher.get('job_1')?.phase).toBe('ready');
  });

  it('past the estimate it backs off afresh from one second', async () => {
    const late = (at: number) => (at >= 8000 ? done : record('processing'));
    const { watcher, asked } = setUp([late]);
    watcher.follow(record('queued'));
    await after(20_000);
    expect(asked).toEqual([0, 1000, 3000, 5000, 6000, 8000]);
    expect(watcher.get('job_1')?.phase).toBe('ready');
  });

  it.each([
    ['a lost connection', offline],
    ['a server error', serverError],
  ])('rides out %s and still turns ready', async (_case, failure) => {
    const { watcher, asked, ready } = setUp([record('processing'), failure(), failure(), byClock]);
    watcher.follow(record('queued'));
    await after(10_000);
    expect(asked.slice(0, 3)).toEqual([0, 1000, 3000]);
    expect(watcher.get('job_1')?.phase).toBe('ready');
    expect(ready).toHaveLength(1);
  });

  it('gives up a minute past the estimate when the failures go on', async () => {
    const { watcher, asked } = setUp([record('processing'), offline()]);
    watcher.follow(record('queued'));
    await after(ESTIMATE_S * 1000 + 59_000);
    expect(watcher.get('job_1')?.phase).toBe('watching');
    await after(11_000);
    expect(watcher.get('job_1')?.phase).toBe('gone');
    const count = asked.length;
    await after(120_000);
    expect(asked).toHaveLength(count);
  });

  it.each([
    ['no answer (404)', undefined],
    ['a malformed answer', new FormatFailure('GenerationJob "status": expected string')],
    ['a job that failed', record('failed')],
    [
      'a refusal that asking again will not change',
      new TransportFailure('bad response', 's', { status: 403, data: null }),
    ],
  ])('ends on %s, at once and for good', async (_case, answer) => {
    const { watcher, asked, ready } = setUp([record('processing'), answer]);
    watcher.follow(record('queued'));
    await after(1000);
    expect(watcher.get('job_1')?.phase).toBe('gone');
    await after(120_000);
    expect(asked).toEqual([0, 1000]);
    expect(ready).toEqual([]);
  });

  it('follows a job once however often it is given, and tells each change', async () => {
    const { watcher, asked } = setUp([byClock]);
    const changes = vi.fn();
    watcher.subscribe(changes);
    watcher.follow(record('queued'));
    watcher.follow(record('queued'));
    await after(ESTIMATE_S * 1000);
    watcher.follow(record('queued'));
    await after(10_000);
    expect(asked).toEqual([0, 1000, 3000, 5000]);
    expect(changes.mock.calls.length).toBeGreaterThanOrEqual(4);
  });

  it('in the background asks at most every 30 s; back in front, on its own schedule again', async () => {
    const { watcher, asked } = setUp([record('processing'), record('processing'), byClock]);
    watcher.follow(record('queued'));
    await after(0);
    watcher.setForeground(false);
    await after(30_000);
    expect(asked).toEqual([0, 30_000]);
    watcher.setForeground(true);
    await after(1000);
    expect(asked).toEqual([0, 30_000, 31_000]);
    expect(watcher.get('job_1')?.phase).toBe('ready');
  });

  it('listed jobs: completed ones only have their clip looked up, together, and are not announced', async () => {
    const { watcher, asked, assets, ready } = setUp([record('processing')]);
    watcher.follow(done);
    watcher.follow(record('completed', { jobId: 'job_2', assetId: 'ast_gone' }));
    watcher.follow(record('failed', { jobId: 'job_3' }));
    await after(0);
    expect(assets).toHaveBeenCalledTimes(1);
    expect(watcher.get('job_1')).toMatchObject({ phase: 'ready', clipUrl: '/media/neon-city.mp4' });
    expect(watcher.get('job_2')).toMatchObject({ phase: 'ready', clipUrl: undefined });
    expect(watcher.get('job_3')?.phase).toBe('gone');
    expect(asked).toEqual([]);
    expect(ready).toEqual([]);
  });

  it('knows which projects have their chat on screen', () => {
    const { watcher } = setUp([]);
    const first = watcher.showing('p1');
    const second = watcher.showing('p1');
    first();
    first();
    expect(watcher.isShowing('p1')).toBe(true);
    second();
    expect(watcher.isShowing('p1')).toBe(false);
  });
});
