// Encoder settings against quality per byte: for each setting changed from the shipped ones, the app's
// time, size and SSIM on the bench clips, and ffmpeg veryfast's SSIM at that same size (interpolated
// from a run of CRFs on a log-size scale). SSIM of a software encode does not depend on the machine's
// load; the time of one run does, so it only flags a setting that costs much more.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openBenchPage } from './compressPage.mjs';
import { ffmpegEncode, makeCameraPicture, makeNoisyClip, mb, probe, ssim } from './compressTools.mjs';

const SHIPPED = {
  bitsPerPixel: 0.054,
  profile: 'high',
  keyFrameSeconds: 2,
  latencyMode: 'quality',
  bitrateMode: 'variable',
};
const CHANGES = [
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
  makeNoisyClip(at('noisy720.webm'), { seconds: 20, size: '1280x720', codec: 'vp8' });
  makeCameraPicture(at('camera.y4m'));
  bench = await openBenchPage(work, { cameraPicture: at('camera.y4m') });
  const recorded = await bench.record(10);
  const recordingName = `camera.${recorded.split('.').pop()}`;
  await bench.fetchOut(recorded, recordingName, false);
  const clips = [
    { label: 'noisy 720p clip, 20 s', file: 'noisy720.webm', path: await bench.storeClip('noisy720.webm') },
    { label: 'camera recording, 10 s', file: recordingName, path: recorded },
  ];
  for (const clip of clips) {
    const source = at(clip.file);
    console.log(`\n${clip.label} (${mb(statSync(source).size)}): ffmpeg veryfast at CRF 18 to 40...`);
    const curve = [];
    for (let crf = 18; crf <= 40; crf += 1) {
      ffmpegEncode(source, at('ffmpeg.mp4'), crf);
      curve.push({ crf, bytes: statSync(at('ffmpeg.mp4')).size, ssim: ssim(at('ffmpeg.mp4'), source) });
    }
    for (const change of CHANGES) {
      const encoder = { ...SHIPPED, ...change };
      const run = await bench.compress(clip.path, { encoder, keep: 'app.mp4' });
      const ours = ssim(at('app.mp4'), source);
      const theirs = ffmpegAt(curve, run.bytes);
      const name = Object.keys(change).length ? JSON.stringify(change) : 'shipped settings';
      console.log(
        `  ${name.padEnd(28)} ${run.seconds.toFixed(2)} s  ${mb(run.bytes)}  SSIM ${ours.toFixed(4)}  ffmpeg at this size ${theirs.toFixed(4)}` +
          `  difference ${(ours - theirs).toFixed(4)}  (${probe(at('app.mp4')).video.profile})`,
      );
    }
  }
} finally {
  await bench?.close();
  rmSync(work, { recursive: true, force: true });
}
