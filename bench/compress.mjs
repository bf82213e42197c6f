// Compression benchmark: the app's path (worker, file store and all, in headless Chromium) against native
// ffmpeg with libx264 on the same 20-second 720p clip, five runs each. Prints medians, ratio, sizes and the
// longest main-thread task seen while the app compressed.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { createServer } from 'vite';

import { findChromium } from '../scripts/findChromium.mjs';

const RUNS = 5;
const root = fileURLToPath(new URL('..', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const source = join(work, 'source.webm');

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;

function probe(file) {
  const out = execFileSync('ffprobe', ['-v', 'error', '-show_streams', '-of', 'json', file], {
    encoding: 'utf8',
  });
  return JSON.parse(out).streams.map(
    (s) => `${s.codec_type}:${s.codec_name}${s.avg_frame_rate !== '0/0' ? `@${s.avg_frame_rate}` : ''}`,
  );
}

// A camera-like recording: moving, noisy picture at a recorder's usual bit rate, with sound.
console.log('Making a 20 s 1280x720 30 fps WebM clip with sound...');
execFileSync('ffmpeg', [
  ...[
    '-v',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    'testsrc2=size=1280x720:rate=30:duration=20,noise=alls=12:allf=t',
  ],
  ...['-f', 'lavfi', '-i', 'sine=frequency=440:duration=20:sample_rate=48000', '-ac', '2'],
  ...[
    '-c:v',
    'libvpx',
    '-b:v',
    '2500k',
    '-deadline',
    'realtime',
    '-cpu-used',
    '8',
    '-c:a',
    'libopus',
    '-b:a',
    '128k',
  ],
  source,
]);
const sourceBytes = statSync(source).size;

// The app's own modules, served by Vite; a bare page that loads only the compression service.
const server = await createServer({
  root,
  // Its own dependency cache, so a dev server someone else runs on the tree is not disturbed.
  cacheDir: join(work, 'vite-cache'),
  logLevel: 'error',
  server: { host: '127.0.0.1', port: 0, hmr: false },
  plugins: [
    {
      name: 'bench-page',
      configureServer(vite) {
        vite.middlewares.use((req, res, next) => {
          if (req.url === '/__bench/source.webm') {
            res.setHeader('Content-Type', 'video/webm');
            res.end(readFileSync(source));
          } else if (req.url === '/__bench/') {
            res.setHeader('Content-Type', 'text/html');
            res.end(`<!doctype html><meta charset="utf-8"><script type="module">
              window.longest = 0;
              new PerformanceObserver((list) => {
                for (const entry of list.getEntries()) window.longest = Math.max(window.longest, entry.duration);
              }).observe({ type: 'longtask' });
              window.service = await import('/src/services/videoCompressionService.ts');
              window.benchReady = true;
            </script>`);
          } else next();
        });
      },
    },
  ],
});
await server.listen();
const address = server.httpServer.address();
const base = `http://127.0.0.1:${address.port}`;

const ffmpegSeconds = [];
const ffmpegOut = join(work, 'ffmpeg.mp4');
function ffmpegOnce() {
  const began = process.hrtime.bigint();
  const args = ['-v', 'error', '-y', '-i', source, '-c:v', 'libx264', '-preset', 'veryfast', '-r', '30'];
  const result = spawnSync('ffmpeg', [...args, '-c:a', 'aac', ffmpegOut]);
  if (result.status !== 0) throw new Error(`ffmpeg failed: ${result.stderr}`);
  return Number(process.hrtime.bigint() - began) / 1e9;
}

const browser = await chromium.launch({ executablePath: findChromium() });
const appSeconds = [];
const longest = [];
let appBytes = 0;
let appStreams = [];
try {
  const page = await browser.newPage();
  page.on('console', (message) => {
    if (message.text().startsWith('Error compressing video: ')) console.log(`  page: ${message.text()}`);
  });
  await page.goto(`${base}/__bench/`);
  await page.waitForFunction(() => window.benchReady === true);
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
  await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('videos', { create: true });
    const writable = await (await dir.getFileHandle('bench_source.webm', { create: true })).createWritable();
    await (await fetch('/__bench/source.webm')).body.pipeTo(writable);
  });

  const compressOnce = () =>
    page.evaluate(async () => {
      window.longest = 0;
      const began = performance.now();
      const file = await window.service.compressVideo('videos/bench_source.webm');
      const seconds = (performance.now() - began) / 1000;
      // Long tasks are reported a moment after they end.
      await new Promise((resolve) => setTimeout(resolve, 100));
      if (!file) return { seconds, bytes: 0, longest: window.longest };
      const blob = await file.blob();
      const bytes = blob.size;
      return { seconds, bytes, path: file.path, longest: window.longest };
    });

  // Runs alternate between the two, so a change in the machine's load falls on both alike.
  console.log(
    'One warm-up run of the app path, then five alternating runs of (a) the app path and (b) ffmpeg...',
  );
  await compressOnce().then(async (warm) => {
    if (!warm.bytes) throw new Error('The app compression returned nothing');
    const data = await page.evaluate(async (path) => {
      const name = path.slice('videos/'.length);
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('videos');
      const bytes = new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer());
      let binary = '';
      for (let at = 0; at < bytes.length; at += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
      await dir.removeEntry(name);
      return btoa(binary);
    }, warm.path);
    const out = join(work, 'app.mp4');
    writeFileSync(out, Buffer.from(data, 'base64'));
    appStreams = probe(out);
  });
  for (let run = 1; run <= RUNS; run += 1) {
    const result = await compressOnce();
    if (!result.bytes) throw new Error('The app compression returned nothing');
    appSeconds.push(result.seconds);
    longest.push(result.longest);
    appBytes = result.bytes;
    await page.evaluate(async (path) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('videos');
      await dir.removeEntry(path.slice('videos/'.length));
    }, result.path);
    ffmpegSeconds.push(ffmpegOnce());
    console.log(
      `  run ${run}: (a) ${result.seconds.toFixed(2)} s, ${mb(result.bytes)}, longest task ${result.longest.toFixed(0)} ms;` +
        ` (b) ${ffmpegSeconds.at(-1).toFixed(2)} s`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}

const ffmpegBytes = statSync(ffmpegOut).size;

const app = median(appSeconds);
const native = median(ffmpegSeconds);
const worstTask = Math.max(...longest);
console.log('');
console.log(`source clip:            ${mb(sourceBytes)} (${probe(source).join(', ')})`);
console.log(`app median:             ${app.toFixed(2)} s  -> ${mb(appBytes)} (${appStreams.join(', ')})`);
console.log(
  `ffmpeg median:          ${native.toFixed(2)} s  -> ${mb(ffmpegBytes)} (${probe(ffmpegOut).join(', ')})`,
);
console.log(`ratio app / ffmpeg:     ${(app / native).toFixed(2)}  (budget: at most 1.00)`);
console.log(
  `app output vs source:   ${((appBytes / sourceBytes) * 100).toFixed(1)} %  (budget: below 100 %)`,
);
console.log(
  `longest main-thread task during the app runs: ${worstTask > 0 ? `${worstTask.toFixed(0)} ms` : 'none of 50 ms or more'}  (budget: at most 50 ms)`,
);
rmSync(work, { recursive: true, force: true });
