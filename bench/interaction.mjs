// `npm run bench:interaction`: how fast a tap is answered, and how smoothly pages move, on a mid-range
// phone. Builds the app as shipped (pointed at a backend stand-in of its own, fresh database) and a bare
// React page that swaps two text blocks on a tap (the floor), then walks both in Chromium at a 412×915
// touch viewport with 4× CPU throttling, signed in as the demo account:
//   every place of the shell, pushes and their back, the chat (open, send, the answer arriving), a sheet
//   and a dialog opened and closed, the studio's tabs, the notifications' filter tabs, a swipe-back.
// Per tap it prints the browser's Event Timing duration (the tap to the next frame that answers it, as
// INP counts it; under 16 ms the browser reports nothing), the frames over 50 ms until the page is at
// rest and the longest gap between frames; then median, 75th percentile and worst, beside the floor's,
// and a fling down a chat of 200 messages. Budgets: every tap within 100 ms (the worst of the walk,
// median of the runs), at most one frame over 50 ms per page move or cross-fade, no frame over 50 ms in
// the fling. INTERACTION_RUNS (default 3) sets the runs; `--smoke` walks once, unthrottled, for CI.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

import { findChromium } from '../scripts/findChromium.mjs';
import { listenOnLoopback, sendFile } from './staticFiles.mjs';
import { SMOKE as SMOKE_RUN, verdict, verdictTitle } from './verdict.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'bench', 'out', 'interaction');
const SMOKE = SMOKE_RUN || process.argv.includes('--smoke');
const RUNS = SMOKE ? 1 : Number(process.env.INTERACTION_RUNS) || 3;
const CPU_SLOWDOWN = SMOKE ? 1 : 4;
const PASSWORD = 'bench-password-only';
const DEMO_EMAIL = 'demo@velmora.studio';
const TAP_BUDGET_MS = 100;
const LONG_FRAME_MS = 50;
// Frame times come on the display's beat with a fraction of a millisecond of jitter: a gap of three
// frames at 60 Hz (50.0 ms) is read as up to 50.1 ms, and it is not over 50 ms.
const FRAME_JITTER_MS = 1;
const LONG_FRAMES_PER_MOVE = 1;
// How long a tap's frames are watched: a page move takes 350 ms, a cross-fade 300 ms, at 4× CPU a
// screen's first code and render come first.
const SETTLE_MS = SMOKE ? 600 : 1500;
const CHAT_MESSAGES = 200;

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const apiPort = await freePort();
const sitePort = await freePort();
const api = `http://127.0.0.1:${apiPort}/api`;

function viteBuild(args, env = {}) {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', ...args, '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...env },
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}
viteBuild(['--outDir', join(out, 'app'), '--emptyOutDir'], { VITE_API_BASE_URL: api });
await build({
  root: join(root, 'bench', 'tapFloor'),
  base: './',
  configFile: false,
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir: join(out, 'floor'), emptyOutDir: true },
});

const dbDir = mkdtempSync(join(tmpdir(), 'velmora-interaction-'));
const backend = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/index.ts'], {
  cwd: root,
  env: {
    ...process.env,
    NODE_ENV: 'production',
    HOST: '127.0.0.1',
    PORT: String(apiPort),
    VELMORA_DB_PATH: join(dbDir, 'bench.sqlite'),
    VELMORA_DEMO_EMAIL: DEMO_EMAIL,
    VELMORA_DEMO_PASSWORD: PASSWORD,
    VELMORA_CORS_ORIGINS: `http://127.0.0.1:${sitePort}`,
    VELMORA_LOG_LEVEL: 'warn',
    VELMORA_WRITE_RATE_MAX: '100000',
    VELMORA_AUTH_RATE_MAX: '100000',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve, reject) => {
  let seen = '';
  backend.stdout.on('data', (chunk) => {
    seen += chunk;
    if (seen.includes('listening on')) resolve();
  });
  backend.once('exit', (code) => reject(new Error(`backend exited early (${code})`)));
});

const site = createServer((req, res) => {
  const [, name, ...rest] = new URL(req.url ?? '/', 'http://x').pathname.split('/');
  if (name !== 'app' && name !== 'floor') res.writeHead(404).end();
  else sendFile(res, join(out, name), decodeURIComponent(rest.join('/')));
});
const origin = await listenOnLoopback(site, sitePort);

