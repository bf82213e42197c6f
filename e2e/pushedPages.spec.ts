// Pages come with their content from the first frame they show, never as an empty page that fills in
// later: the shell after signing in (fetched while the form is filled), and a page pushed from the shell
// once the app has fetched the screens the shell leads to.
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

/** Whether the code of the screen named has been fetched. */
const loaded = (page: Page, screen: string) =>
  page.evaluate(
    (name) => performance.getEntriesByType('resource').some((e) => e.name.includes(name)),
    screen,
  );

interface Frame {
  /** Pages on the stack. */
  readonly pages: number;
  /** The top page's main heading. */
  readonly heading: string | null;
  /** Whether the top page holds the shell's bar. */
  readonly bar: boolean;
}

/** Notes every frame from now on. */
const watchFrames = (page: Page) =>
  page.evaluate(() => {
    const seen: Frame[] = [];
    (window as unknown as { seenFrames: Frame[] }).seenFrames = seen;
    const look = () => {
      const top = document.querySelector('[data-top]');
      seen.push({
        pages: document.querySelectorAll('[data-page-stack] > [data-kind]').length,
        heading: top?.querySelector('h1')?.textContent ?? null,
        bar: top?.querySelector('nav[aria-label="Main navigation"]') !== null,
      });
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });

const framesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenFrames: Frame[] }).seenFrames);

test('the shell comes with its bar from the first frame after signing in', async ({ page, backend }) => {
  await seedPreferences(page, { onboarding_complete: true, velmora_locale: 'en' });
  await page.goto('/');
  await tap('I already have an account')(page);
  await front(page).getByLabel('Email Address', { exact: true }).fill(backend.demo.email);
  await front(page).getByLabel('Password', { exact: true }).fill(backend.demo.password);
  // As while someone types, the form has fetched the shell's code and its home.
  await expect.poll(() => loaded(page, 'MainNavigationScreen')).toBe(true);
  await expect.poll(() => loaded(page, 'HomeScreen')).toBe(true);
  await watchFrames(page);
  await tap('Sign In')(page);
  await expect(front(page).getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
  await expect(front(page).getByRole('tab', { name: 'CREATION' })).toBeVisible();

  const after = (await framesSeen(page)).filter((frame) => frame.heading !== 'Velmora Studio');
  expect(after.length).toBeGreaterThan(0);
  expect(after.filter((frame) => !frame.bar)).toEqual([]);
});

for (const row of ROWS) {
  test(`the ${row.name} page slides in with its content from its first frame`, async ({ page, backend }) => {
    await seedPreferences(page, { onboarding_complete: true, velmora_locale: 'en' });
    await page.goto('/');
    await signInFromLanding(page, { email: backend.demo.email, password: backend.demo.password });
    // The screens are fetched one at a time while the app is idle; the director's comes last.
    await expect.poll(() => loaded(page, 'NeuralDirectorScreen')).toBe(true);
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
