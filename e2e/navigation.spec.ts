import { expect, type Page, test } from '@playwright/test';

import { touchDrag } from './support/touch';

const open = async (page: Page) => {
  await page.goto('/e2e/harness/?screen=StackPlayground');
  await expect(page.getByRole('heading', { name: 'Level 0' })).toBeVisible();
};

const topHeading = (page: Page) => page.locator('[data-top] h1');

test.describe('page stack', () => {
  test('an edge swipe past half the width pops; a short one settles back', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Push' }).click();
    await expect(topHeading(page)).toHaveText('Level 1');
    await page.waitForTimeout(500);

    // Short and slow: settles back on the pushed page.
    await touchDrag(page, { x: 5, y: 400 }, { x: 120, y: 400 }, { steps: 20, stepDelayMs: 30 });
    await page.waitForTimeout(600);
    await expect(topHeading(page)).toHaveText('Level 1');
    await expect(page.locator('[data-top]')).toHaveCSS('transform', 'none');

    // Past half the width: pops.
    await touchDrag(page, { x: 5, y: 400 }, { x: 300, y: 400 }, { steps: 20, stepDelayMs: 30 });
    await expect(topHeading(page)).toHaveText('Level 0');
    await expect(page.getByRole('heading', { name: 'Level 1' })).toHaveCount(0);
  });

  test('no swipe-back on a modal page; browser back pops it', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Modal' }).click();
    await expect(topHeading(page)).toHaveText('Level 1');
    await page.waitForTimeout(500);
    await touchDrag(page, { x: 5, y: 400 }, { x: 350, y: 400 }, { steps: 20, stepDelayMs: 30 });
    await page.waitForTimeout(500);
    await expect(topHeading(page)).toHaveText('Level 1');
    await page.goBack();
    await expect(topHeading(page)).toHaveText('Level 0');
  });

  test('pushForResult resolves with the popped result, or nothing after back', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Ask' }).click();
    await expect(topHeading(page)).toHaveText('Level 1');
    await page.locator('[data-top]').getByRole('button', { name: 'Answer' }).click();
    await expect(topHeading(page)).toHaveText('Level 0');
    await expect(page.getByText('Result: answer 1')).toBeVisible();

    await page.getByRole('button', { name: 'Ask' }).click();
    await expect(topHeading(page)).toHaveText('Level 1');
    await page.goBack();
    await expect(page.getByText('Result: undefined')).toBeVisible();
  });

  test('pages below stay mounted but are inert', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Push' }).click();
    await expect(topHeading(page)).toHaveText('Level 1');
    const below = page.locator('[inert]');
    await expect(below.locator('h1')).toHaveText('Level 0');
  });
});
