// Encoder settings against quality per byte: for each setting changed from the shipped ones, the app's
// time, size and SSIM on the bench clips, and ffmpeg veryfast's SSIM at that same size (interpolated
// from a run of CRFs on a log-size scale). SSIM of a software encode does not depend on the machine's
// load; the time of one run does, so it only flags a setting that costs much more. The verdict is the
// shipped settings' SSIM against ffmpeg's at the same size. BENCH_SMOKE=1: clips of a few seconds, the
// shipped settings and one change, every other CRF.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openBenchPage } from './compressPage.mjs';
import { ffmpegEncode, makeCameraPicture, makeNoisyClip, mb, probe, ssim } from './compressTools.mjs';
import { SMOKE, verdict, verdictTitle } from './verdict.mjs';

const SHIPPED = {
  bitsPerPixel: 0.054,
  profile: 'high',
  keyFrameSeconds: 2,
  latencyMode: 'quality',
  bitrateMode: 'variable',
};
const ALL_CHANGES = [
  {},
  { profile: 'main' },
  { profile: 'baseline' },
  { keyFrameSeconds: 5 },
  { keyFrameSeconds: 10 },
  { latencyMode: 'realtime' },
  { bitrateMode: 'constant' },
  { bitsPerPixel: 0.04 },
  { bitsPerPixel: 0.07 },
  { bitsPerPixel: 0.09 },
];
const CHANGES = SMOKE ? ALL_CHANGES.slice(0, 2) : ALL_CHANGES;
const CLIP_SECONDS = SMOKE ? 2 : 20;
const RECORD_SECONDS = SMOKE ? 2 : 10;
const CRF_STEP = SMOKE ? 2 : 1;

const work = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const at = (name) => join(work, name);

/** ffmpeg's SSIM at `bytes`, between the two CRFs whose sizes bracket it. */
function ffmpegAt(curve, bytes) {
  const points = [...curve].sort((a, b) => a.bytes - b.bytes);
  for (let i = 1; i < points.length; i += 1) {
    const [a, b] = [points[i - 1], points[i]];
    if (b.bytes < bytes) continue;
    if (a.bytes > bytes) return NaN;
    const f = (Math.log(bytes) - Math.log(a.bytes)) / (Math.log(b.bytes) - Math.log(a.bytes));
    return a.ssim + f * (b.ssim - a.ssim);
  }
  return NaN;
}

let bench;
try {
  makeNoisyClip(at('noisy720.webm'), { seconds: CLIP_SECONDS, size: '1280x720', codec: 'vp8' });
  makeCameraPicture(at('camera.y4m'));
  bench = await openBenchPage(work, { cameraPicture: at('camera.y4m') });
  const recorded = await bench.record(RECORD_SECONDS);
  if (!recorded) throw new Error('The camera recording failed');
  const recordingName = `camera.${recorded.split('.').pop()}`;
  await bench.fetchOut(recorded, recordingName);
  const clips = [
    { label: `noisy 720p clip, ${CLIP_SECONDS} s`, file: 'noisy720.webm' },
    { label: `camera recording, ${RECORD_SECONDS} s`, file: recordingName },
  ];
  const shipped = [];
  for (const clip of clips) {
    const source = at(clip.file);
    console.log(`\n${clip.label} (${mb(statSync(source).size)}): ffmpeg veryfast at CRF 18 to 40...`);
    const curve = [];
    for (let crf = 18; crf <= 40; crf += CRF_STEP) {
      ffmpegEncode(source, at('ffmpeg.mp4'), crf);
      curve.push({ crf, bytes: statSync(at('ffmpeg.mp4')).size, ssim: ssim(at('ffmpeg.mp4'), source) });
    }
    // Into the app's store only now: a stored file left untouched for some minutes (11 here, while
    // ffmpeg ran; not 5) was no longer found when the app's turn came.
    const path = await bench.storeClip(clip.file);
    for (const change of CHANGES) {
      const encoder = { ...SHIPPED, ...change };
      const run = await bench.compress(path, { encoder, keep: 'app.mp4' });
      const ours = ssim(at('app.mp4'), source);
      const theirs = ffmpegAt(curve, run.bytes);
      const name = Object.keys(change).length ? JSON.stringify(change) : 'shipped settings';
      console.log(
        `  ${name.padEnd(28)} ${run.seconds.toFixed(2)} s  ${mb(run.bytes)}  SSIM ${ours.toFixed(4)}  ffmpeg at this size ${theirs.toFixed(4)}` +
          `  difference ${(ours - theirs).toFixed(4)}  (${probe(at('app.mp4')).video.profile})`,
      );
      if (!Object.keys(change).length) shipped.push({ clip, gap: ours - theirs });
    }
  }
  verdictTitle('one run: SSIM does not depend on the load');
  for (const { clip, gap } of shipped)
    verdict(
      `${clip.label}, shipped settings, SSIM (the app's - ffmpeg's at this size)`,
      Number.isNaN(gap) ? 'outside the sizes of CRF 18 to 40' : gap.toFixed(4),
      'at least -0.005',
      gap >= -0.005,
    );
} finally {
  await bench?.close();
  rmSync(work, { recursive: true, force: true });
}