async function json(path, { method = 'GET', token, body } = {}) {
  const response = await fetch(`${api}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return response.json();
}

// A project whose conversation holds 200 messages (each message sent gets the assistant's reply).
const { token: demoToken } = await json('/auth/login', {
  method: 'POST',
  body: { email: DEMO_EMAIL, password: PASSWORD },
});
const long = await json('/projects', { method: 'POST', token: demoToken, body: { name: 'Long Talk' } });
for (let i = 0; i < CHAT_MESSAGES / 2; i++)
  await json(`/projects/${long.id}/messages`, {
    method: 'POST',
    token: demoToken,
    body: { role: 'user', content: `Shot ${i + 1}: a slow pan across the harbour at dawn, soft light` },
  });

const browser = await chromium.launch({ executablePath: findChromium() });

// In the page from its start: every tap's time, the browser's Event Timing entries, and a frame clock.
function instrument() {
  const bench = { taps: [], events: [], frames: [] };
  window.__bench = bench;
  addEventListener('pointerdown', (event) => bench.taps.push(event.timeStamp), { capture: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.events.push({ start: entry.startTime, duration: entry.duration, id: entry.interactionId });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const tick = (time) => {
    bench.frames.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function open(path) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.onboarding_complete', 'true');
    localStorage.setItem('CapacitorStorage.velmora_locale', '"en"');
  });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/${path}/`);
  return { context, page, cdp };
}

const touch = (x, y) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];

/** A finger tap at the middle of the element, as a phone sends it. */
async function tapAt(cdp, box) {
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(x, y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function swipeFromEdge(cdp, y) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(5, y) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(5 + 25 * i, y) });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** What one tap (or swipe) cost: its next frame, and the frames until the page came to rest. */
async function measure(page, act) {
  const before = await page.evaluate(() => window.__bench.taps.length);
  await act();
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(
    ({ before, settle, long }) => {
      const { taps, events, frames } = window.__bench;
      const tap = taps[before];
      if (tap === undefined) return { missed: true };
      const first = events.find((e) => Math.abs(e.start - tap) < 1 && e.id > 0);
      const mine = first ? events.filter((e) => e.id === first.id) : events.filter((e) => e.start === tap);
      const answer = mine.length ? Math.max(...mine.map((e) => e.duration)) : 0;
      const seen = [tap, ...frames.filter((t) => t > tap && t <= tap + settle)];
      const gaps = seen.slice(1).map((t, i) => t - seen[i]);
      return {
        answer,
        longFrames: gaps.filter((gap) => gap > long).length,
        longest: Math.max(0, ...gaps),
      };
    },
    { before, settle: SETTLE_MS, long: LONG_FRAME_MS + FRAME_JITTER_MS },
  );
}

const top = (page) => page.locator('[data-top]');
const place = (name) => (page) =>
  page
    .getByRole('navigation', { name: 'Main navigation' })
    .getByRole('button', { name: new RegExp(`^(\\S )?${name}$`) });
const button = (name) => (page) =>
  top(page)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first();
const tab = (name) => (page) => top(page).getByRole('tab', { name });
const row = (title) => button(new RegExp(`^${title}`));

