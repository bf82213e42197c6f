// The Android back button, fired the way the native side does into the page running as in the WebView.
import { expect, type Page, test } from '@playwright/test';

import { exitCalls, pressBack, runAsAndroid } from '../support/android';

const level = (page: Page, n: number) => page.getByRole('heading', { name: `Level ${n}` });

test('back pops the pushed page, and on the first page leaves the app', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await runAsAndroid(page);
  await page.goto('/e2e/harness/?screen=StackPlayground');
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
  expect(
    await page.evaluate(() =>
      (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform(),
    ),
  ).toBe('android');

  await expect(level(page, 0)).toBeVisible();
  await page.getByRole('button', { name: 'Push' }).click();
  // The second tap is on the page the first one brought (the page under it no longer takes taps).
  await expect(level(page, 1)).toBeVisible();
  await page.getByRole('button', { name: 'Push' }).click();
  await expect(level(page, 2)).toBeVisible();

  await pressBack(page);
  await expect(level(page, 1)).toBeVisible();
  await expect(level(page, 2)).toHaveCount(0);
  await pressBack(page);
  await expect(level(page, 0)).toBeVisible();
  expect(await exitCalls(page)).toBe(0);

  await pressBack(page);
  await expect.poll(() => exitCalls(page)).toBe(1);
  await expect(level(page, 0)).toBeVisible();
});
