// Start-up benchmark: builds the app, serves dist/ on loopback and loads it cold five times in Chromium
// at a 412×915 touch viewport with 4× CPU throttling. Prints the gzipped JavaScript and CSS loaded
// before the first screen and the largest contentful paint (median and spread).
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/findChromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'bench', 'out', 'startup-dist');
const RUNS = 5;

const build = spawnSync(
  join(root, 'node_modules', '.bin', 'vite'),
  ['build', '--outDir', dist, '--emptyOutDir'],
  {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};
const gzipped = new Map();
const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
    /^(\.\.[/\\])+/,
    '',
  );
  let file = join(dist, path === '/' ? 'index.html' : path);
  try {
    if (statSync(file).isDirectory()) file = join(file, 'index.html');
    const body = readFileSync(file);
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(body);
  } catch {
    res.writeHead(404).end();
  }
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const url = `http://127.0.0.1:${server.address().port}/`;

function gzipSize(path) {
  if (!gzipped.has(path)) gzipped.set(path, gzipSync(readFileSync(join(dist, path))).length);
  return gzipped.get(path);
}

const browser = await chromium.launch({ executablePath: findChromium() });
const results = [];
for (let run = 0; run < RUNS; run++) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const loaded = [];
  let firstScreen = false;
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!firstScreen && /\.(js|css)$/.test(path)) loaded.push(path);
  });
  await page.goto(url);
  await page.getByRole('button').first().waitFor();
  firstScreen = true;
  const lcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entries = list.getEntries();
          resolve(entries[entries.length - 1]?.startTime ?? NaN);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
  const js = loaded.filter((p) => p.endsWith('.js')).reduce((n, p) => n + gzipSize(p), 0);
  const css = loaded.filter((p) => p.endsWith('.css')).reduce((n, p) => n + gzipSize(p), 0);
  results.push({ lcp, js, css, files: loaded.length });
  await context.close();
}
await browser.close();
server.close();

const lcps = results.map((r) => r.lcp).sort((a, b) => a - b);
const median = lcps[Math.floor(lcps.length / 2)];
const kb = (n) => (n / 1024).toFixed(1);
const first = results[0];
console.log(`JavaScript before the first screen: ${kb(first.js)} KB gzipped (budget 150 KB)`);
console.log(`CSS before the first screen:        ${kb(first.css)} KB gzipped`);
console.log(`Files (JS + CSS) before the first screen: ${first.files}`);
console.log(
  `Largest contentful paint at 4x CPU: median ${median.toFixed(0)} ms, spread ${lcps[0].toFixed(0)}–${lcps[lcps.length - 1].toFixed(0)} ms over ${RUNS} cold loads (budget 1000 ms)`,
);
