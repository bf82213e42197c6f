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
