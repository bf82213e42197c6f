import { expect, type Page, test } from '@playwright/test';

import { edgeSwipe, expectAtRest, front } from './support/stack';

const open = async (page: Page) => {
  await page.goto('/e2e/harness/?screen=StackPlayground');
  await expect(page.getByRole('heading', { name: 'Level 0' })).toBeVisible();
};

const topHeading = (page: Page) => front(page).locator('h1');
const tap = (page: Page, name: string) => front(page).getByRole('button', { name, exact: true }).click();

/**
 * Slows every transition of the page, so a step can be taken while one still runs. The session stays
 * open: closing it would put the rate back.
 */
async function motionControl(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  return (rate: number) => cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
}

// How level 2 is opened from level 1, and what is in front once it has closed again.
const OPENERS = [
  { name: 'push', button: 'Push', modal: false, back: 'Level 1', depth: 2, opener: 'Push' },
  { name: 'pushModal', button: 'Modal', modal: true, back: 'Level 1', depth: 2, opener: 'Modal' },
  { name: 'pushForResult', button: 'Ask', modal: false, back: 'Level 1', depth: 2, opener: 'Ask' },
  {
    name: 'pushForResult modal',
    button: 'Ask modal',
    modal: true,
    back: 'Level 1',
    depth: 2,
    opener: 'Ask modal',
  },
  // Replacing level 1 leaves level 0 under level 2; closing it goes back to what opened level 1.
  { name: 'replace', button: 'Replace', modal: false, back: 'Level 0', depth: 1, opener: 'Push' },
] as const;

const CLOSERS = [
  { name: 'a result', close: (page: Page) => tap(page, 'Answer'), swipe: false },
  { name: 'the back control', close: (page: Page) => tap(page, 'Back'), swipe: false },
  { name: 'an edge swipe', close: (page: Page) => edgeSwipe(page), swipe: true },
  { name: "the browser's back", close: (page: Page) => page.goBack(), swipe: false },
] as const;

test.describe('every page ends at rest', () => {
  for (const opener of OPENERS) {
    test(`${opener.name}, closed by each way`, async ({ page }) => {
      await open(page);
      await tap(page, 'Push');
      await expect(topHeading(page)).toHaveText('Level 1');
      for (const closer of CLOSERS) {
        if (closer.swipe && opener.modal) continue;
        await test.step(closer.name, async () => {
          await tap(page, opener.button);
          await expect(topHeading(page)).toHaveText('Level 2');
          await expectAtRest(page, opener.depth + 1);
          await closer.close(page);
          await expect(topHeading(page)).toHaveText(opener.back);
          await expectAtRest(page, opener.depth);
          // Its own controls are on screen and work.
          await expect(front(page).getByRole('button', { name: 'Back' })).toBeInViewport({ ratio: 1 });
          if (opener.name === 'replace') {
            await tap(page, 'Push');
            await expect(topHeading(page)).toHaveText('Level 1');
            await expectAtRest(page, 2);
          }
        });
      }
    });

    test(`${opener.name}, closed while it still slides in`, async ({ page }) => {
      await open(page);
      const slowMotion = await motionControl(page);
      await tap(page, 'Push');
      await expectAtRest(page, 2);
      for (const closer of CLOSERS.filter((c) => !c.swipe)) {
        await test.step(closer.name, async () => {
          await slowMotion(0.02);
          await tap(page, opener.button);
          await expect(topHeading(page)).toHaveText('Level 2');
          expect(await front(page).evaluate((el) => el.getAnimations().length)).toBeGreaterThan(0);
          if (closer.name === "the browser's back") await page.goBack();
          else
            await front(page)
              .getByRole('button', { name: closer.name === 'a result' ? 'Answer' : 'Back', exact: true })
              .dispatchEvent('click');
          await expect(topHeading(page)).toHaveText(opener.back);
          await slowMotion(1);
          await expectAtRest(page, opener.depth);
          if (opener.name === 'replace') {
            await tap(page, 'Push');
            await expectAtRest(page, 2);
          }
        });
      }
    });
  }

  test('a pushed result reaches the page below, back gives nothing', async ({ page }) => {
    await open(page);
    await tap(page, 'Ask');
    await tap(page, 'Answer');
    await expect(front(page).getByText('Result: answer 1')).toBeVisible();
    await tap(page, 'Ask');
    await expectAtRest(page, 2);
    await edgeSwipe(page);
    await expect(front(page).getByText('Result: undefined')).toBeVisible();
  });
});

