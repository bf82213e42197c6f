// Compression benchmark: the app's path (service, workers, file store and all, production build in
// headless Chromium) against native ffmpeg (libx264 veryfast) at the same output size, on a 20 s noisy
// 720p clip and on a recording made through the app's camera service with Chromium's fake camera. For
// each: the app's time with 1, 2, 4, 8 and its own number of workers, sizes, SSIM against the source;
// ffmpeg's time and SSIM at the CRF that gives the app's size. Then worker memory on 20 s and 60 s
// 1080p clips, and the longest main-thread task seen during all app runs.
// BENCH_RUNS (default 5) sets the rounds; runs alternate, so a change of the machine's load falls on
// all alike. BENCH_SMOKE=1: clips of a few seconds, one round. Encoder settings are compared by
// bench/compressSettings.mjs.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openBenchPage } from './compressPage.mjs';
import {
  crfForSize,
  cutClip,
  ffmpegEncode,
  longestMainThreadTask,
  makeCameraPicture,
  makeNoisyClip,
  mb,
  median,
  probe,
  rendererMemory,
  spread,
  ssim,
} from './compressTools.mjs';
import { SMOKE, verdict, verdictTitle } from './verdict.mjs';

const RUNS = SMOKE ? 1 : Number(process.env.BENCH_RUNS ?? 5);
const SECONDS = SMOKE ? { clip: 2, long: 4, record: 2 } : { clip: 20, long: 60, record: 10 };
const RECORD_SECONDS = SECONDS.record;
const work = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const at = (name) => join(work, name);

