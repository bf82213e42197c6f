/*
 * Runs the main-thread job against fake workers and checks its outcome, the reported percentages,
 * the log and the workers it leaves behind. Each test sets the module-level script, and FakeWorker
 * consults it when deciding how an encode or a join ends. The fakes enter a shared list as they
 * are constructed, which lets a test look at workers that the job itself creates. The lists must
 * therefore be emptied and the fake class installed before run is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CompressionJob } from '@/services/compression/compressionJob';
import type { CompressionPlan, ToJobWorker, ToSegmentWorker } from '@/services/compression/messages';

// Workers that speak the compression protocol from a script, so the main-thread side (who is asked
// what, the percentage, the fallback to one worker, cancel) is tested without codecs.

type Script = {
  /** What a segment worker answers to its encode request. */
  segment(index: number, attempt: number): 'done' | 'failed' | 'hang';
  /** What the join answers once every segment of its attempt is ready. */
  join(segments: number): 'done' | 'mismatch';
};

/**
 * The three segments cover frames 0 to 300 without a gap, and there are as many as newJob asks for
 * workers. The fallback attempt replaces them with one segment from 0 to frameCount.
 */
const PLAN: CompressionPlan = {
  segments: [
    { start: 0, end: 100 },
    { start: 100, end: 200 },
    { start: 200, end: 300 },
  ],
  frameCount: 300,
  firstTimestamp: 0,
  videoOffset: 0,
  keyFrameFrames: 60,
  encoder: { codec: 'avc1.64001F', width: 1280, height: 720 },
  hasAudio: true,
};

let script: Script;
let workers: FakeWorker[];
let joins: number[];

class FakeWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  terminated = false;
  readonly received: string[] = [];
  readonly kind: 'job' | 'segment';
  private ready = 0;
  private joinSegments = 0;
  private attempt = 0;

  constructor(url: URL) {
    this.kind = url.pathname.endsWith('job.worker.ts') ? 'job' : 'segment';
    workers.push(this);
  }

  /**
   * Answers on a later timer, so postMessage returns before any reply arrives. The terminated
   * check runs at delivery, so an answer still pending when the worker is stopped is lost.
   */
  private say(data: unknown) {
    setTimeout(() => {
      if (!this.terminated) this.onmessage?.({ data });
    }, 1);
  }

  postMessage(message: ToJobWorker | ToSegmentWorker) {
    this.received.push(message.type);
    if (message.type === 'cancel') return this.say({ type: 'canceled' });
    if (this.kind === 'job') return this.job(message as ToJobWorker);
    if (message.type !== 'encode') return;
    // The attempt number is read from the file name, since the encode request has no field for it.
    // A name without that pattern gives NaN, and a script that tests for attempt 1 would never
    // match.
    const attempt = Number(/_video(\d+)_/.exec(message.name)?.[1]);
    const answer = script.segment(message.index, attempt);
    const frames = message.segment.end - message.segment.start;
    // Counts are running totals, not increments: a segment of 100 frames reports 50 and then 100.
    this.say({ type: 'progress', frames: frames / 2 });
    if (answer === 'hang') return;
    this.say({ type: 'progress', frames });
    this.say(answer === 'done' ? { type: 'done' } : { type: 'failed', message: 'Error: decoder broke' });
  }

  private job(message: ToJobWorker) {
    if (message.type === 'plan') return this.say({ type: 'planned', plan: PLAN });
    if (message.type === 'join') {
      this.attempt += 1;
      this.ready = 0;
      this.joinSegments = message.plan.segments.length;
      joins.push(this.joinSegments);
      this.say({ type: 'progress', part: 'audio', units: 12 });
      return;
    }
    if (message.type === 'drop') return this.say({ type: 'dropped' });
    // Answers only at the last ready segment, the third of 3 or the first of 1. A failed segment
    // never reports ready, so that attempt ends through the drop request instead.
    if (message.type === 'segment' && ++this.ready === this.joinSegments) {
      const answer = script.join(this.joinSegments);
      this.say(
        answer === 'done'
          ? { type: 'done' }
          : { type: 'mismatch', message: 'segment 2 differs from segment 1: different parameter sets' },
      );
    }
  }

  terminate() {
    this.terminated = true;
  }
}

