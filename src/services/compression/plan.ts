// How a compression is split: the output's frame grid, the segments cut at the source's key frames,
// and how many workers share them. Plain functions, so the rules are tested without a browser.

export const OUTPUT_FRAME_RATE = 30;

/**
 * Each output frame shows the source frame nearest to its grid time (the last one starting before
 * half a frame later), so a recorder's timestamps a few milliseconds early or late keep every frame
 * in its own slot.
 */
export const SAMPLE_OFFSET = 0.5 / OUTPUT_FRAME_RATE - 1e-4;

/** Sized for phones and social networks; smaller sources keep their size. */
export const MAX_LONG_SIDE = 1280;

/** Below this a segment costs more in worker start-up than its share of the work saves. */
export const MIN_SEGMENT_FRAMES = 45;

/**
 * Where bench:compress stops gaining (medians of three runs): the 20 s 720p clip takes 2.18 s in one
 * worker, 1.55 s in 2, 1.45 s in 4 and 1.40 s in 8; a 10 s recording 1.18, 0.81, 0.77 and 0.84 s.
 * Past 4 the cores are shared with the decoders and the sound, and a phone has at most four fast
 * cores and few encoder sessions.
 */
export const MAX_WORKERS = 4;

/** Units of work the sound and the join count for in the progress, against one unit per video frame. */
export const AUDIO_SHARE = 0.04;
export const JOIN_SHARE = 0.02;

/** A half-open range [start, end) of output frame numbers. */
export interface Segment {
  start: number;
  end: number;
}

/** Output frames from the first video timestamp to the end of the last frame, at least one. */
export function frameCount(firstTimestamp: number, endTimestamp: number): number {
  return Math.max(1, Math.round((endTimestamp - firstTimestamp) * OUTPUT_FRAME_RATE));
}

/** The source time whose frame (the last one starting at or before it) output frame `index` shows. */
export function sampleTime(firstTimestamp: number, index: number): number {
  return firstTimestamp + index / OUTPUT_FRAME_RATE + SAMPLE_OFFSET;
}

/**
 * The first output frame that shows a source frame at or after a key frame: a segment starting there
 * decodes from that key frame and needs nothing before it.
 */
export function firstFrameFrom(firstTimestamp: number, keyTimestamp: number): number {
  return Math.max(0, Math.ceil((keyTimestamp - firstTimestamp - SAMPLE_OFFSET) * OUTPUT_FRAME_RATE - 1e-9));
}

/** Workers for one compression: the device's cores up to the measured cap, never fewer than one. */
export function workerCount(hardwareConcurrency: number | undefined, asked?: number): number {
  const wanted = asked ?? Math.min(MAX_WORKERS, hardwareConcurrency ?? 1);
  return Math.max(1, Math.floor(wanted));
}

/**
 * Cuts frames [0, total) into at most `parts` segments, each starting at a frame a key frame begins
 * (`starts`), so that the longest segment (the one the others wait for) is as short as it can be;
 * among equal longest segments the more even cut wins. No segment is shorter than `minFrames`.
 */
export function planSegments(
  total: number,
  starts: readonly number[],
  parts: number,
  minFrames = MIN_SEGMENT_FRAMES,
): Segment[] {
  const points = [0, ...new Set(starts.filter((s) => s >= minFrames && total - s >= minFrames)), total];
  points.sort((a, b) => a - b);
  // best[k][j]: the cut of frames [0, points[j]) into k segments, by (longest, sum of squares).
  type Cut = { longest: number; squares: number; from: number };
  const best: Cut[][] = [[{ longest: 0, squares: 0, from: -1 }]];
  let answer: { k: number; cut: Cut } | undefined;
  const better = (a: Cut, b: Cut | undefined) =>
    !b || a.longest < b.longest || (a.longest === b.longest && a.squares < b.squares);
  for (let k = 1; k <= Math.max(1, parts); k += 1) {
    const row: Cut[] = [];
    for (let j = 1; j < points.length; j += 1) {
      for (let i = 0; i < j; i += 1) {
        const before = best[k - 1]![i];
        const length = points[j]! - points[i]!;
        if (!before || length < minFrames) continue;
        const cut = {
          longest: Math.max(before.longest, length),
          squares: before.squares + length * length,
          from: i,
        };
        if (better(cut, row[j])) row[j] = cut;
      }
    }
    best.push(row);
    const whole = row[points.length - 1];
    if (whole && better(whole, answer?.cut)) answer = { k, cut: whole };
  }
  if (!answer) return [{ start: 0, end: total }];
  const segments: Segment[] = [];
  for (let k = answer.k, j = points.length - 1; k > 0; k -= 1) {
    const cut = best[k]![j]!;
    segments.unshift({ start: points[cut.from]!, end: points[j]! });
    j = cut.from;
  }
  return segments;
}

/** The one line a compression logs about how it is split. */
export function describeSegments(segments: readonly Segment[], keyFrames: number): string {
  const total = segments.at(-1)?.end ?? 0;
  const lengths = segments.map((s) => s.end - s.start).join(', ');
  const parts = segments.length === 1 ? '1 segment' : `${segments.length} segments of ${lengths} frames`;
  return `Compression: ${total} frames in ${parts} (the source has ${keyFrames} key frames)`;
}

/** Even output dimensions within MAX_LONG_SIDE, keeping the aspect ratio. */
export function fitWithin(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_LONG_SIDE / Math.max(width, height));
  const even = (n: number) => Math.max(2, Math.round((n * scale) / 2) * 2);
  return { width: even(width), height: even(height) };
}
