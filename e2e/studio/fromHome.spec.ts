import { expect, seedPreferences, test } from '../fixtures/backend';
import { signInThroughApp } from '../resilience/appPages';
import { showHomeTab } from '../shell/shellPage';

const STUDIO_CODE = /\/assets\/VideoStudioScreen-[^/?]*\.js(\?.*)?$/;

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

test('the tap on a project card asks for its conversation and assets once: come before the studio, they are in its first draw', async ({
  page,
  backend,
}) => {
  const asked: string[] = [];
  let conversationCame!: () => void;
  const came = new Promise<void>((resolve) => (conversationCame = resolve));
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    const what = /\/projects\/[^/]+\/(messages|assets)$|\/ai\/(jobs)$/.exec(pathname);
    if (what) asked.push(what[1] ?? what[2]!);
  });
  page.on('requestfinished', (request) => {
    if (request.url().endsWith('/messages')) conversationCame();
  });
  // The studio's code comes only once the conversation has (or a while after the tap, if nothing asks for
  // it before the studio does), and a moment more for it to be read.
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  await page.route(STUDIO_CODE, async (route) => {
    await Promise.race([came, wait(3000)]);
    await wait(300);
    await route.continue();
  });
  await signInThroughApp(page, backend.demo);
  await showHomeTab(page, 'STUDIO');
  // Whether the chat's loading spinner is ever left in the page after a task (and so drawn).
  await page.evaluate(() => {
    const marks = window as { sawLoading?: boolean };
    marks.sawLoading = false;
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="Loading conversation"]')) marks.sawLoading = true;
    }).observe(document.body, { childList: true, subtree: true });
  });

  await page.getByText('Neon City Teaser').first().click();
  const studio = page.locator('[data-top]');
  await expect(studio.getByRole('heading', { name: 'Neon City Teaser' })).toBeVisible();
  await expect(studio.getByText('Now a shot list for the opening on the rooftop')).toBeVisible();
  expect(await page.evaluate(() => (window as { sawLoading?: boolean }).sawLoading)).toBe(false);
  expect(asked.sort()).toEqual(['assets', 'jobs', 'messages']);

  // The studio works on as ever: its Assets tab shows what the tap fetched, and back returns home.
  await studio.getByRole('tab', { name: 'Assets' }).click();
  await expect(studio.getByRole('list', { name: 'Project assets' }).getByRole('listitem')).not.toHaveCount(0);
  await studio.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Neon City Teaser' })).toHaveCount(0);
  await page.getByText('Neon City Teaser').first().click();
  await expect(page.locator('[data-top]').getByRole('heading', { name: 'Neon City Teaser' })).toBeVisible();
  expect(asked.filter((what) => what === 'messages')).toHaveLength(2);
});
