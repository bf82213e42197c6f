import { expect, type Locator, type Page } from '@playwright/test';

import { seedPreferences } from '../support/preferences';

/** The page on top of the stack. */
export const top = (page: Page): Locator => page.locator('[data-top]');

export const bar = (page: Page): Locator => page.getByRole('navigation', { name: 'Main navigation' });

export const LOAD_FAILED = 'This screen could not be loaded. Check your connection.';

export const retryPage = (page: Page): Locator => top(page).getByRole('heading', { name: LOAD_FAILED });

/** A row of the account center's menu, by its title. */
export const menuRow = (page: Page, title: string): Locator =>
  top(page).getByRole('button', { name: new RegExp(`^${title}`) });

/** The whole app from its start: the landing screen, sign-in, the shell. */
export async function signInThroughApp(page: Page, account: { email: string; password: string }) {
  await seedPreferences(page, { onboarding_complete: true, velmora_locale: 'en' });
  if (!page.url().startsWith('http')) await page.goto('/');
  await top(page).getByRole('button', { name: 'I already have an account' }).click();
  await top(page).getByLabel('Email Address', { exact: true }).fill(account.email);
  await top(page).getByLabel('Password', { exact: true }).fill(account.password);
  await top(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(bar(page)).toBeVisible();
}

/** The shell's "You" place. */
export async function openAccountCenter(page: Page) {
  await bar(page)
    .getByRole('button', { name: /^(\S )?You$/ })
    .click();
  await expect(top(page).getByRole('button', { name: 'Edit profile' })).toBeVisible();
}
