// The production build as an installed web app: once the service worker has kept the app shell, the app
// starts without a network.
import { expect, test } from '../fixtures/backend';
import { bar, menuRow, openAccountCenter, retryPage, signInThroughApp, top } from '../resilience/appPages';
import { seedPreferences } from '../support/preferences';

// The project blocks service workers for every other test.
test.use({ serviceWorkers: 'allow' });

test('after the first visit the app starts offline and shows its first screen', async ({
  page,
  context,
  baseURL,
}) => {
  const origin = new URL(baseURL!).origin;
  await seedPreferences(page, { onboarding_complete: true });
  const landing = page.getByRole('button', { name: 'I already have an account' });

  await page.goto(`${origin}/`);
  await expect(landing).toBeVisible();
  // Installed, its files kept, and in charge of this page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });
  expect(kept).toContain(`${origin}/index.html`);
  expect(kept.every((url) => url.startsWith(`${origin}/`) && !url.includes('/api/'))).toBe(true);
  // What Chromium itself (and Lighthouse through it) checks before it offers to install the app.
  const cdp = await context.newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test browser context is an incognito one, where Chromium never installs; that one is not ours.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(landing).toBeVisible();
  await expect(page.getByText('Next-Gen AI')).toBeVisible();
  // Offline means offline for the backend: nothing answers for it from the cache.
  const backend = await page.evaluate(() =>
    fetch('http://127.0.0.1:4002/api/pricing/plans').then(
      () => 'answered',
      () => 'failed',
    ),
  );
  expect(backend).toBe('failed');
  await context.setOffline(false);
});

test('after the first visit a signed-in user opens every screen without a network', async ({
  page,
  context,
  backend,
}) => {
  await signInThroughApp(page, backend.demo);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await context.setOffline(true);

  const opened = async (heading: string) => {
    await expect(top(page).getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await expect(retryPage(page)).toHaveCount(0);
  };
  const back = () => top(page).getByRole('button', { name: 'Back' }).click();

  await openAccountCenter(page);
  for (const [row, heading] of [
    ['Plans & Billing', 'INFRASTRUCTURE TIERS'],
    ['Referrals', 'INFRASTRUCTURE PARTNERSHIP'],
    ['Teams', 'Team Management'],
    ['Add-ons', 'EXPANSION STORE'],
    ['Preferences', 'Settings'],
    ['Support', 'Help & Support'],
  ] as const) {
    await menuRow(page, row).click();
    await opened(heading);
    await back();
  }
  await menuRow(page, 'Usage').click();
  await opened('Usage & Limits');
  await top(page).getByRole('button', { name: 'View Token History' }).click();
  await opened('Token History');
  await back();
  await back();
  await top(page).getByRole('button', { name: 'Edit profile' }).click();
  await opened('Edit Profile');
  await back();

  for (const [place, heading] of [
    ['Library', 'Production Workflows'],
    ['Activity', 'Activity'],
  ] as const) {
    await bar(page)
      .getByRole('button', { name: new RegExp(`^${place}$`) })
      .click();
    await opened(heading);
  }
  await bar(page).getByRole('button', { name: 'Create' }).click();
  await opened('VELMORA STUDIO V2');
  await context.setOffline(false);
});
