import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures/backend';
import { touchDrag } from '../support/touch';
import { openScreen, top } from './shellPage';

const SAMPLES = [
  'Video render complete',
  'New team member joined',
  'Usage limit approaching',
  'Project auto-saved',
  'Community feature!',
  'New AI model available',
];

const open = (page: Page) =>
  openScreen(page, 'features/notifications/screens/NotificationsScreen', 'NotificationsScreen', {});

const list = (page: Page, name: 'All' | 'Unread' | 'System') =>
  top(page).getByRole('list', { name: `${name} notifications` });

const tabLabels = (page: Page) => top(page).getByRole('tab');

/** A finger drag across a tile, from one share of its width to another. */
async function dragTile(page: Page, tile: Locator, from: number, to: number) {
  const box = (await tile.boundingBox())!;
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + box.width * from, y }, { x: box.x + box.width * to, y }, { steps: 16 });
}

/** How far the tile has moved sideways while the finger is still down after dragging. */
async function offsetWhileHeld(page: Page, tile: Locator, from: number, to: number): Promise<number> {
  const box = (await tile.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const at = (share: number) => [{ x: box.x + box.width * share, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from + ((to - from) * i) / 10),
    });
    await page.waitForTimeout(16);
  }
  const moved = ((await tile.boundingBox())?.x ?? box.x) - box.x;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(300);
  return moved;
}

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test('"Mark all read" clears every unread mark and the unread count', async ({ page }) => {
  await open(page);
  await expect(tabLabels(page)).toHaveText(['ALL (6)', 'UNREAD (2)', 'SYSTEM']);
  await expect(list(page, 'All').getByRole('img', { name: 'Unread' })).toHaveCount(2);
  await expect(list(page, 'System').getByRole('article')).toHaveText([
    /^Video render complete/,
    /^Project auto-saved/,
    /^New AI model available/,
  ]);

  await top(page).getByRole('button', { name: 'Mark all read' }).click();
  await expect(tabLabels(page)).toHaveText(['ALL (6)', 'UNREAD (0)', 'SYSTEM']);
  await expect(top(page).getByRole('img', { name: 'Unread' })).toHaveCount(0);
  await top(page).getByRole('tab', { name: 'UNREAD (0)' }).click();
  await expect(top(page).getByText('No notifications')).toBeInViewport();
});

test('a right-to-left swipe removes a notification from every tab; left-to-right does nothing', async ({
  page,
}) => {
  await open(page);
  const first = list(page, 'All').getByRole('article', { name: SAMPLES[0] });

  // Held halfway: to the right the tile does not move, to the left it follows the finger.
  expect(await offsetWhileHeld(page, first, 0.1, 0.6)).toBe(0);
  expect(await offsetWhileHeld(page, first, 0.9, 0.6)).toBeLessThan(-80);
  // Released before 40 % of its width: the tile stays, and so does the tab.
  await dragTile(page, first, 0.9, 0.7);
  await expect(list(page, 'All').getByRole('article')).toHaveCount(6);
  await expect(top(page).getByRole('tab', { selected: true })).toHaveText('ALL (6)');

  await dragTile(page, first, 0.9, 0.3);
  await expect(first).toHaveCount(0);
  await expect(tabLabels(page)).toHaveText(['ALL (5)', 'UNREAD (1)', 'SYSTEM']);
  await expect(list(page, 'System').getByRole('article')).toHaveText([
    /^Project auto-saved/,
    /^New AI model available/,
  ]);

  for (const title of SAMPLES.slice(1)) {
    await dragTile(page, list(page, 'All').getByRole('article', { name: title }), 0.95, 0.2);
    await expect(list(page, 'All').getByRole('article', { name: title })).toHaveCount(0);
  }
  await expect(tabLabels(page)).toHaveText(['ALL (0)', 'UNREAD (0)', 'SYSTEM']);
  await expect(top(page).getByText('No notifications')).toHaveCount(3);
});
