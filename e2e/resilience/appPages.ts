import { expect, type Locator, type Page } from '@playwright/test';

import { showHomeTab } from '../shell/shellPage';
import { seedPreferences } from '../support/preferences';

/** The page on top of the stack. */
export const top = (page: Page): Locator => page.locator('[data-top]');

export const bar = (page: Page): Locator => page.getByRole('navigation', { name: 'Main navigation' });

export const LOAD_FAILED = 'This screen could not be loaded. Check your connection.';

export const retryPage = (page: Page): Locator => top(page).getByRole('heading', { name: LOAD_FAILED });

/** A row of the account center's menu, by its title. */
export const menuRow = (page: Page, title: string): Locator =>
  top(page).getByRole('button', { name: new RegExp(`^${title}`) });

export type Account = { email: string; password: string };

export const landingButton = (page: Page): Locator =>
  top(page).getByRole('button', { name: 'I already have an account' });

/** The whole app from its start (or from the landing screen): sign-in, then the shell. */
export async function signInThroughApp(page: Page, account: Account) {
  await seedPreferences(page, { onboarding_complete: true, velmora_locale: 'en' });
  if (!page.url().startsWith('http')) await page.goto('/');
  await landingButton(page).click();
  await signIn(page, account);
}

/** Fills in and sends the sign-in screen on top. */
export async function signIn(page: Page, account: Account) {
  await top(page).getByLabel('Email Address', { exact: true }).fill(account.email);
  await top(page).getByLabel('Password', { exact: true }).fill(account.password);
  await top(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(bar(page)).toBeVisible();
}

/** The message bar on screen, if any (one being replaced is on its way out and does not count). */
export const snackBar = (page: Page): Locator =>
  page.getByRole('region', { name: 'Notifications' }).locator('[role="status"]:not([data-ending-style])');

/** The home screen's "STUDIO" page. */
export async function openStudioTab(page: Page) {
  await bar(page).getByRole('button', { name: 'Hub' }).click();
  await showHomeTab(page, 'STUDIO');
}

export const projectCards = (page: Page): Locator =>
  top(page)
    .getByRole('list', { name: 'Projects' })
    .getByRole('button')
    .filter({ hasNotText: /^Show more$/ });

/** The shell's "You" place. */
export async function openAccountCenter(page: Page) {
  await bar(page)
    .getByRole('button', { name: /^(\S )?You$/ })
    .click();
  await expect(top(page).getByRole('button', { name: 'Edit profile' })).toBeVisible();
}
