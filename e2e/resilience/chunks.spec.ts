// A screen whose code cannot be fetched: the page says so and tries again; the rest of the app stays.
import { expect, test } from '../fixtures/backend';
import { menuRow, openAccountCenter, retryPage, signInThroughApp, top } from './appPages';

const PLANS_CODE = /\/assets\/PlansScreen-[^/?]*\.js(\?.*)?$/;

test('a screen whose code is refused shows the retry page; "Try again" opens it', async ({
  page,
  backend,
}) => {
  let refusing = true;
  const asked: string[] = [];
  await page.route(PLANS_CODE, async (route) => {
    asked.push(route.request().url());
    if (refusing) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await signInThroughApp(page, backend.demo);
  await openAccountCenter(page);
  await menuRow(page, 'Plans & Billing').click();

  await expect(retryPage(page)).toBeVisible();
  await expect(retryPage(page)).toBeFocused();
  const refused = asked.length;
  expect(refused).toBeGreaterThan(0);

  refusing = false;
  await top(page).getByRole('button', { name: 'Try again' }).click();
  await expect(top(page).getByRole('heading', { name: 'INFRASTRUCTURE TIERS' })).toBeVisible();
  await expect(retryPage(page)).toHaveCount(0);
  expect(asked.length).toBeGreaterThan(refused);

  // An ordinary page from then on: back returns to the account center, which takes a tap.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'INFRASTRUCTURE TIERS' })).toHaveCount(0);
  await menuRow(page, 'Referrals').click();
  await expect(top(page).getByRole('heading', { name: 'INFRASTRUCTURE PARTNERSHIP' })).toBeVisible();
});

test('code missing from the server (a new build deployed) reloads the page once, never in a loop', async ({
  page,
  backend,
}) => {
  const asked: string[] = [];
  await page.route(PLANS_CODE, (route) => {
    asked.push(route.request().method());
    return route.fulfill({ status: 404, body: '' });
  });
  let starts = 0;
  page.on('load', () => (starts += 1));
  await signInThroughApp(page, backend.demo);
  // Fetched ahead of time while the shell is idle: that failure alone reloads nothing.
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  await openAccountCenter(page);
  expect(asked).not.toContain('HEAD');
  expect(starts).toBe(1);
  await menuRow(page, 'Plans & Billing').click();

  // Reloaded: the app starts again at its landing screen.
  await expect.poll(() => starts).toBe(2);
  await expect(top(page).getByRole('button', { name: 'I already have an account' })).toBeVisible();

  await signInThroughApp(page, backend.demo);
  await openAccountCenter(page);
  await menuRow(page, 'Plans & Billing').click();
  await expect(retryPage(page)).toBeVisible();
  // Time enough for a second reload, which must not come.
  await page.waitForTimeout(1000);
  await expect(retryPage(page)).toBeVisible();
  expect(starts).toBe(2);
});
