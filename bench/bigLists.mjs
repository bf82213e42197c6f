// Big-answer benchmark: the screens that list what the backend sends, each given 5,000 entries.
// Builds the app as shipped with the test harness beside it (the harness mounts one screen alone), then,
// in Chromium at a 412×915 touch viewport and 1× CPU, holds each screen's answers until it is up, lets
// them go and records every main-thread task over 50 ms from then on (Long Tasks API): the answer's
// decoding and reading, the first draw of the list, and a tap on "Show more". Prints, per screen, the
// longest task of each round and their median, the elements on the page, and the budget: no task over
// 100 ms.   npm run bench:lists   (BIG_LIST_RUNS=5, BIG_LIST_ENTRIES=5000)
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/findChromium.mjs';
import { listenOnLoopback, sendFile } from './staticFiles.mjs';
import { SMOKE, verdict, verdictTitle } from './verdict.mjs';

const root = new URL('..', import.meta.url).pathname;
const site = join(root, 'bench', 'out', 'bigLists');
const RUNS = SMOKE ? 1 : Number(process.env.BIG_LIST_RUNS) || 3;
const ENTRIES = SMOKE ? 500 : Number(process.env.BIG_LIST_ENTRIES) || 5000;
const BUDGET_MS = 100;
const SETTLE_MS = 2000;

for (const args of [
  ['build', '--outDir', site, '--emptyOutDir'],
  ['build', '--mode', 'harness', '--outDir', site],
]) {
  const result = spawnSync(join(root, 'node_modules', '.bin', 'vite'), [...args, '--logLevel', 'warn'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const server = createServer((req, res) =>
  sendFile(res, site, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)),
);
const origin = await listenOnLoopback(server);

// The answers: many entries, one of them with a 20,000-character name.
const at = '2026-05-01T10:00:00Z';
const longName = 'N'.repeat(20_000);
const many = (make) => Array.from({ length: ENTRIES }, (_, i) => make(i));
const ANSWERS = {
  '/api/projects': many((i) => ({
    id: `p${i}`,
    userId: 'u',
    name: i === 0 ? longName : `Project ${i}`,
    thumbnail: null,
    status: 'draft',
    createdAt: at,
  })),
  '/api/pricing/plans': many((i) => ({
    id: `plan${i}`,
    name: i === 0 ? longName : `Plan ${i}`,
    yieldMultiplier: 2.0,
    priceMonthly: 29.9,
    features: ['120 render minutes', '1080p exports', '50 GB storage'],
  })),
  '/api/pricing/subscription': null,
  '/api/api/marketplace/assets': many((i) => ({
    id: `a${i}`,
    userId: 'u',
    type: 'image',
    filename: i === 0 ? longName : `Asset ${i}.png`,
    url: 'http://127.0.0.1:4002/media/none.jpg',
    createdAt: at,
    price: 3,
    licenseType: 'personal',
  })),
  '/api/api/projects/p1/assets': many((i) => ({
    id: `s${i}`,
    userId: 'u',
    projectId: 'p1',
    type: 'video',
    filename: `Clip ${i}.mp4`,
    url: 'http://127.0.0.1:4002/media/none.jpg',
    createdAt: at,
  })),
  '/api/projects/p1/messages': [],
};

const CASES = [
  {
    name: 'home, STUDIO projects',
    screen: 'features/projects/screens/HomeScreen',
    props: { userId: 'u' },
    list: '[aria-label="Projects"]',
    open: 'STUDIO',
  },
  {
    name: 'plans',
    screen: 'features/management/screens/PlansScreen',
    props: {},
    list: '[aria-label="Plans"]',
  },
  {
    name: 'marketplace',
    screen: 'features/management/screens/MarketplaceScreen',
    props: {},
    list: '[aria-label="Marketplace assets"]',
  },
  {
    name: 'studio, project assets',
    screen: 'features/studio/screens/VideoStudioScreen',
    props: { project: { id: 'p1', name: 'Studio', thumbnail: null } },
    list: '[aria-label="Project assets"]',
    open: 'Assets',
  },
];

const browser = await chromium.launch({ executablePath: findChromium() });

async function round(item) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await context.route('http://127.0.0.1:4002/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    await held;
    if (path in ANSWERS) await route.fulfill({ json: ANSWERS[path] });
    else await route.fulfill({ status: 404, body: '' });
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.auth_token', '"bench"');
    window.benchTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.startTime >= (window.benchFrom ?? Infinity)) window.benchTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const exportName = item.screen.split('/').pop();
  const query = new URLSearchParams({
    screen: item.screen,
    export: exportName,
    props: JSON.stringify(item.props),
  });
  await page.goto(`${origin}/e2e/harness/?${query}`);
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
  if (item.open) await page.locator('[data-top]').getByRole('tab', { name: item.open }).click();
  await page.waitForTimeout(SETTLE_MS);

  await page.evaluate(() => (window.benchFrom = performance.now()));
  release();
  await page.locator(`[data-top] ${item.list}`).first().waitFor({ state: 'attached', timeout: 30_000 });
  await page.waitForTimeout(SETTLE_MS);
  // The one of the page shown (the home screen's marketplace page has its own, behind another tab).
  const more = page
    .locator('[data-top]')
    .getByRole('button', { name: 'Show more' })
    .and(page.locator(':not([inert] *)'))
    .first();
  const tapped = (await more.count()) > 0;
  if (tapped) {
    await more.click();
    await page.waitForTimeout(SETTLE_MS);
  }
  const tasks = await page.evaluate(() => window.benchTasks);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  await context.close();
  return { longest: Math.max(0, ...tasks), elements, tapped };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
let met = true;
console.log(`${ENTRIES} entries per answer, 1× CPU, ${RUNS} rounds; budget: no task over ${BUDGET_MS} ms`);
for (const item of CASES) {
  const rounds = [];
  for (let i = 0; i < RUNS; i++) rounds.push(await round(item));
  const longest = median(rounds.map((r) => r.longest));
  const ok = longest <= BUDGET_MS;
  met &&= ok;
  console.log(
    `${item.name.padEnd(24)} longest task ${Math.round(longest)} ms (rounds: ${rounds
      .map((r) => Math.round(r.longest))
      .join(', ')}), ${rounds[0].elements} elements${rounds[0].tapped ? ', "Show more" tapped' : ''}: ${
      ok ? 'met' : 'not met'
    }`,
  );
}
verdictTitle(`median of ${RUNS} round${RUNS === 1 ? '' : 's'}, ${ENTRIES} entries`);
verdict(
  'every list screen',
  met ? 'no task over the budget' : 'a task over the budget',
  `no task over ${BUDGET_MS} ms`,
  met,
);
await browser.close();
server.close();
