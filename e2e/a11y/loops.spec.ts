import type { Page } from '@playwright/test';

import { expect, seedPreferences, test } from '../fixtures/backend';
import { channelDifferences } from '../support/pixels';

// The onboarding's loops run on the compositor, yet every frame looks as the design's formulas say.

/** The loops' value at a time since they started: 0 to 1 and back, each way `half` ms. */
const pingPong = (t: number, half: number) => {
  const phase = (t / half) % 2;
  return phase <= 1 ? phase : 2 - phase;
};

/** Holds every loop of the page at `t` ms after its start. */
const holdAt = (page: Page, t: number) =>
  page.evaluate((time) => {
    for (const animation of document.getAnimations()) {
      animation.pause();
      animation.currentTime = time;
    }
  }, t);

const offsets = (page: Page) =>
  page.evaluate(() => {
    const moved = (element: Element) => {
      const m = new DOMMatrix(getComputedStyle(element).transform);
      return [m.m41, m.m42] as const;
    };
    const disc = document.querySelector('section[aria-label="AI-Powered Studio"] svg')!.parentElement!;
    const glows = [...document.querySelectorAll('main > div[aria-hidden="true"]')];
    return { disc: moved(disc), glows: glows.map(moved) };
  });

test.beforeEach(async ({ page }) => {
  await seedPreferences(page, {});
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBeGreaterThan(4);
});

test('the disc and the background glows float along their sines at every moment', async ({ page }) => {
  for (const t of [0, 500, 1000, 1700, 3000, 4000, 5200, 6500, 7999]) {
    await holdAt(page, t);
    const f = pingPong(t, 4000);
    const { disc, glows } = await offsets(page);
    expect(disc[0]).toBeCloseTo(0, 2);
    expect(disc[1], `disc at ${t} ms`).toBeCloseTo(12 * Math.sin(2 * Math.PI * f), 1);
    expect(glows).toHaveLength(3);
    for (const [i, [x, y]] of glows.entries()) {
      const s = Math.sin(2 * Math.PI * f + 1.2 * i);
      expect(x, `glow ${i} at ${t} ms`).toBeCloseTo(15 * s, 1);
      expect(y, `glow ${i} at ${t} ms`).toBeCloseTo(30 * s, 1);
    }
  }
});

test("the button's glow pulses as one shadow of the design's opacity and blur", async ({ page }) => {
  const button = page.getByRole('button', { name: 'Continue' });
  const box = (await button.boundingBox())!;
  const clip = { x: 0, y: box.y - 40, width: 412, height: box.height + 90 };
  const differences: Array<{ largest: number; mostly: number }> = [];
  for (const t of [0, 500, 1000, 1500, 2000]) {
    await holdAt(page, t);
    const drawn = await page.screenshot({ clip });
    // The design's shadow itself, on the button, in place of the two glows.
    const p = pingPong(t, 2000);
    await button.evaluate((element, p) => {
      const layers = [...element.parentElement!.querySelectorAll('span')];
      for (const layer of layers) layer.style.visibility = 'hidden';
      element.style.boxShadow = `0 8px ${20 + 10 * p}px color-mix(in srgb, var(--glow-color) ${(0.3 + 0.15 * p) * 100}%, transparent)`;
    }, p);
    const designed = await page.screenshot({ clip });
    await button.evaluate((element) => {
      for (const layer of element.parentElement!.querySelectorAll('span')) layer.style.visibility = '';
      element.style.boxShadow = '';
    });
    differences.push(await channelDifferences(page, drawn, designed));
  }
  console.log(
    `pulse, channel difference at p = 0, ¼, ½, ¾, 1 (all but 0.1 % / largest): ` +
      differences.map((d) => `${d.mostly}/${d.largest}`).join(', '),
  );
  // Within a few levels of 255 at every phase, which no eye tells apart; the worst pixels are the
  // button's own edge, drawn once on the glow's element and once on the button.
  for (const d of differences) {
    expect(d.mostly).toBeLessThanOrEqual(3);
    expect(d.largest).toBeLessThanOrEqual(10);
  }
});
