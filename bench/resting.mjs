// Resting benchmark: what the first screens cost the main thread while nobody touches them. Builds the
// app as shipped, opens the landing screen, the onboarding, and the onboarding with less motion asked
// for in Chromium at a 412×915 phone viewport, lets each settle, then reads Chromium's own tally of
// main-thread task time (CDP Performance.getMetrics) over 5 s. Beside them, the floor: a bare page whose
// one box loops a CSS transform, which the compositor draws alone. Even so Chromium wakes the main
// thread once a frame (to report the frame presented), so a screen that loops costs that much more
// than a still one; the onboarding's loops are within budget when they cost at most 2× the floor.
// Prints the median of the rounds for each.   npm run bench:resting   (RESTING_RUNS=5, BENCH_PORT=<port>)
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/findChromium.mjs';
import { listenOnLoopback, sendFile } from './staticFiles.mjs';
import { SMOKE, verdict, verdictTitle } from './verdict.mjs';

const root = new URL('..', import.meta.url).pathname;
const dir = join(root, 'bench', 'out', 'resting');
const RUNS = SMOKE ? 1 : Number(process.env.RESTING_RUNS) || 3;
const SETTLE_MS = 2000;
const WINDOW_MS = SMOKE ? 1000 : 5000;
const BUDGET_RATIO = 2;

const build = spawnSync(
  join(root, 'node_modules', '.bin', 'vite'),
  ['build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'],
  { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const FLOOR_PAGE = `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">
<style>@keyframes float { to { transform: translateY(12px) } }
body { margin: 0; background: #050505 } div { width: 120px; height: 120px; margin: 200px auto;
border-radius: 50%; background: #00e5cc; animation: float 4s linear infinite alternate }</style>
<div></div><button>Still</button>`;

const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  if (path === '/floor.html') {
    res.writeHead(200, { 'content-type': 'text/html' }).end(FLOOR_PAGE);
    return;
  }
  sendFile(res, dir, path);
});
const origin = await listenOnLoopback(server, Number(process.env.BENCH_PORT) || 0);

const SCREENS = [
  { name: 'floor (one CSS loop)', path: '/floor.html', prefs: {}, motion: 'no-preference', ready: 'Still' },
  { name: 'landing', prefs: { onboarding_complete: true }, motion: 'no-preference', ready: 'Get Started' },
  { name: 'onboarding', prefs: {}, motion: 'no-preference', ready: 'Continue' },
  { name: 'onboarding, less motion', prefs: {}, motion: 'reduce', ready: 'Continue' },
];

const browser = await chromium.launch({ executablePath: findChromium() });

/** Main-thread milliseconds (tasks, and of them script, style and layout) over the window, at rest. */
async function restingCost({ path = '/', prefs, motion, ready }) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    reducedMotion: motion,
  });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, prefs);
  // The stand-in backend is not running: nothing on these screens asks it.
  await context.route('http://127.0.0.1:4002/**', (route) => route.abort());
  const page = await context.newPage();
  await page.goto(`${origin}${path}`);
  await page.getByRole('button', { name: ready }).waitFor();
  await page.waitForTimeout(SETTLE_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  const before = await read();
  await page.waitForTimeout(WINDOW_MS);
  const after = await read();
  await context.close();
  const ms = (name) => (after[name] - before[name]) * 1000;
  return {
    task: ms('TaskDuration'),
    script: ms('ScriptDuration'),
    style: ms('RecalcStyleDuration'),
    layout: ms('LayoutDuration'),
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const results = new Map(SCREENS.map((s) => [s.name, []]));
for (let round = 0; round < RUNS; round++) {
  for (const screen of SCREENS) results.get(screen.name).push(await restingCost(screen));
}
await browser.close();
server.close();

const summary = new Map();
console.log(`Main-thread time per ${WINDOW_MS / 1000} s at rest, median of ${RUNS} (412×915, scale 2.625):`);
for (const [name, runs] of results) {
  const m = Object.fromEntries(
    ['task', 'script', 'style', 'layout'].map((k) => [k, median(runs.map((r) => r[k]))]),
  );
  summary.set(name, m);
  console.log(
    `  ${name.padEnd(24)} ${m.task.toFixed(1).padStart(7)} ms  (script ${m.script.toFixed(1)}, style ` +
      `${m.style.toFixed(1)}, layout ${m.layout.toFixed(1)})`,
  );
}
const floor = summary.get('floor (one CSS loop)').task;
const landing = summary.get('landing').task;
const onboarding = summary.get('onboarding').task;
const limit = BUDGET_RATIO * floor;
console.log(`The landing's still screen: ${landing.toFixed(1)} ms.`);
verdictTitle(`median of ${RUNS} round${RUNS === 1 ? '' : 's'}`);
verdict(
  'onboarding at rest against the floor of one compositor loop',
  `${onboarding.toFixed(1)} ms, ${(onboarding / floor).toFixed(2)}× the floor's ${floor.toFixed(1)} ms`,
  `${BUDGET_RATIO}×`,
  onboarding <= limit,
);
process.exitCode = onboarding <= limit ? 0 : 1;