// The walk: what is tapped, and whether the tap moves a page or cross-fades the shell's places.
const WALK = [
  { name: 'Library (place)', target: place('Library'), moves: true },
  { name: 'Activity (place)', target: place('Activity'), moves: true },
  { name: 'UNREAD (filter tab)', target: tab(/^UNREAD/) },
  { name: 'ALL (filter tab)', target: tab(/^ALL/) },
  { name: 'You (place)', target: place('You'), moves: true },
  { name: 'Plans & Billing (push)', target: row('Plans & Billing'), moves: true },
  { name: 'Back', target: button('Back'), moves: true },
  { name: 'Usage (push)', target: row('Usage'), moves: true },
  { name: 'Token History (push)', target: button('View Token History'), moves: true },
  { name: 'Back', target: button('Back'), moves: true },
  { name: 'Back', target: button('Back'), moves: true },
  { name: 'Edit profile (push)', target: button(/Edit profile/), moves: true },
  { name: 'Delete (dialog)', target: button('Delete') },
  {
    name: 'Cancel (dialog)',
    target: (page) => page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }),
  },
  { name: 'Back', target: button('Back'), moves: true },
  { name: 'Hub (place)', target: place('Hub'), moves: true },
  { name: 'Generate (push chat)', target: button('Generate'), moves: true },
  {
    name: 'Send (the answer arriving)',
    prepare: (page) =>
      top(page).getByRole('textbox').fill('Write a 30s TikTok script about a rooftop concert'),
    target: button('Send'),
  },
  { name: 'Back', target: button('Back'), moves: true },
  { name: 'Create (studio hub)', target: place('Create'), moves: true },
  { name: 'NEURAL DNA / TENSOR (push)', target: button(/^NEURAL DNA/), moves: true },
  { name: 'About Motion Bucket (sheet)', target: button('About Motion Bucket') },
  {
    name: 'GOT IT (sheet)',
    target: (page) => page.getByRole('dialog').getByRole('button', { name: 'GOT IT' }),
  },
  { name: 'Swipe back', swipe: true, moves: true },
  { name: 'Back (close the hub)', target: button('Back'), moves: true },
  { name: 'STUDIO (home tab)', target: tab('STUDIO') },
  {
    name: 'Long Talk (push studio)',
    target: (page) => top(page).getByText('Long Talk').first(),
    moves: true,
  },
  { name: 'Assets (studio tab)', target: tab('Assets') },
  { name: 'Config (studio tab)', target: tab('Config') },
  { name: 'Director (studio tab)', target: tab('Director') },
];

async function signIn(page) {
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await top(page).getByLabel('Email Address', { exact: true }).fill(DEMO_EMAIL);
  await top(page).getByLabel('Password', { exact: true }).fill(PASSWORD);
  await top(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByRole('navigation', { name: 'Main navigation' }).waitFor();
  await page.waitForTimeout(1000);
}

async function walkApp() {
  const { context, page, cdp } = await open('app');
  await signIn(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const results = [];
  for (const step of WALK) {
    await step.prepare?.(page);
    let act;
    if (step.swipe) act = () => swipeFromEdge(cdp, 457);
    else {
      const target = step.target(page);
      await target.waitFor();
      const box = await target.boundingBox();
      act = () => tapAt(cdp, box);
    }
    results.push({ name: step.name, moves: Boolean(step.moves), ...(await measure(page, act)) });
  }
  await context.close();
  return results;
}

/**
 * A fling from the top of the 200-message conversation to its bottom, on the studio's chat tab, in a
 * page of its own: after the walk, a full collection of the walk's garbage (a frame of about 90 ms at
 * 4× CPU, with no script in it) came in the middle of the fling in most runs, which says nothing about
 * the conversation's scrolling.
 */
async function flingChat() {
  const { context, page, cdp } = await open('app');
  await signIn(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await tab('STUDIO')(page).click();
  // The tab's page slides in: the project is tapped once it is at rest.
  await page.waitForTimeout(SETTLE_MS);
  await top(page).getByText('Long Talk').first().click();
  const list = top(page).getByRole('log', { name: 'Conversation' });
  await list.waitFor();
  // A long conversation is drawn from its end and the earlier bubbles are added while the page is
  // idle: the fling is over the whole conversation, once it is all there.
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-top] [role="log"] [data-role]').length >= count,
    CHAT_MESSAGES,
    { timeout: 20_000 },
  );
  const box = await list.boundingBox();
  await list.evaluate((el) => (el.scrollTop = 0));
  await page.waitForTimeout(500);
  const from = await page.evaluate(() => window.__bench.frames.length);
  // One fast scroll from the top to the bottom at a fling's speed. (Headless Chromium glides neither
  // after a synthesized touch flick nor for a touch scroll gesture here; a wheel-driven gesture of the
  // same length and speed goes through the same scrolling and drawing.) A gesture can stop short of
  // the bottom: scroll on until it is reached.
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  for (let pass = 0; pass < 5; pass++) {
    const left = await list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
    if (left < 2) break;
    await cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      yDistance: -Math.round(left),
      speed: 8000,
      gestureSourceType: 'mouse',
    });
  }
  await page.waitForTimeout(800);
  const result = await page.evaluate(
    ({ from, long }) => {
      const frames = window.__bench.frames.slice(from);
      const gaps = frames.slice(1).map((t, i) => t - frames[i]);
      const scroller = document.querySelector('[data-top] [role="log"]');
      return {
        longFrames: gaps.filter((gap) => gap > long).length,
        longest: Math.max(0, ...gaps),
        atBottom: scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop < 2,
        messages: scroller.querySelectorAll('[data-role]').length,
      };
    },
    { from, long: LONG_FRAME_MS + FRAME_JITTER_MS },
  );
  await context.close();
  return result;
}

