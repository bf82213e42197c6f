import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures/backend';
import { signInThroughApp } from '../resilience/appPages';
import { readPreference } from '../support/preferences';
import { touchDrag } from '../support/touch';
import { bar, openShell, place, showHomeTab, top } from './shellPage';

/**
 * From now on, the most stacks seen leaving at once on the top page: noted as the page changes, since a
 * cross-fade is over in 300 ms, sooner than a look at the page may come on a busy machine.
 */
async function watchLeaving(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const seen = window as unknown as { mostLeaving: number };
    seen.mostLeaving = 0;
    new MutationObserver(() => {
      const leaving = document.querySelectorAll('[data-top] [data-leaving]').length;
      seen.mostLeaving = Math.max(seen.mostLeaving, leaving);
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { mostLeaving: number }).mostLeaving);
}

test('the demo account signs in, sees its projects and its own e-mail, and signs out for good', async ({
  page,
  backend,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_complete', 'true'));
  await page.goto('/');
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await top(page).getByLabel('Email Address', { exact: true }).fill(backend.demo.email);
  await top(page).getByLabel('Password', { exact: true }).fill(backend.demo.password);
  await top(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(bar(page)).toBeVisible();
  // The greeting is a polite status that floats above the bar, clear of its labels.
  const welcome = page.getByRole('status').filter({ hasText: 'Welcome back, Demo Creator!' });
  await expect(welcome).toBeVisible();
  await expect.poll(() => gap(welcome, bar(page))).toBeGreaterThanOrEqual(8);

  await top(page).getByRole('tab', { name: 'STUDIO' }).click();
  const cards = top(page).getByRole('list', { name: 'Projects' }).getByRole('button');
  await expect(cards).toHaveText(
    ['Untitled Storyboard', 'Neon City Teaser', 'Ocean Drift', 'Forest Run Ad', 'Studio Loop'].map(
      (name) => `${name}READY`,
    ),
  );

  await place(page, 'You').click();
  const profile = top(page).getByRole('button', { name: 'Edit profile' });
  await expect(profile).toContainText('Demo Creator');
  await expect(profile).toContainText(backend.demo.email);
  expect(await readPreference(page, 'auth_token')).not.toBeNull();

  await top(page).getByRole('button', { name: 'Sign out' }).click();
  await expect(top(page).getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  await expect.poll(() => readPreference(page, 'auth_token')).toBeNull();

  // The shell is gone from the stack: back leads past the sign-in screen to the landing screen.
  await page.goBack();
  await expect(top(page).getByRole('button', { name: 'I already have an account' })).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
});

test('the tap that brings the Hub back asks for the marketplace before the new home is built, once, and its page lists it', async ({
  page,
  backend,
}) => {
  // Each request for the list, with whether a stack was already fading out when it was made.
  await page.addInitScript(() => {
    const seen = window as unknown as { marketplaceAsked: boolean[] };
    seen.marketplaceAsked = [];
    const fetchBefore = window.fetch;
    window.fetch = (input, init) => {
      if (String(input instanceof Request ? input.url : input).includes('/api/marketplace/assets'))
        seen.marketplaceAsked.push(document.querySelector('[data-top] [data-leaving]') !== null);
      return fetchBefore(input, init);
    };
  });
  const asked = () =>
    page.evaluate(() => (window as unknown as { marketplaceAsked: boolean[] }).marketplaceAsked);
  await signInThroughApp(page, backend.demo);
  await expect.poll(asked).toHaveLength(1);

  await place(page, 'Library').click();
  await expect(top(page).getByRole('heading', { name: 'Production Workflows' })).toBeVisible();
  await expect(top(page).locator('[data-leaving]')).toHaveCount(0);
  await place(page, 'Hub').click();
  await expect(place(page, 'Hub')).toHaveAttribute('aria-current', 'page');
  await expect(top(page).locator('[data-leaving]')).toHaveCount(0);
  // Asked for by the tap itself: the Library's stack had not begun to fade, so the new one was not there.
  expect(await asked()).toEqual([false, false]);

  await showHomeTab(page, 'MARKETPLACE');
  const listed = top(page).getByRole('list', { name: 'Marketplace assets' }).getByRole('listitem');
  await expect(listed).not.toHaveCount(0);
  // The Hub again keeps the home screen and asks nothing; a new one after another place asks once more.
  await place(page, 'Hub').click();
  await expect(listed).not.toHaveCount(0);
  await place(page, 'You').click();
  await expect(top(page).getByRole('button', { name: 'Edit profile' })).toBeVisible();
  await expect(top(page).locator('[data-leaving]')).toHaveCount(0);
  await place(page, 'Hub').click();
  await expect(top(page).getByRole('tab', { name: 'CREATION', selected: true })).toBeVisible();
  expect(await asked()).toEqual([false, false, false]);
});

/** Units between the bottom of `upper` and the top of `lower`. */
async function gap(upper: Locator, lower: Locator): Promise<number> {
  const [a, b] = [await upper.boundingBox(), await lower.boundingBox()];
  return a && b ? b.y - (a.y + a.height) : Number.NaN;
}

test.describe('bottom bar', () => {
  test.beforeEach(async ({ page }) => {
    await page.route('**/api/projects?*', (route) => route.fulfill({ json: [] }));
    await page.route('**/api/marketplace/assets', (route) => route.fulfill({ json: [] }));
  });

  test('an empty name shows "?"; the red dot shows exactly while Activity is not selected', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openShell(page, { userId: 'u1', userName: '', userEmail: 'me@example.com' });
    await expect(place(page, 'You')).toHaveText('?You');
    const dot = bar(page).getByTestId('activity-dot');
    for (const [where, shown] of [
      ['Library', true],
      ['Activity', false],
      ['You', true],
      ['Hub', true],
    ] as const) {
      await place(page, where).click();
      await expect(place(page, where)).toHaveAttribute('aria-current', 'page');
      await expect(dot).toHaveCount(shown ? 1 : 0);
    }
    await place(page, 'You').click();
    await expect(top(page).getByRole('button', { name: 'Edit profile' })).toContainText('?');
  });

  test('a change of place rebuilds the tab; the same place again or the create button keep it', async ({
    page,
  }) => {
    await openShell(page, { userId: 'u1', userName: 'Mia', userEmail: 'mia@example.com' });
    await expect(place(page, 'You')).toHaveText('MYou');
    await place(page, 'Activity').click();
    const allTab = top(page).getByRole('tab', { name: /^ALL/ });
    await expect(allTab).toHaveText('ALL (6)');
    await top(page).getByRole('button', { name: 'Mark all read' }).click();
    await expect(top(page).getByRole('tab', { name: /^UNREAD/ })).toHaveText('UNREAD (0)');

    // During the cross-fade both stacks exist (the one before may still be fading out too); afterwards
    // only the new one.
    const mostLeaving = await watchLeaving(page);
    await place(page, 'Library').click();
    await expect.poll(mostLeaving).toBeGreaterThanOrEqual(1);
    await expect(top(page).locator('[data-leaving]')).toHaveCount(0);
    await place(page, 'Activity').click();
    await expect(top(page).getByRole('tab', { name: /^UNREAD/ })).toHaveText('UNREAD (2)');

    await top(page).getByRole('button', { name: 'Mark all read' }).click();
    await place(page, 'Activity').click();
    await expect(top(page).locator('[data-leaving]')).toHaveCount(0);
    await expect(top(page).getByRole('tab', { name: /^UNREAD/ })).toHaveText('UNREAD (0)');

    await place(page, 'Create').click();
    await expect(top(page).getByRole('button', { name: 'Back' })).toBeVisible();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(bar(page)).toBeVisible();
    await expect(place(page, 'Activity')).toHaveAttribute('aria-current', 'page');
    await expect(top(page).getByRole('tab', { name: /^UNREAD/ })).toHaveText('UNREAD (0)');
  });

  test('the four labels of the bar stand on one line, "You" under its avatar as the others under their icons', async ({
    page,
  }) => {
    await openShell(page, { userId: 'u1', userName: 'Mia', userEmail: 'mia@example.com' });
    const tops = [];
    for (const name of ['Hub', 'Library', 'Activity', 'You'] as const) {
      tops.push((await place(page, name).getByText(name, { exact: true }).boundingBox())!.y);
    }
    expect(new Set(tops).size).toBe(1);
  });

  test('a message on a page above the shell sits at the bottom of the screen again', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openShell(page, { userId: 'u1', userName: 'Mia', userEmail: 'mia@example.com' });
    await place(page, 'You').click();
    await top(page).getByRole('button', { name: 'Preferences' }).click();
    await top(page)
      .getByRole('button', { name: /Clear App Cache/ })
      .click();
    const message = page.getByRole('status').filter({ hasText: 'Cache cleared successfully.' });
    await expect(message).toBeVisible();
    const bottom = async () => {
      const box = (await message.boundingBox())!;
      return box.y + box.height;
    };
    await expect.poll(bottom).toBe(page.viewportSize()!.height);
  });

  test('a removed notification is listed again after leaving Activity and coming back', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openShell(page, { userId: 'u1', userName: 'Mia', userEmail: 'mia@example.com' });
    await place(page, 'Activity').click();
    const tile = top(page)
      .getByRole('list', { name: 'All notifications' })
      .getByRole('article', { name: 'Video render complete' });
    const box = (await tile.boundingBox())!;
    await touchDrag(page, { x: box.x + box.width - 20, y: box.y + 30 }, { x: box.x + 20, y: box.y + 30 });
    await expect(tile).toHaveCount(0);
    await expect(top(page).getByRole('tab', { name: /^ALL/ })).toHaveText('ALL (5)');

    await place(page, 'Hub').click();
    await place(page, 'Activity').click();
    await expect(tile).toHaveCount(1);
    await expect(top(page).getByRole('tab', { name: /^ALL/ })).toHaveText('ALL (6)');
  });

  test('the Library tab shows three workflows and opens the neural director', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openShell(page, { userId: 'u1', userName: 'Mia', userEmail: 'mia@example.com' });
    await place(page, 'Library').click();
    await expect(top(page).getByRole('heading', { name: 'Production Workflows' })).toBeVisible();
    await expect(top(page).getByRole('article')).toHaveText([
      /^Instagram Reel \(9:16\).*Daydream V2$/,
      /^YouTube Intro \(16:9\).*Velmora Ultra$/,
      /^Ads Campaign \(1:1\).*RunPod SD1\.5$/,
    ]);
    const strips = await top(page)
      .getByRole('article')
      .getByTestId('workflow-strip')
      .evaluateAll((all) => all.map((el) => getComputedStyle(el).backgroundColor));
    expect(strips).toEqual(['rgb(255, 87, 51)', 'rgb(0, 229, 204)', 'rgb(0, 229, 204)']);

    await top(page).getByRole('button', { name: 'Neural Director' }).click();
    await expect(top(page).getByLabel('Live camera picture')).toBeVisible();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(place(page, 'Library')).toHaveAttribute('aria-current', 'page');
    await expect(top(page).getByRole('heading', { name: 'Production Workflows' })).toBeVisible();
  });
});
