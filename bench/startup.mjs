// Start-up benchmark: the app's first screen beside the floor of a bare React page.
// Builds the app (as shipped) and the bare page (bench/floor: React 19, the app's head with its security
// policy, the same viewport and font, and a text block of the first screen's size, through the same build
// pipeline), then loads them alternately, five cold loads each, in Chromium
// at a 412×915 touch viewport with 4× CPU throttling. Prints both median largest contentful paints and
// their ratio, the gzipped JavaScript and CSS fetched before the first screen painted, the three largest
// modules in that JavaScript, and how much of it the first screen left unused; then the two budgets.
// BENCH_SMOKE=1: one load of each.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/findChromium.mjs';
import { listenOnLoopback, sendFile } from './staticFiles.mjs';
import { SMOKE, verdict, verdictTitle } from './verdict.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'bench', 'out', 'startup');
// More rounds on a busy machine: STARTUP_RUNS=15 npm run bench:startup
const RUNS = SMOKE ? 1 : Number(process.env.STARTUP_RUNS) || 5;
const CPU_SLOWDOWN = 4;
const BUDGET_KB = 80;
const BUDGET_RATIO = 1.15;

const SITES = {
  app: { dir: join(out, 'app'), ready: 'h1, h2' },
  floor: { dir: join(out, 'floor'), ready: 'h1' },
};

function viteBuild(args) {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', ...args, '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}
// Hidden source maps leave the shipped files as they are and name the modules inside them.
viteBuild(['--outDir', SITES.app.dir, '--emptyOutDir', '--sourcemap', 'hidden']);
viteBuild(['--mode', 'floor', '--outDir', SITES.floor.dir, '--emptyOutDir', '--sourcemap', 'hidden']);

// /app/… and /floor/… from their build folders.
const server = createServer((req, res) => {
  const [, site, ...rest] = new URL(req.url ?? '/', 'http://x').pathname.split('/');
  const dir = SITES[site]?.dir;
  if (!dir) res.writeHead(404).end();
  else sendFile(res, dir, decodeURIComponent(rest.join('/')), { 'cache-control': 'no-store' });
});
const origin = await listenOnLoopback(server);

const gzipped = new Map();
function gzipSize(file) {
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(file)).length);
  return gzipped.get(file);
}

const browser = await chromium.launch({ executablePath: findChromium() });

