/*
 * Checks which screen the app opens on for different saved preferences, and how a user gets out of
 * the introduction. The table of cases seeds the preferences before the page loads, then looks for
 * either the first introduction heading or the landing page's account button. The introduction
 * tests seed nothing, so they begin on its first page. Leaving by Skip or by Get Started has to
 * end on the landing page with the same flag saved.
 */
import { expect, type Page, test } from '@playwright/test';

import { exitCalls, pressBack, runAsAndroid } from './support/android';
import { readPreference, seedPreferences } from './support/preferences';
import { expectAtRest } from './support/stack';
import { touchDrag } from './support/touch';

const landing = (page: Page) => page.getByRole('button', { name: 'I already have an account' });
const onboardingTitle = (page: Page, title: string) => page.getByRole('heading', { name: title });

test.describe('first screen', () => {
  // Test name, saved preferences, expected screen. Only the boolean true passes over the
  // introduction: the text 'true' opens it just as false does. A saved token does not change the
  // landing result here, and a number as the language must not stop the app from starting.
  const cases: Array<[string, Record<string, unknown>, 'onboarding' | 'landing']> = [
    ['fresh device', {}, 'onboarding'],
    ['introduction completed', { onboarding_complete: true }, 'landing'],
    ['introduction not completed', { onboarding_complete: false }, 'onboarding'],
    ['completed, with a saved token', { onboarding_complete: true, auth_token: 'abc' }, 'landing'],
    ['a text where the flag belongs', { onboarding_complete: 'true' }, 'onboarding'],
    ['a non-text saved language', { onboarding_complete: true, velmora_locale: 42 }, 'landing'],
  ];
  for (const [name, prefs, expected] of cases) {
    test(name, async ({ page }) => {
      await seedPreferences(page, prefs);
      await page.goto('/');
      if (expected === 'landing') await expect(landing(page)).toBeVisible();
      else await expect(onboardingTitle(page, 'AI-Powered Studio')).toBeVisible();
      await expect(page).toHaveTitle('Velmora Studio');
    });
  }
});

test.describe('introduction', () => {
  test('Skip on the first page saves the flag, shows the landing page, and back does not return', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(landing(page)).toBeVisible();
    // The comparison is strict: a flag saved as the text 'true' would fail here, and by the table
    // above it would bring the introduction back.
    expect(await readPreference(page, 'onboarding_complete')).toBe(true);
    // Back from a page above the landing page stops there: the introduction is gone from the stack.
    await landing(page).click();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Sign In' })).toHaveCount(0);
    await expectAtRest(page, 1);
    await expect(landing(page)).toBeVisible();
    await expect(onboardingTitle(page, 'AI-Powered Studio')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
    // A reload drops what the page held in memory, so the landing page can now come only from the
    // saved flag.
    await page.reload();
    await expect(landing(page)).toBeVisible();
  });

  test('on Android, back after Skip leaves the app from the landing page', async ({ page }) => {
    await runAsAndroid(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(landing(page)).toBeVisible();
    await pressBack(page);
    // Polled, since the exit call may be made a little after the press returns.
    await expect.poll(() => exitCalls(page)).toBe(1);
    await expectAtRest(page, 1);
    await expect(landing(page)).toBeVisible();
    await expect(onboardingTitle(page, 'AI-Powered Studio')).toHaveCount(0);
  });

  test('Continue walks the pages; the last page offers Get Started and no Skip', async ({ page }) => {
    await page.goto('/');
    // One locator covers both labels, so it still finds the button when its text changes on the
    // last page.
    const main = page.getByRole('button', { name: /^(Continue|Get Started)$/ });
    await expect(main).toHaveText('Continue');
    await main.click();
    // Ratio 1 asks for the whole heading inside the view. A plain visibility check would also pass
    // for a heading that is still off to the side.
    await expect(onboardingTitle(page, 'Lightning Fast Rendering')).toBeInViewport({ ratio: 1 });
    await expect(page.locator('[data-current]')).toHaveCSS('background-color', 'rgb(139, 92, 246)');
    await main.click();
    await expect(main).toHaveText('Get Started');
    await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
    await expect(onboardingTitle(page, 'Collaborate & Ship')).toBeInViewport({ ratio: 1 });

    // Swiping back to the second page brings Continue and Skip back.
    await touchDrag(page, { x: 100, y: 400 }, { x: 380, y: 400 }, { steps: 10, stepDelayMs: 16 });
    await expect(main).toHaveText('Continue');
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();

    await main.click();
    await expect(main).toHaveText('Get Started');
    await main.click();
    await expect(landing(page)).toBeVisible();
    // The last button has to save the same flag as Skip.
    expect(await readPreference(page, 'onboarding_complete')).toBe(true);
  });
});
