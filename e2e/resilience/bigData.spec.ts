// Answers of thousands of entries and names of thousands of characters.
import type { Locator, Page } from '@playwright/test';

import { answerJson, openScreen } from '../account/accountPages';
import { expect, test } from '../fixtures/backend';
import { openShell, project, routeProjects } from '../shell/shellPage';
import { showTab } from '../support/tabs';
import { openStudioTab, projectCards, top } from './appPages';

/**
 * One unbroken word, so it cannot wrap, and the pattern /^N+$/ finds it wherever it is shown.
 */
const LONG = 'N'.repeat(20_000);

/** The text is cut with an ellipsis and stays inside the box around it. */
async function expectCutInside(text: Locator, box: Locator) {
  await expect(text).toHaveCSS('text-overflow', 'ellipsis');
  // The ellipsis style is also present on text that fits; only content wider than its element
  // shows that something is really cut.
  expect(await text.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  // Both in one frame: the page may still be gliding in.
  const outer = await box.elementHandle();
  // Gives the room left on each side. A box from 16 to 376 around text from 32 to 360 yields 16
  // and 16; a negative number means the text sticks out on that side.
  const [left, right] = await text.evaluate((el, around) => {
    const [inner, outer] = [el.getBoundingClientRect(), around!.getBoundingClientRect()];
    return [inner.left - outer.left, outer.right - inner.right];
  }, outer);
  expect(Math.min(left, right)).toBeGreaterThanOrEqual(0);
}

const shownMore = (page: Page) =>
  top(page).getByRole('button', { name: 'Show more' }).filter({ visible: true });

test('thousands of projects: a part of them, "Show more" for the next; a long name is cut', async ({
  page,
}) => {
  await page.route('**/api/marketplace/assets', (route) => route.fulfill({ json: [] }));
  // Only the first project has the long name. The others are named by index, which lets a later
  // check tell exactly which card stands at a given place.
  const projects = Array.from({ length: 5000 }, (_, i) => project(`p${i}`, i === 0 ? LONG : `Cut ${i}`));
  await routeProjects(page, [{ body: projects }]);
  await openShell(page, { userId: 'u-route', userName: 'Rae', userEmail: 'rae@example.com' });
  await openStudioTab(page);

  await expect(projectCards(page)).toHaveCount(40);
  await expectCutInside(projectCards(page).first().getByText(/^N+$/), projectCards(page).first());
  await shownMore(page).click();
  await expect(projectCards(page)).toHaveCount(80);
  // nth counts from zero, so this is the last of the 80 cards. Its text is the name and the status
  // run together.
  await expect(projectCards(page).nth(79)).toHaveText('Cut 79READY');
  // Each card still opens its project.
  await projectCards(page).nth(79).click();
  await expect(top(page).getByRole('heading', { name: 'Cut 79', exact: true })).toBeVisible();
});

test('thousands of plans and of feature lines: a part of each; a long plan name is cut', async ({ page }) => {
  const features = JSON.stringify(Array.from({ length: 3000 }, (_, i) => `Feature ${i}`));
  // Written as text because JSON.stringify would turn 30.0 into 30, while the screen is expected
  // to show "$30.0". Only the first plan carries the long name and the 3000 features.
  const plans = Array.from(
    { length: 3000 },
    (_, i) =>
      `{"id":"p${i}","name":"${i === 0 ? LONG : `Plan ${i}`}","priceMonthly":30.0,"features":${i === 0 ? features : '[]'}}`,
  );
  await answerJson(page, '/pricing/plans', 200, `[${plans.join(',')}]`);
  await answerJson(page, '/pricing/subscription', 200, 'null');
  await openScreen(page, 'PlansScreen');

  // Feature lines are list items too, nested inside the cards; taking only labelled direct
  // children keeps them out of the count.
  const cards = top(page).getByRole('list', { name: 'Plans' }).locator(':scope > li[aria-label]');
  await expect(cards).toHaveCount(20);
  const first = cards.first();
  await expectCutInside(first.getByText(/^N+$/), first);
  await expect(first.getByText('$30.0', { exact: true })).toBeVisible();
  await expect(first.getByRole('listitem')).toHaveCount(12);
  await first.getByRole('button', { name: 'Show more' }).click();
  await expect(first.getByRole('listitem')).toHaveCount(24);

  // The first card still has features left after 24 of 3000, so its own "Show more" is in this
  // list as well. The button for further plans comes after all cards, hence the last one.
  await top(page)
    .getByRole('list', { name: 'Plans' })
    .getByRole('button', { name: 'Show more' })
    .last()
    .click();
  await expect(cards).toHaveCount(40);
});

test('a long plan name on the usage screen is cut', async ({ page }) => {
  await answerJson(
    page,
    '/pricing/usage',
    200,
    JSON.stringify({ plan: LONG, renderMinutes: 1, limitMinutes: 2, exports: 1, limitExports: 2 }),
  );
  await openScreen(page, 'UsageScreen');
  const name = top(page).getByRole('heading', { name: /^N+$/ });
  // Here the box is the whole usage region, not a card.
  await expectCutInside(name, top(page).getByRole('region', { name: 'Usage' }));
});

test('a hundred clips in the studio: square cells a part at a time, "Show more" takes a tap', async ({
  page,
}) => {
  // More than one part but fewer than two: 60 cells come first and a single tap brings the other
  // 40.
  const clips = Array.from({ length: 100 }, (_, i) => ({
    id: `a${i}`,
    userId: 'u1',
    type: 'video',
    filename: `Clip ${i}.mp4`,
    url: 'http://127.0.0.1:4002/media/neon-city.mp4',
    createdAt: '2026-01-01T00:00:00Z',
  }));
  await page.route('**/api/projects/p1/messages', (route) => route.fulfill({ json: [] }));
  await page.route('**/api/projects/p1/assets', (route) => route.fulfill({ json: clips }));
  await page.goto(
    `/e2e/harness/?screen=features/studio/screens/VideoStudioScreen&export=VideoStudioScreen&props=${encodeURIComponent(
      JSON.stringify({ project: { id: 'p1', name: 'Night Shoot', thumbnail: null } }),
    )}`,
  );
  await showTab(top(page), 'Assets');
  const cells = top(page)
    .getByRole('list', { name: 'Project assets' })
    .getByRole('button', { name: /^Play / });
  await expect(cells).toHaveCount(60);
  // However many rows, each cell keeps its square shape inside the scrolling grid.
  const shapes = await cells.evaluateAll((els) =>
    els.map((el) => Math.round(el.getBoundingClientRect().height - el.getBoundingClientRect().width)),
  );
  // The set folds equal results together, so a single odd cell among the 60 adds a second value
  // and fails the comparison.
  expect(new Set(shapes)).toEqual(new Set([0]));
  await shownMore(page).click();
  await expect(cells).toHaveCount(100);
});
