import { expect, type Page, type Route } from '@playwright/test';

import { readPreference, seedPreferences } from '../support/preferences';

/** The start flow: introduction done, the landing screen shown. */
export async function openLanding(page: Page): Promise<void> {
  await seedPreferences(page, { onboarding_complete: true });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible();
}

/** One auth screen alone on the page stack. */
export async function openAlone(
  page: Page,
  screen: 'LoginScreen' | 'RegisterScreen' | 'ForgotPasswordScreen',
) {
  await page.goto(`/e2e/harness/?screen=features/auth/screens/${screen}&export=${screen}`);
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
  await expect(page.locator('[data-top] h1')).toBeVisible();
}

/** The message bar on screen, if any (one being dismissed does not count). */
export const snackBar = (page: Page) =>
  page.getByRole('region', { name: 'Notifications' }).locator('[role="status"]:not([data-ending-style])');

/** A field of the front page, found by its hint (hidden password fields are not text boxes). */
export const field = (page: Page, hint: string) =>
  page.locator('[data-top]').getByLabel(hint, { exact: true });

export const button = (page: Page, name: string) =>
  page.locator('[data-top]').getByRole('button', { name, exact: true });

export const savedToken = (page: Page) => readPreference(page, 'auth_token');

export interface Answer {
  status: number;
  body?: unknown;
}

/**
 * Answers every request to an auth path with the given answer and records the bodies sent. With
 * `hold`, answers wait until `release()` is called, so the busy state can be seen.
 */
export async function answerAuth(page: Page, path: string, answer: Answer, options: { hold?: boolean } = {}) {
  const sent: unknown[] = [];
  const waiting: Route[] = [];
  const reply = (route: Route) =>
    route.fulfill({
      status: answer.status,
      contentType: 'application/json',
      body: answer.body === undefined ? '' : JSON.stringify(answer.body),
    });
  await page.route(`**/api${path}`, async (route) => {
    sent.push(route.request().postDataJSON());
    if (options.hold) waiting.push(route);
    else await reply(route);
  });
  return {
    sent,
    async release() {
      await expect.poll(() => waiting.length).toBeGreaterThan(0);
      for (const route of waiting.splice(0)) await reply(route);
    },
  };
}
