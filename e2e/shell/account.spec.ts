import { expect, test } from '../fixtures/backend';
import { bar, openShell, place, top } from './shellPage';

test.beforeEach(async ({ page, backend }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.route('**/api/marketplace/assets', (route) => route.fulfill({ json: [] }));
  const { token, user } = await backend.signUp({ name: 'Noor Haddad' });
  await openShell(page, { userId: user.id, userName: user.name, userEmail: user.email }, token);
  await place(page, 'You').click();
  await expect(top(page).getByRole('heading', { name: 'Account' })).toBeVisible();
});

test('the profile card shows the user’s own e-mail, the fixed figures, and opens the editor with both', async ({
  page,
}) => {
  const card = top(page).getByRole('button', { name: 'Edit profile' });
  await expect(card).toHaveText(/^NNoor Haddadtester-.*@example\.comPROEdit profile$/);
  // Named by what it shows (the initial stands for the name beside it) and what a tap does.
  await expect(card).toHaveAccessibleName(/^Noor Haddad tester-.*@example\.com PRO Edit profile$/);
  const email = (await card.textContent())!.replace(/^NNoor Haddad/, '').replace(/PROEdit profile$/, '');
  await expect(top(page).getByText(/^(12|847|38)$/)).toHaveText(['12', '847', '38']);

  await card.click();
  await expect(top(page).getByLabel('Email')).toHaveValue(email);
  await expect(top(page).getByLabel('Name')).toHaveValue('Noor Haddad');
});

const ROWS = [
  ['Plans & Billing', 'INFRASTRUCTURE TIERS'],
  ['Referrals', 'INFRASTRUCTURE PARTNERSHIP'],
  ['Teams', 'Team Management'],
  ['Add-ons', 'EXPANSION STORE'],
  ['Usage', 'Usage & Limits'],
  ['Preferences', 'Settings'],
  ['Support', 'Help & Support'],
] as const;

test('each menu row opens its screen, and back returns to the account center', async ({ page }) => {
  for (const [row, heading] of ROWS) {
    await top(page).getByRole('button', { name: row }).click();
    await expect(top(page).getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await top(page).getByRole('button', { name: 'Back' }).first().click();
    await expect(bar(page)).toBeVisible();
    await expect(place(page, 'You')).toHaveAttribute('aria-current', 'page');
  }
});
