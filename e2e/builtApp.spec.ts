// The app as it ships: what the build did to its CSS, and what loads only after the first screen.
import type { Page } from '@playwright/test';

import { expect, seedPreferences, test } from './fixtures/backend';
import { edgeSwipe, expectAtRest, frames, front } from './support/stack';

test('the floating bar of the signed-in shell is blurred', async ({ page, backend }) => {
  await seedPreferences(page, { onboarding_complete: true });
  await page.goto('/');
  await page.getByRole('button', { name: 'I already have an account' }).click();
  const front = page.locator('[data-top]');
  await front.getByLabel('Email Address', { exact: true }).fill(backend.demo.email);
  await front.getByLabel('Password', { exact: true }).fill(backend.demo.password);
  await front.getByRole('button', { name: 'Sign In', exact: true }).click();
  const bar = page.getByRole('navigation', { name: 'Main navigation' });
  await expect(bar).toBeVisible();
  await expect(bar).toHaveCSS('backdrop-filter', 'blur(20px)');
});

// Properties that only exist with the prefix; every other prefixed one must keep its standard form,
// which Chromium (and so Android's WebView) reads.
const PREFIX_ONLY = new Set([
  'font-smoothing',
  'tap-highlight-color',
  'user-drag',
  'touch-callout',
  'line-clamp',
  'box-orient',
  'text-fill-color',
  'text-stroke',
  'overflow-scrolling',
]);

test('every prefixed property in the built CSS keeps its standard form beside it', async ({ request }) => {
  // The service worker's precache list names every file of the build.
  const worker = await (await request.get('sw.js')).text();
  const list = JSON.parse(/self\.VELMORA_PRECACHE = (\{.*?\});/.exec(worker)![1]!) as { files: string[] };
  const sheets = list.files.filter((file) => file.endsWith('.css'));
  expect(sheets.length).toBeGreaterThan(3);
  const missing: string[] = [];
  for (const sheet of sheets) {
    const css = await (await request.get(sheet)).text();
    for (const [, body] of css.matchAll(/\{([^{}]*)\}/g)) {
      const names = body!.split(';').map((declaration) => declaration.split(':')[0]!.trim());
      for (const name of names) {
        const standard = /^-webkit-(.+)$/.exec(name)?.[1];
        if (standard && !PREFIX_ONLY.has(standard) && !names.includes(standard))
          missing.push(`${sheet}: ${name}`);
      }
    }
  }
  expect(missing).toEqual([]);
});

/** Holds every request for the build's files whose names match, until released. */
async function hold(page: Page, names: RegExp) {
  const held: (() => Promise<void>)[] = [];
  const asked: string[] = [];
  let open = false;
  await page.route(
    (url) => names.test(url.pathname),
    async (route) => {
      asked.push(new URL(route.request().url()).pathname);
      if (open) return route.continue();
      held.push(() => route.continue());
    },
  );
  return {
    /** The paths asked for so far, held or not. */
    asked: () => [...asked],
    async release() {
      open = true;
      for (const next of held.splice(0)) await next();
    },
  };
}

const LATER = /\/assets\/(registry|snackBarView|navigationSwipe)-[^/]*\.js$/;

test.describe('what loads after the first screen', () => {
  test('the first screen draws and takes taps with the entry and the first screens alone', async ({
    page,
  }) => {
    // Every script but the entry and the chunk of React and the first screens is held: the registry,
    // the snack bar, the swipe, the preferences plugin's web half, the English texts and the later
    // screens.
    const later = await hold(page, /\/assets\/(?!index-|startApp-)[^/]*\.js$/);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'AI-Powered Studio' })).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('heading', { name: 'Lightning Fast Rendering' })).toBeInViewport();
    // Asked for once the first screen was up, and still held.
    await expect.poll(() => later.asked().filter((path) => LATER.test(path)).length).toBe(3);
    await later.release();
  });

  test('the page itself asks for React and the first screens, and carries their CSS', async ({ page }) => {
    // The entry is held until the chunk of React and the first screens has been asked for: only the
    // page's head can ask for it then.
    let firstScreensAsked!: () => void;
    const waiting = new Promise<void>((resolve) => (firstScreensAsked = resolve));
    page.on('request', (request) => {
      if (/\/assets\/startApp-[^/]*\.js$/.test(new URL(request.url()).pathname)) firstScreensAsked();
    });
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await waiting;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'AI-Powered Studio' })).toBeVisible();
    // A stylesheet asked for before the first screen's text was painted would have held that paint
    // back: the snack bar's, the first to come, comes after it.
    const timings = () =>
      page.evaluate(() => ({
        painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        sheets: performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname.endsWith('.css'))
          .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })),
      }));
    await expect
      .poll(async () => (await timings()).sheets.some((sheet) => sheet.path.includes('/snackBarView-')))
      .toBe(true);
    const { painted, sheets } = await timings();
    expect(painted).toBeGreaterThan(0);
    expect(sheets.filter((sheet) => !(sheet.at > painted))).toEqual([]);
  });

  test('a message shown before the snack bar has arrived appears once it has', async ({ page }) => {
    await seedPreferences(page, { onboarding_complete: true });
    await page.route('**/api/auth/login', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"no"}' }),
    );
    const bar = await hold(page, /\/assets\/snackBarView-[^/]*\.js$/);
    await page.goto('/');
    await page.getByRole('button', { name: 'I already have an account' }).click();
    await page.locator('[data-top]').getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(
      page.locator('[data-top]').getByRole('button', { name: 'Sign In', exact: true }),
    ).toBeEnabled();
    await expect(page.getByText('Login failed. Please check your credentials.')).toHaveCount(0);
    // Every element put into the page that carries the message.
    await page.evaluate(() => {
      const seen: Element[] = [];
      (window as unknown as { barsAdded: Element[] }).barsAdded = seen;
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (
              node instanceof Element &&
              node.textContent === 'Login failed. Please check your credentials.'
            )
              seen.push(node);
      }).observe(document.body, { childList: true, subtree: true });
    });
    await bar.release();
    await expect(page.getByText('Login failed. Please check your credentials.')).toBeVisible();
    // It arrives once, into a bar already on screen.
    expect(await page.evaluate(() => (window as unknown as { barsAdded: Element[] }).barsAdded.length)).toBe(
      1,
    );
  });

  test('an edge swipe before the gesture has arrived does nothing; once it has, it pops', async ({
    page,
  }) => {
    await seedPreferences(page, { onboarding_complete: true });
    const swipe = await hold(page, /\/assets\/navigationSwipe-[^/]*\.js$/);
    await page.goto('/');
    await page.getByRole('button', { name: 'I already have an account' }).click();
    const heading = front(page).locator('h1');
    await expect(heading).toHaveText('Velmora Studio');
    await expectAtRest(page, 2);
    await edgeSwipe(page);
    await expectAtRest(page, 2);
    await expect(heading).toHaveText('Velmora Studio');
    await swipe.release();
    await expect.poll(async () => (await edgeSwipe(page), frames(page).count())).toBe(1);
    // The landing page is on top again, at rest, and takes a tap.
    await expectAtRest(page, 1);
    await front(page).getByRole('button', { name: 'I already have an account' }).click();
    await expect(heading).toHaveText('Velmora Studio');
  });
});
