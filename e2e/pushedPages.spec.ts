// Once the app has fetched the screens the shell leads to, a page pushed from the shell slides in with
// its content from the first frame it shows, never as an empty page that fills in later.
import type { Page } from '@playwright/test';

import { expect, seedPreferences, test } from './fixtures/backend';
import { front, restingDepth } from './support/stack';
import { place, signInFromLanding, type Step, tap } from './support/steps';
import { showTab } from './support/tabs';

interface Row {
  readonly name: string;
  readonly reach?: Step;
  readonly open: Step;
  /** The opened page's main heading. */
  readonly heading: string;
}

const ROWS: readonly Row[] = [
  {
    name: 'plans',
    reach: place('You'),
    open: (page) =>
      front(page)
        .getByRole('button', { name: /^Plans & Billing/ })
        .click(),
    heading: 'INFRASTRUCTURE TIERS',
  },
  { name: 'chat without a project', open: tap('Generate'), heading: 'Velmora AI' },
  {
    name: 'video studio',
    reach: (page) => showTab(front(page), 'STUDIO'),
    open: (page) => front(page).getByText('Neon City Teaser').first().click(),
    heading: 'Neon City Teaser',
  },
];

/** Every frame from now on: how many pages the stack holds, and the main heading of the top one. */
const watchFrames = (page: Page) =>
  page.evaluate(() => {
    const seen: { pages: number; heading: string | null }[] = [];
    (window as unknown as { seenFrames: typeof seen }).seenFrames = seen;
    const look = () => {
      const pages = document.querySelectorAll('[data-page-stack] > [data-kind]');
      const top = document.querySelector('[data-top]');
      seen.push({ pages: pages.length, heading: top?.querySelector('h1')?.textContent ?? null });
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });

const framesSeen = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { seenFrames: { pages: number; heading: string | null }[] }).seenFrames,
  );

for (const row of ROWS) {
  test(`the ${row.name} page slides in with its content from its first frame`, async ({ page, backend }) => {
    await seedPreferences(page, { onboarding_complete: true, velmora_locale: 'en' });
    await page.goto('/');
    await signInFromLanding(page, { email: backend.demo.email, password: backend.demo.password });
    // The screens are fetched one at a time while the app is idle; the director's comes last.
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').some((e) => e.name.includes('NeuralDirectorScreen')),
        ),
      )
      .toBe(true);
    await row.reach?.(page);
    const below = await restingDepth(page);
    await watchFrames(page);
    await row.open(page);
    await expect(front(page).getByRole('heading', { level: 1, name: row.heading })).toBeVisible();
    await expect.poll(() => restingDepth(page)).toBe(below + 1);

    const pushed = (await framesSeen(page)).filter((frame) => frame.pages > below);
    expect(pushed.length).toBeGreaterThan(0);
    expect(pushed.filter((frame) => frame.heading !== row.heading)).toEqual([]);
  });
}
