import { APP_BACKEND_ORIGIN, expect, test } from '../fixtures/backend';
import { touchDrag } from '../support/touch';
import { openShell, project, routeProjects, showHomeTab, top } from './shellPage';

const USER = { userId: 'u-route', userName: 'Rae', userEmail: 'rae@example.com' };

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.route('**/api/marketplace/assets', (route) => route.fulfill({ json: [] }));
});

const studio = async (page: import('@playwright/test').Page) => {
  await showHomeTab(page, 'STUDIO');
};

const cards = (page: import('@playwright/test').Page) =>
  top(page).getByRole('list', { name: 'Projects' }).getByRole('button');

test('a malformed project list shows the error view; "Retry" shows the list, whose card opens the studio', async ({
  page,
}) => {
  const answers = await routeProjects(page, [
    { body: [project('p1', 'Broken'), { ...project('p2', 'Numbered id'), id: 7 }] },
    { body: [project('p1', 'Fixed')] },
  ]);
  await openShell(page, USER);
  await studio(page);
  await expect(top(page).getByText('Connection Error')).toBeVisible();
  await expect(top(page).getByText(/^FormatFailure: Project "id"/)).toBeVisible();

  await top(page).getByRole('button', { name: 'Retry' }).click();
  await expect(cards(page)).toHaveText(['FixedREADY']);
  expect(answers.requests).toHaveLength(2);
  expect(new URL(answers.requests[0]!).searchParams.get('userId')).toBe('u-route');

  await cards(page).first().click();
  await expect(top(page).getByRole('heading', { name: 'Fixed', exact: true })).toBeVisible();
});

test('an unreachable backend shows the empty view', async ({ page }) => {
  await routeProjects(page, [{ abort: true }]);
  await openShell(page, USER);
  await studio(page);
  await expect(top(page).getByText('No projects found')).toBeVisible();
  await expect(top(page).getByText('Tap Create to start production')).toBeVisible();
  await expect(top(page).getByText('Connection Error')).toHaveCount(0);
});