function newJob(percents: number[]) {
  return new CompressionJob(
    {
      source: new Blob(['video']),
      settings: {
        quality: 2,
        deleteOrigin: false,
        startTime: undefined,
        duration: undefined,
        includeAudio: true,
        frameRate: 30,
      },
      dir: 'videos',
      name: 'out.mp4',
      files: { tempDir: 'compression', prefix: 'job1' },
      onPercent: (p) => percents.push(p),
    },
    { workers: 3 },
  );
}

describe('CompressionJob', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    workers = [];
    joins = [];
    vi.stubGlobal('Worker', FakeWorker);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    log.mockRestore();
  });

  it('encodes the segments in parallel workers and joins them', async () => {
    script = { segment: () => 'done', join: () => 'done' };
    const percents: number[] = [];
    await expect(newJob(percents).run()).resolves.toBe('done');
    expect(joins).toEqual([3]);
    const segments = workers.filter((w) => w.kind === 'segment');
    expect(segments.filter((w) => w.received.includes('encode'))).toHaveLength(3);
    // Equality with a sorted copy shows that the percentages never go down; sorting the array
    // itself would make the check pass regardless.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    // The fake join reports no progress of its own, so a full 100 is not required.
    expect(percents.at(-1)).toBeGreaterThanOrEqual(95);
    expect(workers.every((w) => w.terminated)).toBe(true);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    {
      why: 'segments whose configurations differ',
      script: { segment: () => 'done', join: (n: number) => (n > 1 ? 'mismatch' : 'done') } as Script,
      logged:
        'Compression: segment 2 differs from segment 1: different parameter sets; compressing again in one worker',
    },
    {
      why: 'a segment that fails',
      script: {
        // Index 1 is the segment the log calls 2. The second attempt has index 0 alone, so it
        // succeeds.
        segment: (i: number, attempt: number) => (i === 1 && attempt === 1 ? 'failed' : 'done'),
        join: () => 'done',
      } as Script,
      logged: 'Compression: segment 2 failed: Error: decoder broke; compressing again in one worker',
    },
  ])('falls back to one worker after $why, and says why', async ({ script: given, logged }) => {
    script = given;
    const percents: number[] = [];
    await expect(newJob(percents).run()).resolves.toBe('done');
    expect(joins).toEqual([3, 1]);
    expect(log.mock.calls.map((call: unknown[]) => call[0])).toEqual([logged]);
    // The percentage waits while the work is done again, but never goes back.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(workers.every((w) => w.terminated)).toBe(true);
  });

  it('fails when the one worker fails too', async () => {
    // Both attempts fail: the first, with three segments, becomes a retry, while the second has a
    // single segment, so its failure is thrown.
    script = { segment: () => 'failed', join: () => 'done' };
    await expect(newJob([]).run()).rejects.toThrow('segment 1 failed: Error: decoder broke');
    expect(workers.every((w) => w.terminated)).toBe(true);
  });

  it('cancel asks every running worker to stop, and stops them all', async () => {
    // A hanging segment reports half its frames and then nothing, so run stays pending until the
    // cancel.
    script = { segment: () => 'hang', join: () => 'done' };
    const job = newJob([]);
    const running = job.run();
    // A cancel sent before the encode requests are out could end the run earlier, with no segment
    // at work.
    await vi.waitFor(() => expect(workers.filter((w) => w.received.includes('encode'))).toHaveLength(3));
    await job.cancel();
    await expect(running).resolves.toBe('canceled');
    const live = workers.filter((w) => w.received.includes('encode') || w.kind === 'job');
    expect(live.every((w) => w.received.includes('cancel'))).toBe(true);
    expect(workers.every((w) => w.terminated)).toBe(true);
  });
});