let bench;
try {
  console.log(
    `Making the clips: ${SECONDS.clip} s 720p WebM (VP8, Opus); ${SECONDS.long} s and ${SECONDS.clip} s` +
      ' 1080p MP4 (H.264, AAC)...',
  );
  makeNoisyClip(at('noisy720.webm'), { seconds: SECONDS.clip, size: '1280x720', codec: 'vp8' });
  makeNoisyClip(at('long1080.mp4'), { seconds: SECONDS.long, size: '1920x1080', codec: 'h264' });
  cutClip(at('long1080.mp4'), at('short1080.mp4'), SECONDS.clip);
  makeCameraPicture(at('camera.y4m'));
  bench = await openBenchPage(work, { cameraPicture: at('camera.y4m') });
  const defaultWorkers = await bench.defaultWorkers();
  const longest = [];

  // The observer must see a deliberate 80 ms task, or its silence later means nothing.
  const selfCheck = await bench.page.evaluate(async () => {
    // A page task of its own (work done inside the evaluate call itself is not counted as a task).
    setTimeout(() => {
      const until = performance.now() + 80;
      while (performance.now() < until);
    }, 0);
    await new Promise((resolve) => setTimeout(resolve, 300));
    return window.longest;
  });
  if (selfCheck < 50) throw new Error('The long-task observer does not report in this browser');
  console.log(`Long-task observer check: a deliberate 80 ms task was seen as ${selfCheck.toFixed(0)} ms.`);

  console.log(`Recording ${RECORD_SECONDS} s through the app's camera service (Chromium's fake camera)...`);
  const recorded = await bench.record(RECORD_SECONDS);
  if (!recorded) throw new Error('The camera recording failed');
  const recordingName = `camera.${recorded.split('.').pop()}`;
  await bench.fetchOut(recorded, recordingName);

  // Each clip goes into the app's store right before its runs: a stored file left untouched for some
  // minutes (11 here, while ffmpeg ran) was no longer found when its turn came.
  const clips = [
    { label: `noisy 720p clip, ${SECONDS.clip} s`, file: 'noisy720.webm' },
    { label: `camera recording, ${RECORD_SECONDS} s`, file: recordingName },
  ];
  const workerSets = [...new Set([1, 2, 4, 8, defaultWorkers])].sort((a, b) => a - b);
  console.log(`Workers compared: ${workerSets.join(', ')} (the app's own choice here: ${defaultWorkers}).`);

  const results = [];
  for (const clip of clips) {
    const source = at(clip.file);
    console.log(`\n${clip.label}: warm-up run, CRF search, then ${RUNS} alternating rounds...`);
    const path = await bench.storeClip(clip.file);
    const warm = await bench.compress(path);
    longest.push(warm.longest);
    const crf = crfForSize(source, at('ffmpeg.mp4'), warm.bytes);
    const app = new Map(workerSets.map((w) => [w, { seconds: [], bytes: 0 }]));
    const native = [];
    for (let round = 1; round <= RUNS; round += 1) {
      const line = [];
      for (const workers of workerSets) {
        const keep = round === RUNS ? `app-${workers}.mp4` : undefined;
        const run = await bench.compress(path, { workers, keep });
        app.get(workers).seconds.push(run.seconds);
        app.get(workers).bytes = run.bytes;
        longest.push(run.longest);
        line.push(
          `${workers}w ${run.seconds.toFixed(2)} s${run.longest ? ` (task ${run.longest.toFixed(0)} ms)` : ''}`,
        );
      }
      native.push(ffmpegEncode(source, at('ffmpeg.mp4'), crf.crf));
      console.log(`  round ${round}: ${line.join(', ')}; ffmpeg ${native.at(-1).toFixed(2)} s`);
    }
    results.push({
      clip,
      crf,
      source: { bytes: statSync(source).size, ...probe(source) },
      native: {
        seconds: native,
        bytes: statSync(at('ffmpeg.mp4')).size,
        ssim: ssim(at('ffmpeg.mp4'), source),
      },
      app: workerSets.map((workers) => ({
        workers,
        ...app.get(workers),
        ssim: ssim(at(`app-${workers}.mp4`), source),
        probe: probe(at(`app-${workers}.mp4`)),
      })),
    });
  }

  // Memory is asked of the workers while they run; that costs time, so these runs are not timed.
  console.log(
    `\n1080p clips of ${SECONDS.clip} s and ${SECONDS.long} s: memory while the app compresses them...`,
  );
  const memory = [];
  for (const [name, workers] of [
    ['short1080.mp4', defaultWorkers],
    ['long1080.mp4', defaultWorkers],
    ['long1080.mp4', 1],
  ]) {
    const path = await bench.storeClip(name);
    const resident = [];
    const before = rendererMemory(bench.browserPid);
    const sampler = setInterval(() => resident.push(rendererMemory(bench.browserPid)), 100);
    const run = await bench.compress(path, { workers, sampleMemory: true });
    clearInterval(sampler);
    memory.push({ name, workers, bytes: statSync(at(name)).size, before, resident, run });
  }

  // The main thread's own work, apart from the time it waits for a core on a loaded machine.
  const trace = await bench.traced(at('trace.json'), async () => {
    for (const clip of clips) await bench.compress(await bench.storeClip(clip.file), { workers: 8 });
  });
  const tasks = longestMainThreadTask(trace);

  report(results, memory, longest, tasks, defaultWorkers, bench.lines);
} finally {
  await bench?.close();
  rmSync(work, { recursive: true, force: true });
}

