import { expect, seedPreferences, test } from '../fixtures/backend';

// With less motion asked for, nothing on the first screen loops: the onboarding disc stays put.

/** The first disc's height offset as drawn, frame by frame (the compositor's animation, read back). */
const floatAfterFrames = (page: import('@playwright/test').Page, frames: number) =>
  page.evaluate(
    (count) =>
      new Promise<number[]>((resolve) => {
        // The disc holds the page's icon.
        const disc = document.querySelector('section[aria-label="AI-Powered Studio"] svg')!.parentElement!;
        const seen: number[] = [];
        const step = () => {
          seen.push(new DOMMatrix(getComputedStyle(disc).transform).m42);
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
    if (reducedMotion === 'reduce') expect([...seen]).toEqual([0]);
    else expect(seen.size).toBeGreaterThan(1);
  });
}
