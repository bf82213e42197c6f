import { expect, seedPreferences, test } from '../fixtures/backend';

// With less motion asked for, nothing on the first screen loops: the onboarding disc stays put.

const floatAfterFrames = (page: import('@playwright/test').Page, frames: number) =>
  page.evaluate(
    (count) =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        const step = () => {
          seen.push(getComputedStyle(document.querySelector('main')!).getPropertyValue('--float-y'));
          if (seen.length < count) requestAnimationFrame(step);
          else resolve(seen);
        };
        requestAnimationFrame(step);
      }),
    frames,
  );

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test(`onboarding float with reduced motion "${reducedMotion}"`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion });
    await seedPreferences(page, {});
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'AI-Powered Studio' })).toBeVisible();
    const seen = new Set(await floatAfterFrames(page, 20));
    if (reducedMotion === 'reduce') expect([...seen]).toEqual(['0px']);
    else expect(seen.size).toBeGreaterThan(1);
  });
}