function report(results, memory, longest, tasks, defaultWorkers, lines) {
  const pct = (a, b) => `${a >= b ? '+' : ''}${((a / b - 1) * 100).toFixed(1)} %`;
  console.log('');
  for (const line of new Set(lines.filter((l) => / H\.264 encoder /.test(l)))) console.log(line);
  for (const { clip, crf, source, native, app } of results) {
    const ours = app.find((a) => a.workers === defaultWorkers);
    console.log(
      `\n${clip.label}: ${mb(source.bytes)} (${source.streams.join(', ')}), ${source.video.frames} frames`,
    );
    for (const a of app) {
      console.log(
        `  app, ${String(a.workers).padStart(2)} worker${a.workers === 1 ? ' ' : 's'}: ` +
          `${median(a.seconds).toFixed(2)} s (spread ${spread(a.seconds).toFixed(0)} %)  ${mb(a.bytes)}` +
          `  SSIM ${a.ssim.toFixed(4)}${a.workers === defaultWorkers ? '  <- the app' : ''}`,
      );
    }
    const nativeMedian = median(native.seconds);
    console.log(
      `  ffmpeg veryfast CRF ${crf.crf}: ${nativeMedian.toFixed(2)} s (spread ${spread(native.seconds).toFixed(0)} %)` +
        `  ${mb(native.bytes)} (${pct(native.bytes, ours.bytes)} of the app's)  SSIM ${native.ssim.toFixed(4)}`,
    );
    console.log(
      `  speed ffmpeg / app: ${(nativeMedian / median(ours.seconds)).toFixed(2)}x (target at least 1.30x);` +
        ` SSIM app - ffmpeg: ${(ours.ssim - native.ssim).toFixed(4)} (target within 0.005)`,
    );
    const v = ours.probe.video;
    console.log(
      `  file: ${ours.probe.streams.join(', ')}, ${v.width}x${v.height} ${v.profile}, ${v.frames} frames` +
        ` (source ${source.video.frames}), video ${v.duration.toFixed(3)} s, audio ${ours.probe.audio?.duration.toFixed(3)} s` +
        ` (source ${source.audio?.duration.toFixed(3)} s)`,
    );
  }
  console.log('');
  for (const { name, workers, bytes, before, resident, run } of memory) {
    const megabytes = (value) => (value / 1048576).toFixed(0);
    const quarters = [1, 2, 3].map((q) => {
      const near = run.memory.find((m) => m.percent >= q * 25) ?? run.memory.at(-1);
      return megabytes(near.workerBytes);
    });
    const peak = Math.max(...run.memory.map((m) => m.workerBytes));
    const largest = Math.max(...run.memory.map((m) => m.largestWorker));
    console.log(
      `${name} (${mb(bytes)}), ${workers} worker${workers === 1 ? '' : 's'}: -> ${mb(run.bytes)};` +
        ` workers' memory ${quarters.join(' / ')} MB at 25 / 50 / 75 %, peak ${megabytes(peak)} MB` +
        ` (largest worker ${megabytes(largest)} MB); renderer process ${before.toFixed(0)} MB before,` +
        ` peak ${Math.max(...resident).toFixed(0)} MB`,
    );
  }
  const worstTask = Math.max(...longest);
  const seen = longest.filter((t) => t > 0).length;
  console.log(
    `longest main-thread task during the ${longest.length} timed app runs: ` +
      `${worstTask > 0 ? `${worstTask.toFixed(0)} ms (runs with a task of 50 ms or more: ${seen})` : 'none of 50 ms or more'}` +
      '  (budget: at most 50 ms)',
  );
  console.log(
    `traced runs with 8 workers: longest main-thread task ${tasks.longest.wall.toFixed(1)} ms wall, ` +
      `${tasks.longest.cpu.toFixed(1)} ms thread time; most main-thread work in one task ${tasks.busiest.cpu.toFixed(1)} ms` +
      ` (${tasks.busiest.wall.toFixed(1)} ms wall)`,
  );

  verdictTitle(`median of ${RUNS} round${RUNS === 1 ? '' : 's'}, the app's own ${defaultWorkers} workers`);
  for (const { clip, source, native, app } of results) {
    const ours = app.find((a) => a.workers === defaultWorkers);
    const speed = median(native.seconds) / median(ours.seconds);
    const ssimGap = ours.ssim - native.ssim;
    const sizeOff = native.bytes / ours.bytes - 1;
    verdict(
      `${clip.label}, speed (ffmpeg's time / the app's)`,
      `${speed.toFixed(2)}x`,
      'at least 1.30x',
      speed >= 1.3,
    );
    verdict(
      `${clip.label}, SSIM (the app's - ffmpeg's)`,
      ssimGap.toFixed(4),
      'at least -0.005',
      ssimGap >= -0.005,
    );
    verdict(
      `${clip.label}, ffmpeg's size against the app's`,
      pct(native.bytes, ours.bytes),
      'within 5 %',
      Math.abs(sizeOff) <= 0.05,
    );
    verdict(
      `${clip.label}, output against input`,
      `${mb(ours.bytes)} of ${mb(source.bytes)}`,
      'smaller',
      ours.bytes < source.bytes,
    );
    verdict(
      `${clip.label}, sound`,
      ours.probe.audio ? `${ours.probe.audio.codec}, ${ours.probe.audio.duration.toFixed(2)} s` : 'none',
      'present',
      Boolean(ours.probe.audio),
    );
  }
  verdict(
    'longest main-thread task during compressions (long-task observer, worst run)',
    worstTask > 0 ? `${worstTask.toFixed(0)} ms` : 'none of 50 ms or more',
    'at most 50 ms',
    worstTask <= 50,
  );
}
