import { expect, seedPreferences, test } from '../fixtures/backend';
import { showHomeTab } from '../shell/shellPage';

test('opened from a project card on home, the preview becomes ready to play', async ({ page, backend }) => {
  // The studio arrives as a lazy page, whose video can load before the page is committed.
  await seedPreferences(page, { onboarding_complete: true });
  await page.goto('/');
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByLabel(/mail/i).first().fill(backend.demo.email);
  await page
    .getByLabel(/password/i)
    .first()
    .fill(backend.demo.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await showHomeTab(page, 'STUDIO');
  await page.getByText('Neon City Teaser').first().click();
  await expect(page.getByRole('heading', { name: 'Neon City Teaser' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play video' })).toBeEnabled();
  await expect(page.getByRole('progressbar', { name: 'Loading video' })).toHaveCount(0);
});