test.describe('edge swipe', () => {
  test('a short swipe settles back; no swipe on a modal page', async ({ page }) => {
    await open(page);
    await tap(page, 'Push');
    await expectAtRest(page, 2);
    await edgeSwipe(page, { toX: 120 });
    await expectAtRest(page, 2);
    await expect(topHeading(page)).toHaveText('Level 1');

    await tap(page, 'Modal');
    await expectAtRest(page, 3);
    await edgeSwipe(page, { toX: 350 });
    await expectAtRest(page, 3);
    await expect(topHeading(page)).toHaveText('Level 2');
  });
});

test.describe('focus follows the front page', () => {
  test('a pushed page takes focus on its heading; closing it gives focus back to its opener', async ({
    page,
  }) => {
    await open(page);
    await tap(page, 'Push');
    await expect(topHeading(page)).toBeFocused();
    await tap(page, 'Push');
    await expect(topHeading(page)).toHaveText('Level 2');
    await expect(topHeading(page)).toBeFocused();
    for (const close of [() => tap(page, 'Back'), () => page.goBack()]) {
      await close();
      await expect(topHeading(page)).toHaveText('Level 1');
      await expect(front(page).getByRole('button', { name: 'Push', exact: true })).toBeFocused();
      await tap(page, 'Push');
    }
  });

  test('a page to be filled in focuses its first field; a lazy page its heading once it arrives', async ({
    page,
  }) => {
    await open(page);
    await tap(page, 'Form page');
    await expect(front(page).getByLabel('Name')).toBeFocused();
    await page.goBack();
    await expect(front(page).getByRole('button', { name: 'Form page' })).toBeFocused();
    await tap(page, 'Lazy page');
    await expect(topHeading(page)).toHaveText('Level 1');
    await expect(topHeading(page)).toBeFocused();
  });

  test('pages below stay mounted but are inert', async ({ page }) => {
    await open(page);
    await tap(page, 'Push');
    await expect(topHeading(page)).toHaveText('Level 1');
    await expect(page.locator('[inert] h1')).toHaveText('Level 0');
  });
});

test('director → format converter → each exit leaves the director whole', async ({ page }) => {
  test.setTimeout(180_000);
  await page.goto(
    '/e2e/harness/?screen=features/management/screens/WorkflowsScreen&export=WorkflowsScreen&props={}',
  );
  await page.getByRole('button', { name: 'Neural Director' }).click();
  await expect(page.getByLabel('Live camera picture')).toBeVisible();
  for (const exit of ['Close', 'Discard', 'Use Optimized']) {
    await test.step(exit, async () => {
      await tap(page, 'Neural Rec');
      await expect(page.getByText('REC : SWARM LINKED')).toBeVisible();
      await page.waitForTimeout(1000); // a second of picture
      await tap(page, 'Stop Rec');
      await expect(page.getByRole('heading', { name: 'Neural Video Optimizer' })).toBeVisible();
      await expectAtRest(page, 3);
      if (exit !== 'Close') {
        await tap(page, 'Start Optimization');
        await expect(front(page).getByRole('button', { name: 'Use Optimized' })).toBeVisible({
          timeout: 60_000,
        });
      }
      await tap(page, exit);
      await expect(page.getByRole('heading', { name: 'Neural Video Optimizer' })).toHaveCount(0);
      await expectAtRest(page, 2);
      await expect(front(page).getByRole('button', { name: 'Back' })).toBeInViewport({ ratio: 1 });
    });
  }
  await tap(page, 'Back');
  await expectAtRest(page, 1);
  await expect(front(page).getByRole('button', { name: 'Neural Director' })).toBeInViewport();
});
