// Compression benchmark: the app's path (service, workers, file store and all, in headless Chromium)
// against native ffmpeg (libx264 veryfast) at the same output size, on a 20 s noisy 720p clip and on a
// recording made through the app's camera service with Chromium's fake camera. For each: the app's time
// with 1, 2, 4, 8 and its own number of workers, sizes, SSIM against the source, ffmpeg's time and SSIM
// at the CRF that gives the app's size; then the renderer's memory while a 60 s 1080p clip is
// compressed, and the longest main-thread task seen during all app runs.
// BENCH_RUNS (default 5) sets the rounds; runs alternate, so a change of the machine's load falls on all.
import { createReadStream, createWriteStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { build } from 'vite';

import { findChromium } from '../scripts/findChromium.mjs';
import {
  browserProcess,
  crfForSize,
  ffmpegEncode,
  makeCameraPicture,
  makeNoisyClip,
  mb,
  median,
  probe,
  rendererMemory,
  spread,
  ssim,
} from './compressTools.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const RECORD_SECONDS = 10;
const root = fileURLToPath(new URL('..', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const at = (name) => join(work, name);

console.log(
  'Making the clips: 20 s 1280x720 WebM (VP8, Opus), 60 s 1920x1080 MP4 (H.264, AAC), camera picture...',
);
makeNoisyClip(at('noisy720.webm'), { seconds: 20, size: '1280x720', codec: 'vp8' });
makeNoisyClip(at('long1080.mp4'), { seconds: 60, size: '1920x1080', codec: 'h264' });
makeCameraPicture(at('camera.y4m'));

// The app's own modules as users get them (a production build), with entries the bench page imports.
await build({
  root,
  logLevel: 'error',
  build: {
    outDir: at('app'),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        service: 'src/services/videoCompressionService.ts',
        camera: 'src/services/cameraService.ts',
        plan: 'src/services/compressionPlan.ts',
      },
      preserveEntrySignatures: 'exports-only',
      output: { entryFileNames: '[name].js' },
    },
  },
});
const TYPES = { '.js': 'text/javascript', '.wasm': 'application/wasm', '.html': 'text/html' };
const BENCH_PAGE = `<!doctype html><meta charset="utf-8"><script type="module">
  window.longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longest = Math.max(window.longest, entry.duration);
  }).observe({ type: 'longtask' });
  window.service = await import('/service.js');
  window.camera = await import('/camera.js');
  window.plan = await import('/plan.js');
  window.benchReady = true;
</script>`;
const server = createServer((req, res) => {
  const url = req.url ?? '/';
  const clip = /^\/__bench\/clip\/([\w.]+)$/.exec(url);
  const upload = /^\/__bench\/upload\/([\w.-]+)$/.exec(url);
  if (clip) {
    createReadStream(at(clip[1])).pipe(res);
  } else if (upload && req.method === 'POST') {
    req.pipe(createWriteStream(at(upload[1]))).on('finish', () => res.end('ok'));
  } else if (url === '/__bench/') {
    res.setHeader('Content-Type', 'text/html');
    res.end(BENCH_PAGE);
  } else {
    const file = join(
      at('app'),
      normalize(decodeURIComponent(url.split('?')[0])).replace(/^(\.\.[/\\])+/, ''),
    );
    if (!existsSync(file) || !statSync(file).isFile()) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    createReadStream(file).pipe(res);
  }
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const base = `http://127.0.0.1:${server.address().port}`;

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${at('camera.y4m')}`,
    // Marks this browser's processes, so its memory can be told from other browsers on the machine.
    `--velmora-bench=${work}`,
  ],
});
const browserPid = browserProcess(`--velmora-bench=${work}`);
const page = await browser.newPage();
const encoderLines = new Set();
page.on('console', (message) => {
  const text = message.text();
  if (text.startsWith('Compression: ')) encoderLines.add(text);
  if (text.startsWith('Error compressing video: ')) console.log(`  page: ${text}`);
});

/** Copies a clip into the app's file store; returns its path there. */
const storeClip = (name) =>
  page.evaluate(async (name) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('videos', { create: true });
    const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
    await (await fetch(`/__bench/clip/${name}`)).body.pipeTo(writable);
    return `videos/${name}`;
  }, name);

/** Copies a file of the app's store out to the bench folder (and removes it from the store). */
const fetchOut = (path, name, remove = true) =>
  page.evaluate(
    async ({ path, name, remove }) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('videos');
      const file = path.slice('videos/'.length);
      await fetch(`/__bench/upload/${name}`, {
        method: 'POST',
        body: await (await dir.getFileHandle(file)).getFile(),
      });
      if (remove) await dir.removeEntry(file);
    },
    { path, name, remove },
  );

/** One compression by the app, UI call to UI result; the output is kept when `keep` names a file. */
async function appRun(path, workers, keep) {
  const result = await page.evaluate(
    async ({ path, workers }) => {
      window.longest = 0;
      const began = performance.now();
      const file = await window.service.compressVideo(path, workers ? { workers } : {});
      const seconds = (performance.now() - began) / 1000;
      // Long tasks are reported a moment after they end.
      await new Promise((resolve) => setTimeout(resolve, 100));
      if (!file) return { seconds, bytes: 0, longest: window.longest };
      return { seconds, bytes: (await file.blob()).size, path: file.path, longest: window.longest };
    },
    { path, workers },
  );
  if (!result.bytes) throw new Error('The app compression returned nothing');
  if (keep) await fetchOut(result.path, keep);
  else await fetchOut(result.path, 'discard.mp4');
  return result;
}

const longest = [];
const results = [];
const defaultWorkers = await (async () => {
  await page.goto(`${base}/__bench/`);
  await page.waitForFunction(() => window.benchReady === true);
  return page.evaluate(() => window.plan.workerCount(navigator.hardwareConcurrency));
})();

try {
  // The observer must see a deliberate 80 ms task, or its silence later means nothing.
  const selfCheck = await page.evaluate(async () => {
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
  const recorded = await page.evaluate(async (seconds) => {
    const cameras = new window.camera.CameraService();
    await cameras.initialize();
    await cameras.startVideoRecording();
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    const file = await cameras.stopVideoRecording();
    await cameras.currentCamera?.release();
    return file?.path;
  }, RECORD_SECONDS);
  if (!recorded) throw new Error('The camera recording failed');
  const recordingName = `camera.${recorded.split('.').pop()}`;
  await fetchOut(recorded, recordingName, false);

  const clips = [
    { label: `noisy 720p clip, 20 s`, file: 'noisy720.webm', path: await storeClip('noisy720.webm') },
    { label: `camera recording, ${RECORD_SECONDS} s`, file: recordingName, path: recorded },
  ];
  const workerSets = [...new Set([1, 2, 4, 8, defaultWorkers])].sort((a, b) => a - b);
  console.log(`Workers compared: ${workerSets.join(', ')} (the app's own choice here: ${defaultWorkers}).`);

  for (const clip of clips) {
    const source = at(clip.file);
    console.log(`\n${clip.label}: warm-up run, CRF search, then ${RUNS} alternating rounds...`);
    const warm = await appRun(clip.path, defaultWorkers);
    const crf = crfForSize(source, at('ffmpeg.mp4'), warm.bytes);
    const app = Object.fromEntries(workerSets.map((w) => [w, { seconds: [], bytes: 0 }]));
    const native = [];
    for (let round = 1; round <= RUNS; round += 1) {
      const line = [];
      for (const workers of workerSets) {
        const run = await appRun(clip.path, workers, round === RUNS ? `app-${workers}.mp4` : undefined);
        app[workers].seconds.push(run.seconds);
        app[workers].bytes = run.bytes;
        longest.push(run.longest);
        line.push(`${workers}w ${run.seconds.toFixed(2)} s`);
      }
      native.push(ffmpegEncode(source, at('ffmpeg.mp4'), crf.crf));
      console.log(`  round ${round}: ${line.join(', ')}; ffmpeg ${native.at(-1).toFixed(2)} s`);
    }
    const sourceProbe = probe(source);
    const ffmpegBytes = statSync(at('ffmpeg.mp4')).size;
    results.push({
      clip,
      crf,
      sourceBytes: statSync(source).size,
      sourceProbe,
      native: { seconds: native, bytes: ffmpegBytes, ssim: ssim(at('ffmpeg.mp4'), source) },
      app: workerSets.map((workers) => ({
        workers,
        ...app[workers],
        ssim: ssim(at(`app-${workers}.mp4`), source),
        probe: probe(at(`app-${workers}.mp4`)),
      })),
    });
  }

  console.log('\n60 s 1080p clip: renderer memory while the app compresses it...');
  const longPath = await storeClip('long1080.mp4');
  const memory = [];
  const before = rendererMemory(browserPid);
  const sampler = setInterval(() => memory.push(rendererMemory(browserPid)), 50);
  const long = await appRun(longPath, defaultWorkers, 'app-long.mp4');
  clearInterval(sampler);
  longest.push(long.longest);
  results.memory = { before, memory, seconds: long.seconds, bytes: long.bytes };
} finally {
  await browser.close();
  server.close();
}

// ---- Report ----
const pct = (a, b) => `${a >= b ? '+' : ''}${((a / b - 1) * 100).toFixed(1)} %`;
console.log('');
for (const line of encoderLines) console.log(`encoder: ${line.replace(/^Compression: /, '')}`);
for (const { clip, crf, sourceBytes, sourceProbe, native, app } of results) {
  const best = app.find((a) => a.workers === defaultWorkers);
  console.log(
    `\n${clip.label}: ${mb(sourceBytes)} (${sourceProbe.streams.join(', ')}), ${sourceProbe.video.frames} frames`,
  );
  for (const a of app) {
    console.log(
      `  app, ${String(a.workers).padStart(2)} worker${a.workers === 1 ? ' ' : 's'}: ${median(a.seconds).toFixed(2)} s` +
        ` (spread ${spread(a.seconds).toFixed(0)} %)  ${mb(a.bytes)}  SSIM ${a.ssim.toFixed(4)}` +
        (a.workers === defaultWorkers ? '  <- the app' : ''),
    );
  }
  const nativeMedian = median(native.seconds);
  console.log(
    `  ffmpeg veryfast CRF ${crf.crf}: ${nativeMedian.toFixed(2)} s (spread ${spread(native.seconds).toFixed(0)} %)` +
      `  ${mb(native.bytes)} (${pct(native.bytes, best.bytes)} of the app's)  SSIM ${native.ssim.toFixed(4)}`,
  );
  console.log(
    `  speed ffmpeg / app: ${(nativeMedian / median(best.seconds)).toFixed(2)}x (target at least 1.30x);` +
      ` SSIM app - ffmpeg: ${(best.ssim - native.ssim).toFixed(4)} (target within 0.005)`,
  );
  const v = best.probe.video;
  console.log(
    `  file: ${best.probe.streams.join(', ')}, ${v.width}x${v.height} ${v.profile}, ${v.frames} frames` +
      ` (source ${sourceProbe.video.frames}), audio ${best.probe.audio?.duration.toFixed(3)} s` +
      ` (source ${sourceProbe.audio?.duration.toFixed(3)} s)`,
  );
}
const { before, memory, seconds, bytes } = results.memory;
const quarter = (q) => memory[Math.min(memory.length - 1, Math.floor((memory.length * q) / 4))];
console.log(
  `\n60 s 1080p clip (${mb(statSync(at('long1080.mp4')).size)}): ${seconds.toFixed(2)} s -> ${mb(bytes)};` +
    ` renderer memory ${before.toFixed(0)} MB before, ${[1, 2, 3].map((q) => quarter(q).toFixed(0)).join(' / ')} MB` +
    ` at a quarter / half / three quarters, peak ${Math.max(...memory).toFixed(0)} MB (workers included)`,
);
const worstTask = Math.max(...longest);
console.log(
  `longest main-thread task during the app runs: ${worstTask > 0 ? `${worstTask.toFixed(0)} ms` : 'none of 50 ms or more'}  (budget: at most 50 ms)`,
);
rmSync(work, { recursive: true, force: true });
