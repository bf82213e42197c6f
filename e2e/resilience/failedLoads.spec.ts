// A load that fails keeps what was there, says when figures stand in for an answer, and asks again.
import { expect, test } from '../fixtures/backend';
import { openShell, project, routeProjects } from '../shell/shellPage';
import { touchDrag } from '../support/touch';
import { bar, menuRow, openAccountCenter, openStudioTab, projectCards, top } from './appPages';

const USER = { userId: 'u-route', userName: 'Rae', userEmail: 'rae@example.com' };

// Reduced motion keeps page transitions from getting in the way of the taps and drags, and the
// empty marketplace answer leaves the projects as the only list under test.
test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.route('**/api/marketplace/assets', (route) => route.fulfill({ json: [] }));
});

test('a refused project load is asked for again when the connection returns', async ({ page, context }) => {
  // The entries answer successive requests in order: the first is cut off, the second brings one
  // project.
  const answers = await routeProjects(page, [{ abort: true }, { body: [project('p1', 'Cut one')] }]);
  await openShell(page, USER);
  await openStudioTab(page);
  await expect(top(page).getByText('No projects found')).toBeVisible();
  expect(answers.requests).toHaveLength(1);

  // The failed load came from the route, not from a lost network, so the connection has to go and
  // return for the browser to announce that it is back online.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(projectCards(page)).toHaveText(['Cut oneREADY']);
  expect(answers.requests).toHaveLength(2);
});

test('a failed refresh keeps the list; coming back to the place asks again', async ({ page }) => {
  // One entry for each expected request: the first load, the refresh that fails, and the load on
  // returning to the place.
  const answers = await routeProjects(page, [
    { body: [project('p1', 'Cut one')] },
    { abort: true },
    { body: [project('p1', 'Cut one'), project('p2', 'Cut two')] },
  ]);
  await openShell(page, USER);
  await openStudioTab(page);
  await expect(projectCards(page)).toHaveText(['Cut oneREADY']);

  const grid = (await top(page).getByRole('list', { name: 'Projects' }).boundingBox())!;
  const x = grid.x + grid.width / 2;
  // A pull of 400 pixels downwards, starting just inside the top of the grid and halfway across
  // it.
  await touchDrag(page, { x, y: grid.y + 20 }, { x, y: grid.y + 420 }, { steps: 20 });
  // Waiting for the request first matters: before the refresh starts there is no progress bar
  // either, and the next check would pass too early.
  await expect.poll(() => answers.requests.length).toBe(2);
  await expect(top(page).getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  await expect(projectCards(page)).toHaveText(['Cut oneREADY']);
  await expect(top(page).getByText('No projects found')).toHaveCount(0);

  await bar(page).getByRole('button', { name: 'Library' }).click();
  await expect(top(page).getByRole('heading', { name: 'Production Workflows' })).toBeVisible();
  await openStudioTab(page);
  await expect(projectCards(page)).toHaveText(['Cut oneREADY', 'Cut twoREADY']);
  // The failed refresh left the list on screen but still due for loading, so this visit made the
  // third request.
  expect(answers.requests).toHaveLength(3);
  // A real list is kept: the next visit asks for nothing.
  await bar(page).getByRole('button', { name: 'Library' }).click();
  await openStudioTab(page);
  await expect(projectCards(page)).toHaveCount(2);
  expect(answers.requests).toHaveLength(3);
});

test('usage figures the backend did not give are marked, and asked for again at the next opening', async ({
  page,
}) => {
  await routeProjects(page, [{ body: [] }]);
  // Counts the requests and also picks the answer: the first is refused, later ones get the
  // Creator figures.
  let asked = 0;
  await page.route('http://127.0.0.1:4002/api/pricing/usage', async (route) => {
    asked += 1;
    if (asked === 1) return route.abort('connectionrefused');
    await route.fulfill({
      json: {
        plan: 'Creator',
        renderMinutes: 12,
        limitMinutes: 120,
        exports: 3,
        limitExports: 50,
        storageBytes: 0,
        limitStorageBytes: 53687091200,
      },
    });
  });
  await openShell(page, USER);
  await openAccountCenter(page);
  await menuRow(page, 'Usage').click();
  // A locator is looked up anew at each use, so this one also serves for the screen opened the
  // second time.
  const plan = top(page).getByRole('heading', { level: 2 }).first();
  // No answer has arrived at this point, so this plan name is the app's own placeholder and must
  // appear together with the note below.
  await expect(plan).toHaveText('Trial');
  await expect(top(page).getByText('figures unavailable', { exact: true })).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();

  await menuRow(page, 'Usage').click();
  await expect(plan).toHaveText('Creator');
  await expect(top(page).getByText('12 / 120 min', { exact: true })).toBeVisible();
  await expect(top(page).getByText('figures unavailable')).toHaveCount(0);
  // One request per opening: the placeholder figures were not kept as if they were an answer.
  expect(asked).toBe(2);
});
