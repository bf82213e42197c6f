import { expect, test } from '@playwright/test';

import { seedPreferences } from './support/preferences';

// Shared page and control rules come again with every page's styles: a page's own colours must hold
// after other pages have loaded theirs.
test('pages keep their own colours after other pages were opened', async ({ page }) => {
  await seedPreferences(page, { onboarding_complete: true });
  await page.goto('/');
  const landing = page.getByRole('heading', { name: /Next-Gen AI/ }).locator('xpath=ancestor::main/..');
  await expect(landing).toHaveCSS('background-color', 'rgb(8, 14, 26)');

  await page.getByRole('button', { name: 'I already have an account' }).click();
  const top = page.locator('[data-top]');
  const eye = top.getByRole('button', { name: 'Show password' });
  await expect(eye).toHaveCSS('color', 'rgba(255, 255, 255, 0.6)');

  await top.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(top.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  await page.goBack();
  await expect(eye).toBeVisible();
  await expect(eye).toHaveCSS('color', 'rgba(255, 255, 255, 0.6)');

  await page.goBack();
  await expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible();
  await expect(landing).toHaveCSS('background-color', 'rgb(8, 14, 26)');
});
