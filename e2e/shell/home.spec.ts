import type { Locator } from '@playwright/test';

import { expect, test } from '../fixtures/backend';
import { openShell, top } from './shellPage';

test.beforeEach(async ({ page }) => {
  await page.route('**/api/projects?*', (route) => route.fulfill({ json: [] }));
  await page.route('**/api/marketplace/assets', (route) => route.fulfill({ json: [] }));
  await openShell(page, { userId: 'u1', userName: 'Mia', userEmail: 'mia@example.com' });
});

test('the search field opens focused and keeps its text when closed; nothing is filtered', async ({
  page,
}) => {
  const toggle = top(page).getByRole('button', { name: 'Search', exact: true });
  const field = top(page).getByRole('searchbox', { name: 'Search projects, tools, community' });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await expect(field).toBeFocused();
  await field.pressSequentially('fog');
  await expect(
    top(page).getByRole('list', { name: 'Community Creations' }).getByRole('listitem'),
  ).toHaveCount(4);

  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await expect(field).not.toBeFocused();
  await toggle.click();
  await expect(field).toHaveValue('fog');
});

test('"Generate" opens the AI chat and leaves the prompt; a quick tool opens the studio hub; the tabs follow a swipe', async ({
  page,
}) => {
  const prompt = top(page).getByRole('textbox', { name: 'Describe your video idea' });
  await prompt.fill('A neon city at night');
  await top(page).getByRole('button', { name: 'Generate' }).click();
  await expect(top(page).getByRole('heading', { name: 'Velmora AI', exact: true })).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(prompt).toHaveValue('A neon city at night');

  await top(page).getByRole('button', { name: 'Face Swap' }).click();
  await expect(top(page).getByRole('heading', { name: 'VELMORA STUDIO V2' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();

  // A sideways scroll of the pages, as a swipe leaves it, moves the tab bar along.
  await top(page)
    .locator('[aria-label="Home pages"]')
    .evaluate((pages) => pages.scrollTo({ left: pages.clientWidth * 2 }));
  await expect(top(page).getByRole('tab', { name: 'STUDIO' })).toHaveAttribute('aria-selected', 'true');
  await expect(top(page).getByText('No projects found')).toBeInViewport();
});

test('the tab line slides with the pages: halfway between two labels halfway through a swipe', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const pages = top(page).locator('[aria-label="Home pages"]');
  const line = top(page).getByRole('tablist', { name: 'Home tabs' }).getByTestId('tab-indicator');
  const centre = async (locator: Locator) => {
    const box = (await locator.boundingBox())!;
    return { x: box.x + box.width / 2, width: box.width };
  };
  const label = (name: string) => top(page).getByRole('tab', { name }).locator('span');
  const [marketplace, studio] = [await centre(label('MARKETPLACE')), await centre(label('STUDIO'))];

  // Held halfway (snapping off, as under a finger), then let go on the third page.
  await pages.evaluate((el) => {
    el.style.scrollSnapType = 'none';
    el.scrollTo({ left: el.clientWidth * 1.5 });
  });
  await expect.poll(async () => (await centre(line)).x).toBeCloseTo((marketplace.x + studio.x) / 2, 0);
  expect((await centre(line)).width).toBeCloseTo((marketplace.width + studio.width) / 2, 0);
  await pages.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
  await expect.poll(async () => (await centre(line)).x).toBeCloseTo(studio.x, 0);

  // A tap moves the pages, and the line with them, back to the first label.
  await top(page).getByRole('tab', { name: 'CREATION' }).click();
  await expect.poll(async () => (await centre(line)).x).toBeCloseTo((await centre(label('CREATION'))).x, 0);
});

test('each community picture is shown whole and fills its box, the tall and the wide ones', async ({
  page,
}) => {
  const pictures = top(page).getByRole('list', { name: 'Community Creations' }).getByRole('img');
  await expect(pictures).toHaveCount(4);
  for (const picture of await pictures.all()) {
    await picture.scrollIntoViewIfNeeded();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Scaled to fit (object-fit: contain): the picture's drawn size against its box.
    const gaps = await picture.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect();
      const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
      return [box.width - img.naturalWidth * scale, box.height - img.naturalHeight * scale];
    });
    for (const gap of gaps) expect(gap).toBeLessThan(1);
  }
});
