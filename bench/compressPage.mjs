// The app's compression as the benchmarks drive it: a production build of the services, served with a
// bare page in headless Chromium (fake camera included), and the calls the benchmarks make on it.
import { createReadStream, createWriteStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { build } from 'vite';

import { findChromium } from '../scripts/findChromium.mjs';
import { browserProcess } from './compressTools.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const TYPES = { '.js': 'text/javascript', '.wasm': 'application/wasm', '.html': 'text/html' };

// Cross-origin isolated, so the page may ask for the memory of its workers.
const PAGE = `<!doctype html><meta charset="utf-8"><script type="module">
  window.longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longest = Math.max(window.longest, entry.duration);
  }).observe({ type: 'longtask' });
  window.service = await import('/service.js');
  window.camera = await import('/camera.js');
  window.plan = await import('/plan.js');
  window.benchReady = true;
</script>`;

/** Builds the app into `work`/app, serves it and opens the bench page. Files of `work` are clips. */
export async function openBenchPage(work, { cameraPicture } = {}) {
  const at = (name) => join(work, name);
  await build({
    root,
    mode: 'modules',
    logLevel: 'error',
    build: {
      outDir: at('app'),
      emptyOutDir: true,
      rolldownOptions: {
        input: {
          service: 'src/services/videoCompressionService.ts',
          camera: 'src/services/cameraService.ts',
          plan: 'src/services/compression/plan.ts',
        },
        preserveEntrySignatures: 'exports-only',
        output: { entryFileNames: '[name].js' },
      },
    },
  });
  const server = createServer((req, res) => {
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    const url = req.url ?? '/';
    const clip = /^\/__bench\/clip\/([\w.]+)$/.exec(url);
    const upload = /^\/__bench\/upload\/([\w.-]+)$/.exec(url);
    if (clip) {
      createReadStream(at(clip[1])).pipe(res);
    } else if (upload && req.method === 'POST') {
      req.pipe(createWriteStream(at(upload[1]))).on('finish', () => res.end('ok'));
    } else if (url === '/__bench/') {
      res.setHeader('Content-Type', 'text/html');
      res.end(PAGE);
    } else {
      const path = normalize(decodeURIComponent(url.split('?')[0])).replace(/^(\.\.[/\\])+/, '');
      const file = join(at('app'), path);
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

  const marker = `--velmora-bench=${work}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...(cameraPicture ? [`--use-file-for-fake-video-capture=${cameraPicture}`] : []),
      // Worker memory is measured on request, not at the next garbage collection.
      '--enable-blink-features=ForceEagerMeasureMemory',
      // Marks this browser's processes, so its memory can be told from other browsers on the machine.
      marker,
    ],
  });
  const page = await browser.newPage();
  const lines = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('Compression: ')) lines.push(text);
    if (text.startsWith('Error compressing video: ')) console.log(`  page: ${text}`);
  });
  await page.goto(`http://127.0.0.1:${server.address().port}/__bench/`);
  await page.waitForFunction(() => window.benchReady === true);

  /** Copies a file of the app's store out to `name` in the bench folder (and removes it from the store). */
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

  return {
    page,
    browserPid: browserProcess(marker),
    /** The app's "Compression: " log lines so far. */
    lines,
    fetchOut,
    defaultWorkers: () => page.evaluate(() => window.plan.workerCount(navigator.hardwareConcurrency)),

    /** Copies a clip of the bench folder into the app's file store; returns its path there. */
    storeClip: (name) =>
      page.evaluate(async (name) => {
        const root = await navigator.storage.getDirectory();
        const dir = await root.getDirectoryHandle('videos', { create: true });
        const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await (await fetch(`/__bench/clip/${name}`)).body.pipeTo(writable);
        return `videos/${name}`;
      }, name),

    /** Records through the app's camera service; returns the recording's path in the store. */
    record: (seconds) =>
      page.evaluate(async (seconds) => {
        const cameras = new window.camera.CameraService();
        await cameras.initialize();
        await cameras.startVideoRecording();
        await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
        const file = await cameras.stopVideoRecording();
        await cameras.currentCamera?.release();
        return file?.path;
      }, seconds),

    /**
     * One compression, from the call to the result as the converter screen makes it; the output is
     * copied out to `keep` when given. With `sampleMemory`, the workers' memory is asked for meanwhile.
     */
    async compress(path, { workers, encoder, keep, sampleMemory } = {}) {
      const result = await page.evaluate(
        async ({ path, workers, encoder, sampleMemory }) => {
          window.longest = 0;
          const memory = [];
          let percent = 0;
          const unsubscribe = window.service.compressionProgress.subscribe((p) => (percent = p));
          const began = performance.now();
          let done = false;
          const running = window.service
            .compressVideo(path, { workers, encoder })
            .finally(() => (done = true));
          while (sampleMemory && !done) {
            const measured = await performance.measureUserAgentSpecificMemory();
            const workers = measured.breakdown.filter((b) =>
              b.attribution.some((a) => a.scope === 'DedicatedWorkerGlobalScope'),
            );
            memory.push({
              percent,
              workerBytes: workers.reduce((sum, b) => sum + b.bytes, 0),
              largestWorker: Math.max(0, ...workers.map((b) => b.bytes)),
            });
            await new Promise((resolve) => setTimeout(resolve, 250));
          }
          const file = await running;
          const seconds = (performance.now() - began) / 1000;
          unsubscribe();
          // Long tasks are reported a moment after they end.
          await new Promise((resolve) => setTimeout(resolve, 100));
          const bytes = file ? (await file.blob()).size : 0;
          return { seconds, bytes, path: file?.path, longest: window.longest, memory };
        },
        { path, workers, encoder, sampleMemory },
      );
      if (!result.bytes) throw new Error('The app compression returned nothing');
      await fetchOut(result.path, keep ?? 'discard.mp4');
      return result;
    },

    /** Runs `work` while Chromium traces the page; returns the trace file. */
    async traced(path, work) {
      await browser.startTracing(page, { path, categories: ['devtools.timeline', 'toplevel'] });
      try {
        await work();
      } finally {
        await browser.stopTracing();
      }
      return path;
    },

    async close() {
      await browser.close();
      server.close();
    },
  };
}
