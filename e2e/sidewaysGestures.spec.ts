// The pages' own sideways gestures by touch, beside the page stack's edge swipe: tab pages both ways,
// a sideways row, a slider and the mask canvas still take the finger.
import { expect, type Page, test } from '@playwright/test';

import { openScreen } from './studio/harness';
import { seedPreferences } from './support/preferences';
import { touchDrag } from './support/touch';

const selected = (page: Page, name: string) =>
  expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');

/** A finger across the view at height y, from one x to another. */
const across = (page: Page, y: number, fromX: number, toX: number) =>
  touchDrag(page, { x: fromX, y }, { x: toX, y }, { steps: 12 });

test('tab pages follow the finger both ways', async ({ page }) => {
  await seedPreferences(page, { onboarding_complete: true, velmora_locale: 'en' });
  const project = { id: 'p-1', name: 'Ocean Drift', thumbnail: null };
  await openScreen(page, 'studio', { project });
  await selected(page, 'Director');
  await across(page, 650, 360, 40);
  await selected(page, 'Assets');
  await across(page, 650, 60, 380);
  await selected(page, 'Director');
});

test('the suggestion row scrolls sideways from its start and back', async ({ page }) => {
  await openScreen(page, 'chat');
  const row = page.getByRole('group', { name: 'Suggestions' });
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await across(page, y, 380, 60);
  await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(100);
  await across(page, y, 60, 380);
  await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBe(0);
});

test('a slider thumb follows the finger', async ({ page }) => {
  await openScreen(page, 'dna');
  const slider = page.getByRole('slider', { name: 'Motion Bucket' });
  const before = await slider.getAttribute('aria-valuenow');
  const thumb = (await slider.locator('..').boundingBox())!;
  const y = thumb.y + thumb.height / 2;
  await across(page, y, thumb.x + thumb.width / 2, 400);
  await expect(slider).not.toHaveAttribute('aria-valuenow', before!);
});

test('a finger paints on the mask canvas', async ({ page }) => {
  await page.goto(
    '/e2e/harness/?screen=features/studio/screens/NeuralDirectorScreen&export=NeuralDirectorScreen&props={}',
  );
  await expect(page.getByLabel('Live camera picture')).toBeVisible();
  // A stroke from near the left edge: the canvas keeps it, the page stack does not take it.
  await touchDrag(page, { x: 30, y: 300 }, { x: 300, y: 300 }, { steps: 12 });
  const alpha = await page.evaluate(() => {
    const canvas = document.querySelector('canvas')!;
    const ratio = canvas.width / canvas.clientWidth;
    return canvas.getContext('2d')!.getImageData(Math.round(200 * ratio), Math.round(300 * ratio), 1, 1)
      .data[3]!;
  });
  expect(alpha).toBeGreaterThan(20);
  await expect(page.getByLabel('Live camera picture')).toBeVisible();
});
