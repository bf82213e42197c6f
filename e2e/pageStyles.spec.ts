import { type Page } from '@playwright/test';

import { type Backend, expect, seedPreferences, test } from './fixtures/backend';

// Shared page and control rules come again with every page's styles: a page's own colours must hold
// whichever pages loaded their styles before it, in whatever order.

const top = (page: Page) => page.locator('[data-top]');
const eye = (page: Page) => top(page).getByRole('button', { name: 'Show password' });

test.beforeEach(async ({ page }) => {
  await seedPreferences(page, { onboarding_complete: true, velmora_locale: 'en' });
  await page.goto('/');
});

test('the landing page keeps its own background after the sign-in page was opened', async ({ page }) => {
  const landing = page.getByRole('heading', { name: /Next-Gen AI/ }).locator('xpath=ancestor::main/..');
  await expect(landing).toHaveCSS('background-color', 'rgb(8, 14, 26)');
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expect(eye(page)).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible();
  await expect(landing).toHaveCSS('background-color', 'rgb(8, 14, 26)');
});

const ORDERS: ReadonlyArray<[string, (page: Page, backend: Backend) => Promise<void>]> = [
  [
    'sign-in, then reset, then back',
    async (page) => {
      await page.getByRole('button', { name: 'I already have an account' }).click();
      await expect(eye(page)).toHaveCSS('color', 'rgba(255, 255, 255, 0.6)');
      await top(page).getByRole('button', { name: 'Forgot Password?' }).click();
      await expect(top(page).getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
      await page.goBack();
    },
  ],
  [
    'sign-up first, then sign-in',
    async (page) => {
      await page.getByRole('button', { name: 'Get Started' }).click();
      await expect(eye(page)).toHaveCSS('color', 'rgba(255, 255, 255, 0.6)');
      await page.goBack();
      await page.getByRole('button', { name: 'I already have an account' }).click();
    },
  ],
  [
    'the shell first, then sign-in after signing out',
    async (page, backend) => {
      await page.getByRole('button', { name: 'I already have an account' }).click();
      await top(page).getByLabel('Email Address', { exact: true }).fill(backend.demo.email);
      await top(page).getByLabel('Password', { exact: true }).fill(backend.demo.password);
      await top(page).getByRole('button', { name: 'Sign In', exact: true }).click();
      await page.getByRole('button', { name: /^\S You$/ }).click();
      await top(page).getByRole('button', { name: 'Sign out' }).click();
    },
  ],
];

for (const [order, visit] of ORDERS) {
  test(`the password eye on sign-in is white at 60% after ${order}`, async ({ page, backend }) => {
    await visit(page, backend);
    await expect(top(page).getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
    await expect(eye(page)).toHaveCSS('color', 'rgba(255, 255, 255, 0.6)');
  });
}

test('labels on the accent are near-black on every entry screen', async ({ page }) => {
  const nearBlack = 'rgb(3, 3, 3)';
  await expect(page.getByRole('button', { name: 'Get Started' })).toHaveCSS('color', nearBlack);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(top(page).getByRole('button', { name: 'Register' })).toHaveCSS('color', nearBlack);
  await page.goBack();
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expect(top(page).getByRole('button', { name: 'Sign In', exact: true })).toHaveCSS('color', nearBlack);
  await top(page).getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(top(page).getByRole('button', { name: 'Send Recovery Code' })).toHaveCSS('color', nearBlack);
});