async function walkFloor(count) {
  const { context, page, cdp } = await open('floor');
  await page.getByRole('button').waitFor();
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const box = await page.getByRole('button').boundingBox();
  const results = [];
  for (let i = 0; i < count; i++) results.push(await measure(page, () => tapAt(cdp, box)));
  await context.close();
  return results;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length % 2
    ? sorted[(sorted.length - 1) / 2]
    : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
};
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (value) => (value < 16 ? '<16 ms' : `${Math.round(value)} ms`);

const runs = [];
try {
  for (let run = 1; run <= RUNS; run++) {
    const app = { taps: await walkApp(), fling: await flingChat() };
    const floor = await walkFloor(app.taps.length);
    runs.push({ app, floor });
    console.log(`\nRun ${run} of ${RUNS} (${CPU_SLOWDOWN}× CPU, 412×915, signed in as the demo account)`);
    console.log('tap                                  tap → next frame   frames > 50 ms   longest gap');
    for (const tap of app.taps) {
      if (tap.missed) {
        console.log(`${tap.name.padEnd(37)}(no tap reached the page)`);
        continue;
      }
      console.log(
        `${tap.name.padEnd(37)}${ms(tap.answer).padStart(16)}${String(tap.longFrames).padStart(17)}${`${Math.round(tap.longest)} ms`.padStart(14)}`,
      );
    }
    const answers = app.taps.map((t) => t.answer ?? 0);
    const floorAnswers = floor.map((t) => t.answer ?? 0);
    console.log(
      `app:   median ${ms(median(answers))}, p75 ${ms(percentile(answers, 75))}, worst ${ms(Math.max(...answers))}; ` +
        `most frames over 50 ms in one move ${Math.max(...app.taps.filter((t) => t.moves).map((t) => t.longFrames ?? 0))}`,
    );
    console.log(
      `floor: median ${ms(median(floorAnswers))}, p75 ${ms(percentile(floorAnswers, 75))}, worst ${ms(Math.max(...floorAnswers))}; ` +
        `most frames over 50 ms after a tap ${Math.max(...floor.map((t) => t.longFrames ?? 0))}`,
    );
    console.log(
      `chat fling over ${app.fling.messages} messages: ${app.fling.longFrames} frames over 50 ms, longest gap ${Math.round(app.fling.longest)} ms` +
        (app.fling.atBottom ? '' : ' (did not reach the bottom)'),
    );
  }
} finally {
  await browser.close();
  site.close();
  backend.kill();
  rmSync(dbDir, { recursive: true, force: true });
}

const worst = median(runs.map((r) => Math.max(...r.app.taps.map((t) => t.answer ?? 0))));
const movesLong = median(
  runs.map((r) => Math.max(...r.app.taps.filter((t) => t.moves).map((t) => t.longFrames ?? 0))),
);
const flingLong = median(runs.map((r) => r.app.fling.longFrames));
const floorWorst = median(runs.map((r) => Math.max(...r.floor.map((t) => t.answer ?? 0))));
const missed = runs.flatMap((r) => r.app.taps.filter((t) => t.missed).map((t) => t.name));
verdictTitle(`median of ${RUNS} run${RUNS === 1 ? '' : 's'}${SMOKE ? ', 1× CPU' : ''}`);
verdict(
  'worst tap → next frame',
  `${ms(worst)} (floor ${ms(floorWorst)})`,
  `${TAP_BUDGET_MS} ms`,
  worst <= TAP_BUDGET_MS,
);
verdict(
  'frames over 50 ms in one page move or cross-fade',
  `at most ${movesLong}`,
  `${LONG_FRAMES_PER_MOVE}`,
  movesLong <= LONG_FRAMES_PER_MOVE,
);
verdict('frames over 50 ms in the chat fling', String(flingLong), '0', flingLong === 0);
if (missed.length) console.log(`  taps that did not reach the page: ${[...new Set(missed)].join(', ')}`);