/** One cold load: a fresh context (no cache, no saved preferences), 4× slower CPU. */
async function load(site, { coverage = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (!coverage) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (coverage) await page.coverage.startJSCoverage({ resetOnNavigation: false });
  // Nothing of Playwright's runs in the page until it has painted: a locator would first evaluate
  // Playwright's own script there (tens of milliseconds at 4x CPU), landing before or after the first
  // paint by chance. The paint is awaited from the browser's side instead.
  await cdp.send('PerformanceTimeline.enable', { eventTypes: ['largest-contentful-paint'] });
  const painted = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${site}: no contentful paint in 30 s`)), 30_000);
    cdp.once('PerformanceTimeline.timelineEventAdded', () => resolve(clearTimeout(timer)));
  });
  await page.goto(`${origin}/${site}/`);
  await painted;
  await page.locator(SITES[site].ready).first().waitFor();
  // Let the font swap and any late paint land before the paint entries are read.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  const measured = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const lcp = list.getEntries().at(-1)?.startTime ?? NaN;
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
          const resources = performance
            .getEntriesByType('resource')
            .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime }));
          resolve({ lcp, fcp, resources });
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
  // What was asked for before the first screen had painted.
  const before = measured.resources.filter((r) => r.start < measured.fcp).map((r) => r.path);
  const files = before.filter((path) => /\.(js|css)$/.test(path)).map((path) => fileOf(site, path));
  const result = { lcp: measured.lcp, files };
  if (coverage) result.coverage = await page.coverage.stopJSCoverage();
  await context.close();
  return result;
}

/** The build's file behind a path the page asked for (/app/assets/… → its file on disk). */
function fileOf(site, path) {
  return join(SITES[site].dir, path.split('/').slice(2).join('/'));
}

/** Bytes of the scripts that no function ran, from V8's block coverage. */
function unusedBytes(entries) {
  let total = 0;
  let unused = 0;
  for (const { source = '', functions } of entries) {
    const used = new Uint8Array(source.length);
    // Ranges come outermost first; an inner range overrides what its outer one said.
    for (const fn of functions)
      for (const range of fn.ranges) used.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
    total += source.length;
    unused += used.reduce((n, u) => n + (u ? 0 : 1), 0);
  }
  return { total, unused };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes of minified output per source module of one built script, from its source map. */
function moduleBytes(file) {
  const lines = readFileSync(file, 'utf8').split('\n');
  // A file the bundler wrote itself (its runtime) has no map: it counts as one module.
  if (!existsSync(`${file}.map`)) return new Map([[relative(out, file), lines.join('\n').length]]);
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const bytes = new Map();
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const segments = [];
    let column = 0;
    for (const segment of line ? line.split(',') : []) {
      const values = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) source += values[1];
      segments.push([column, values.length > 1 ? source : -1]);
    }
    const length = lines[index]?.length ?? 0;
    segments.forEach(([start, src], i) => {
      if (src < 0) return;
      const name = map.sources[src];
      bytes.set(name, (bytes.get(name) ?? 0) + (segments[i + 1]?.[0] ?? length) - start);
    });
  });
  return bytes;
}

function moduleName(source) {
  const path = source.replace(/^(\.\.\/)+/, '');
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(path);
  return pkg ? `${pkg[1]} (${pkg[2]})` : path;
}

// One unmeasured load of each first: the browser's first page also starts its own GPU and font
// services, which would otherwise be charged to whichever site happens to go first.
for (const site of ['app', 'floor']) await load(site);
const runs = { app: [], floor: [] };
for (let run = 0; run < RUNS; run++) for (const site of ['app', 'floor']) runs[site].push(await load(site));
const covered = await load('app', { coverage: true });
const floorCovered = await load('floor', { coverage: true });
await browser.close();
server.close();

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (n) => (n / 1024).toFixed(1);
const spread = (values) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

// What the first screen waited for is the same in every load, but on a busy machine the frame can reach
// the screen after the work queued behind it (the later chunks) has already asked for its files: the load
// that fetched the least before its paint is the one that shows it.
const fetchedBytes = (run) => run.files.reduce((n, f) => n + gzipSize(f), 0);
const leastFetched = (site) =>
  runs[site].reduce((least, run) => (fetchedBytes(run) < fetchedBytes(least) ? run : least));
const first = leastFetched('app');
const unusedBefore = (site, { coverage }) =>
  unusedBytes(
    coverage.filter((entry) => leastFetched(site).files.includes(fileOf(site, new URL(entry.url).pathname))),
  );
const unused = unusedBefore('app', covered);
const floorUnused = unusedBefore('floor', floorCovered);
const js = first.files.filter((f) => f.endsWith('.js'));
const css = first.files.filter((f) => f.endsWith('.css'));
const jsBytes = js.reduce((n, f) => n + gzipSize(f), 0);
const cssBytes = css.reduce((n, f) => n + gzipSize(f), 0);
const htmlBytes = gzipSize(join(SITES.app.dir, 'index.html'));

// Each module's share of its file's gzipped size, in proportion to its minified bytes.
const modules = new Map();
for (const file of js) {
  const bytes = moduleBytes(file);
  const all = [...bytes.values()].reduce((a, b) => a + b, 0);
  for (const [source, n] of bytes) {
    const name = moduleName(source);
    const entry = modules.get(name) ?? { minified: 0, gzip: 0 };
    entry.minified += n;
    entry.gzip += (gzipSize(file) * n) / all;
    modules.set(name, entry);
  }
}
const largest = [...modules].sort((a, b) => b[1].gzip - a[1].gzip).slice(0, 3);

const appLcp = median(runs.app.map((r) => r.lcp));
const floorLcp = median(runs.floor.map((r) => r.lcp));
const ratio = appLcp / floorLcp;
const names = (files) => files.map((f) => relative(SITES.app.dir, f)).join(', ') || 'none';

console.log(
  `JavaScript before the first screen: ${kb(jsBytes)} KB gzipped in ${js.length} files (budget ${BUDGET_KB} KB)`,
);
console.log(`  ${names(js)}`);
console.log(
  `CSS before the first screen:        ${kb(cssBytes)} KB gzipped in ${css.length} files (HTML with inline CSS: ${kb(htmlBytes)} KB)`,
);
console.log(
  `Largest modules in it:              ${largest.map(([name, m]) => `${name} ${kb(m.gzip)} KB`).join('; ')}`,
);
console.log(
  `Unused at the first screen:         ${kb(unused.unused)} of ${kb(unused.total)} KB minified JavaScript (bare React: ${kb(floorUnused.unused)} of ${kb(floorUnused.total)} KB)`,
);
console.log(`Largest contentful paint, 4x CPU, median of ${RUNS} cold loads each, alternating:`);
console.log(`  app   ${appLcp.toFixed(0)} ms (${spread(runs.app.map((r) => r.lcp))})`);
const floorJs = leastFetched('floor')
  .files.filter((f) => f.endsWith('.js'))
  .reduce((n, f) => n + gzipSize(f), 0);
console.log(
  `  floor ${floorLcp.toFixed(0)} ms (${spread(runs.floor.map((r) => r.lcp))}), bare React, ${kb(floorJs)} KB gzipped JavaScript`,
);
console.log(`  ratio ${ratio.toFixed(2)}`);

verdictTitle(`median of ${RUNS} cold load${RUNS === 1 ? '' : 's'} each`);
verdict(
  'JavaScript before the first screen',
  `${kb(jsBytes)} KB gzipped`,
  `at most ${BUDGET_KB} KB`,
  jsBytes <= BUDGET_KB * 1024,
);
verdict(
  "largest contentful paint, the app's against bare React's (4x CPU)",
  `${ratio.toFixed(2)} (${appLcp.toFixed(0)} / ${floorLcp.toFixed(0)} ms)`,
  `at most ${BUDGET_RATIO}`,
  ratio <= BUDGET_RATIO,
);
