/*
 * Checks the arithmetic that splits a compression: cutting frames into segments, mapping grid
 * frames to source times, choosing a worker count and sizing the output. Everything under test is
 * a pure function of numbers, so tables of inputs and exact results are enough. The planning and
 * grid cases also check properties that must hold whatever cut or frame is picked.
 */
import { describe, expect, it } from 'vitest';

import {
  firstFrameFrom,
  fitWithin,
  frameCount,
  planSegments,
  sampleTime,
  workerCount,
} from '@/services/compression/plan';

const lengths = (segments: { start: number; end: number }[]) => segments.map((s) => s.end - s.start);

describe('planSegments', () => {
  // With 600 frames and four parts, one pair of neighbouring pieces must merge. Joining the last
  // two gives 128 + 88 = 216, while another pair gives 256. For 300 frames, [100, 200] and [200,
  // 100] tie on both length and squares, and the cut found first stays.
  it.each([
    // total, key-frame starts, parts → segment lengths
    { total: 600, starts: [0, 128, 256, 384, 512], parts: 4, want: [128, 128, 128, 216] },
    { total: 600, starts: [0, 128, 256, 384, 512], parts: 8, want: [128, 128, 128, 128, 88] },
    { total: 300, starts: [0, 100, 200], parts: 2, want: [100, 200] },
    { total: 360, starts: Array.from({ length: 21 }, (_, i) => i * 17), parts: 3, want: [119, 119, 122] },
    { total: 600, starts: [0], parts: 4, want: [600] }, // one key frame: one segment
    { total: 600, starts: [0, 300], parts: 1, want: [600] },
    { total: 60, starts: [0, 20, 40], parts: 4, want: [60] }, // too short to share
    { total: 100, starts: [0, 10, 50, 95], parts: 4, want: [50, 50] }, // cuts near the ends are not used
  ])('$total frames, key frames at $starts, $parts parts → $want', ({ total, starts, parts, want }) => {
    const segments = planSegments(total, starts, parts);
    expect(lengths(segments)).toEqual(want);
    // The segments tile the frames without gap or overlap, each starting at a key frame.
    expect(segments[0]!.start).toBe(0);
    expect(segments.at(-1)!.end).toBe(total);
    // slice(1) shifts the index by one, so segments[i] is the segment just before s.
    segments.slice(1).forEach((s, i) => {
      expect(s.start).toBe(segments[i]!.end);
      expect(starts).toContain(s.start);
    });
  });
});

describe('the frame grid', () => {
  it('counts the frames from the first picture to the end of the last one', () => {
    expect(frameCount(0, 20)).toBe(600);
    expect(frameCount(0.007, 20.007)).toBe(600);
    expect(frameCount(0, 5.9943)).toBe(180); // a recorder's 180 frames with jittery timestamps
    // 0.01 s is 0.3 of a frame and rounds to 0, which is raised to 1.
    expect(frameCount(0, 0.01)).toBe(1);
  });

  it('shows at each grid time the source frame nearest to it', () => {
    // A recorder's frames arrive a little early or late; each still lands on its own grid slot.
    const frames = [0, 0.0351, 0.0652, 0.1015, 0.1318];
    // Sampling almost half a frame late is what catches the second frame: it starts at 0.0351 s,
    // after its grid time of 0.0333 s but before the sample at about 0.0499 s.
    const shown = [0, 1, 2, 3, 4].map((i) => frames.findLastIndex((t) => t <= sampleTime(0, i)));
    expect(shown).toEqual([0, 1, 2, 3, 4]);
  });

  it('starts a segment at the first grid frame that needs nothing before its key frame', () => {
    // For key 4.3 the answer is frame 129, sampled at about 4.324 s; frame 128 is sampled at about
    // 4.290 s, too early. The two checks together pin the smallest usable frame.
    for (const key of [4.274, 4.3, 8.54, 1 / 3]) {
      const b = firstFrameFrom(0.007, key);
      expect(sampleTime(0.007, b)).toBeGreaterThanOrEqual(key);
      expect(sampleTime(0.007, b - 1)).toBeLessThan(key);
    }
  });
});

describe('workerCount', () => {
  // An explicit request bypasses the cap of 4, and 0 counts as a request, so it is raised to 1
  // rather than replaced by the core count.
  it.each([
    { cores: 15, asked: undefined, want: 4 },
    { cores: 2, asked: undefined, want: 2 },
    { cores: undefined, asked: undefined, want: 1 },
    { cores: 15, asked: 3, want: 3 },
    { cores: 15, asked: 0, want: 1 },
  ])('$cores cores, $asked asked → $want', ({ cores, asked, want }) => {
    expect(workerCount(cores, asked)).toBe(want);
  });
});

describe('fitWithin', () => {
  it.each([
    [1920, 1080, 1280, 720],
    [1080, 1920, 720, 1280],
    [1280, 720, 1280, 720],
    [640, 360, 640, 360],
    [1921, 1081, 1280, 720],
  ])('%dx%d → %dx%d', (width, height, w, h) => {
    expect(fitWithin(width, height)).toEqual({ width: w, height: h });
  });
});