test('a pull-to-refresh keeps the old cards until the new list arrives', async ({ page }) => {
  const answers = await routeProjects(page, [
    { body: [project('p1', 'Old cut', null)] },
    { body: [project('p2', 'New cut', null), project('p3', 'Second cut', null)], hold: true },
  ]);
  await openShell(page, USER);
  await studio(page);
  await expect(cards(page)).toHaveText(['Old cutREADY']);

  const grid = (await top(page).getByRole('list', { name: 'Projects' }).boundingBox())!;
  const x = grid.x + grid.width / 2;
  await touchDrag(page, { x, y: grid.y + 20 }, { x, y: grid.y + 420 }, { steps: 20 });
  await expect.poll(() => answers.requests.length).toBe(2);
  await expect(top(page).getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
  await expect(cards(page)).toHaveText(['Old cutREADY']);

  await answers.release();
  await expect(cards(page)).toHaveText(['New cutREADY', 'Second cutREADY']);
});

test('the skeleton takes a pull as the grid does: the list is asked for again', async ({ page }) => {
  const answers = await routeProjects(page, [{ body: [project('p1', 'First cut', null)], hold: true }]);
  await openShell(page, USER);
  await studio(page);
  const skeleton = top(page).getByRole('status', { name: 'Loading projects' });
  await expect(skeleton.getByTestId('project-skeleton')).toHaveCount(6);

  const grid = (await skeleton.boundingBox())!;
  const x = grid.x + grid.width / 2;
  await touchDrag(page, { x, y: grid.y + 20 }, { x, y: grid.y + 420 }, { steps: 20 });
  await expect.poll(() => answers.requests.length).toBe(2);
  await expect(top(page).getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
  await answers.release();
  await expect(cards(page)).toHaveText(['First cutREADY']);
});

test('the skeleton shows until the first list arrives, and a refresh of a failed list keeps the error view', async ({
  page,
}) => {
  const answers = await routeProjects(page, [
    { body: { projects: [] }, hold: true },
    { body: [], hold: true },
  ]);
  await openShell(page, USER);
  await studio(page);
  await expect(top(page).getByTestId('project-skeleton')).toHaveCount(6);
  await answers.release();
  await expect(top(page).getByText('Connection Error')).toBeVisible();

  await top(page).getByRole('button', { name: 'Retry' }).click();
  await expect.poll(() => answers.requests.length).toBe(2);
  await expect(top(page).getByText('Connection Error')).toBeVisible();
  await expect(top(page).getByTestId('project-skeleton')).toHaveCount(0);
  await answers.release();
  await expect(top(page).getByText('No projects found')).toBeVisible();
});

test('one unreadable marketplace element empties the grid and logs one line', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.unroute('**/api/marketplace/assets');
  await page.route('**/api/marketplace/assets', (route) =>
    route.fulfill({
      json: [
        {
          id: 'a1',
          userId: 'u',
          type: 'image',
          filename: 'Good.png',
          url: 'x',
          createdAt: '2026-01-01T00:00:00Z',
        },
        { id: 'a2', userId: 'u', type: 'image', url: 'x', createdAt: '2026-01-01T00:00:00Z' },
      ],
    }),
  );
  await routeProjects(page, [{ body: [] }]);
  await openShell(page, USER);
  await top(page).getByRole('button', { name: 'See all' }).click();
  await expect(top(page).getByRole('tab', { name: 'MARKETPLACE' })).toHaveAttribute('aria-selected', 'true');
  await expect(top(page).getByText('No assets found in the Grid.')).toBeVisible();
  await expect(top(page).getByText('Good.png')).toHaveCount(0);
  expect(lines.filter((line) => line.startsWith('Marketplace load error: '))).toHaveLength(1);
});

test('the marketplace lists the stand-in’s assets with rounded prices and licence chips', async ({
  page,
  backend,
}) => {
  await page.unroute('**/api/marketplace/assets');
  const { token } = await backend.signUp();
  await routeProjects(page, [{ body: [] }]);
  await openShell(page, USER, token);
  await top(page).getByRole('tab', { name: 'MARKETPLACE' }).click();
  const grid = top(page).getByRole('list', { name: 'Marketplace assets' });
  await expect(grid.getByRole('article')).toHaveText([
    /Aurora Gradient Pack\$13COMMERCIAL/,
    /Retro Test Grid\$49EXTENDED/,
    /Pulse Backdrop\$0COMMERCIAL/,
    /Dusk Ambience Still\$9PERSONAL/,
  ]);
  // Column-balanced: equal cards fill the grid row by row.
  const columns = await grid
    .getByRole('listitem')
    .evaluateAll((items) => items.map((item) => (item as HTMLElement).dataset.column));
  expect(columns).toEqual(['0', '1', '0', '1']);
});

test('a picture that cannot be loaded shows the broken-picture look in its own card only', async ({
  page,
}) => {
  const still = `${APP_BACKEND_ORIGIN}/media/market-aurora.jpg`;
  const asset = (id: string, filename: string, url: string) => ({
    id,
    userId: 'u',
    type: 'image',
    filename,
    url,
    createdAt: '2026-01-01T00:00:00Z',
  });
  await page.unroute('**/api/marketplace/assets');
  await page.route('**/api/marketplace/assets', (route) =>
    route.fulfill({
      json: [
        asset(
          'a1',
          'A very long asset file name that cannot fit on one line.png',
          `${APP_BACKEND_ORIGIN}/media/none.jpg`,
        ),
        asset('a2', 'Aurora.jpg', still),
        asset('a3', 'Third.jpg', still),
      ],
    }),
  );
  await routeProjects(page, [{ body: [] }]);
  await openShell(page, USER);
  await top(page).getByRole('tab', { name: 'MARKETPLACE' }).click();
  const grid = top(page).getByRole('list', { name: 'Marketplace assets' });
  const broken = grid.getByRole('img', { name: 'Picture not available' });
  await expect(broken).toHaveCount(1);
  await expect(
    grid.getByRole('article').first().getByRole('img', { name: 'Picture not available' }),
  ).toBeVisible();
  await expect(grid.getByRole('img', { name: 'Aurora.jpg' })).toBeVisible();

  const name = grid.getByText(/^A very long asset file name/);
  expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  await expect(name).toHaveCSS('text-overflow', 'ellipsis');
  const columns = await grid
    .getByRole('listitem')
    .evaluateAll((items) => items.map((item) => (item as HTMLElement).dataset.column));
  expect(columns).toEqual(['0', '1', '0']);
});
