import type { Page } from '@playwright/test';

import { answerAuth, field, openAlone } from '../auth/authPages';
import { expect, seedPreferences, test } from '../fixtures/backend';
import { bar, openShell, place, top } from '../shell/shellPage';

// What keyboard and screen-reader users rely on: forms, the search, tabs, removal, the page's language.

const USER = { userId: 'u-key', userName: 'Kai', userEmail: 'kai@example.com' };

/** The tab panel on show; the others are inert, which Chromium leaves out of the accessibility tree. */
const shownPanel = (page: Page) => top(page).locator('[role="tabpanel"]:not([inert]):visible');

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.route('**/api/projects?*', (route) => route.fulfill({ json: [] }));
  await page.route('**/api/marketplace/assets', (route) => route.fulfill({ json: [] }));
});

test.describe('Enter in the last field submits once; a second Enter while busy sends nothing', () => {
  const forms: ReadonlyArray<{
    screen: 'LoginScreen' | 'RegisterScreen' | 'ForgotPasswordScreen';
    path: string;
    before?: (page: Page) => Promise<void>;
    fields: ReadonlyArray<readonly [string, string]>;
    sent: unknown;
  }> = [
    {
      screen: 'LoginScreen',
      path: '/auth/login',
      fields: [
        ['Email Address', ' ada@example.com '],
        ['Password', 'secret'],
      ],
      sent: { email: 'ada@example.com', password: 'secret' },
    },
    {
      screen: 'RegisterScreen',
      path: '/auth/register',
      fields: [
        ['Full Name', 'Ada'],
        ['Email Address', 'ada@example.com'],
        ['Password (min. 6 chars)', 'secret1'],
      ],
      sent: { name: 'Ada', email: 'ada@example.com', password: 'secret1' },
    },
    {
      screen: 'ForgotPasswordScreen',
      path: '/auth/forgot-password',
      fields: [['Email Address', 'ada@example.com']],
      sent: { email: 'ada@example.com' },
    },
    {
      screen: 'ForgotPasswordScreen',
      path: '/auth/reset-password',
      // Phase 1 by Enter too, answered at once.
      before: async (page) => {
        await answerAuth(page, '/auth/forgot-password', { status: 200, body: { message: 'sent' } });
        await field(page, 'Email Address').fill('ada@example.com');
        await field(page, 'Email Address').press('Enter');
        await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
        await expect(field(page, '6-Digit Code')).toBeFocused();
      },
      fields: [
        ['6-Digit Code', '123456'],
        ['New Password', 'fresh-secret'],
      ],
      sent: { token: '123456', password: 'fresh-secret', email: 'ada@example.com' },
    },
  ];
  for (const form of forms) {
    test(`${form.screen} ${form.path}`, async ({ page }) => {
      await openAlone(page, form.screen);
      await form.before?.(page);
      const request = await answerAuth(
        page,
        form.path,
        { status: 401, body: { message: 'no' } },
        { hold: true },
      );
      for (const [hint, text] of form.fields) await field(page, hint).fill(text);
      const last = field(page, form.fields.at(-1)![0]);
      await last.press('Enter');
      await expect.poll(() => request.sent.length).toBe(1);
      await expect(page.locator('[data-top] [aria-busy="true"]')).toBeVisible();
      await last.press('Enter');
      await request.release();
      await expect(page.locator('[data-top] [aria-busy="true"]')).toHaveCount(0);
      expect(request.sent).toEqual([form.sent]);
    });
  }
});

test('Escape closes the home search, whose toggle tells whether it is open', async ({ page }) => {
  await openShell(page, USER);
  const toggle = top(page).getByRole('button', { name: 'Search', exact: true });
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  const search = top(page).getByRole('searchbox', { name: 'Search projects, tools, community' });
  await expect(search).toBeFocused();
  await search.fill('neon');
  await search.press('Escape');
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await expect(toggle).toBeFocused();
  await expect(top(page).getByRole('search')).toHaveAttribute('inert', '');
  // Opened again, it still holds the text.
  await toggle.press('Enter');
  await expect(search).toHaveValue('neon');
});

test('arrow keys, Home and End move between tabs, and each tab shows its own panel', async ({ page }) => {
  await openShell(page, USER);
  const tab = (name: string) => top(page).getByRole('tab', { name });
  const panel = shownPanel(page);
  await tab('CREATION').focus();
  await expect(panel).toHaveAccessibleName('CREATION');
  for (const [key, name] of [
    ['ArrowRight', 'MARKETPLACE'],
    ['ArrowRight', 'STUDIO'],
    ['ArrowRight', 'CREATION'],
    ['ArrowLeft', 'STUDIO'],
    ['Home', 'CREATION'],
    ['End', 'STUDIO'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(tab(name)).toBeFocused();
    await expect(tab(name)).toHaveAttribute('aria-selected', 'true');
    await expect(panel).toHaveAccessibleName(name);
    await expect(panel).toHaveAttribute('id', (await tab(name).getAttribute('aria-controls'))!);
  }
  await expect(panel.getByText('No projects found')).toBeVisible();
  await expect(top(page).locator('[role="tabpanel"][inert]:visible')).toHaveCount(2);
});

test('a notification is removed by keyboard, and focus moves on to the next one', async ({ page }) => {
  await openShell(page, USER);
  await place(page, 'Activity').click();
  await top(page).getByRole('tab', { name: 'ALL (6)' }).focus();
  await page.keyboard.press('Tab'); // the tab's panel
  await page.keyboard.press('Tab');
  const first = shownPanel(page).getByRole('button', { name: 'Remove Video render complete' });
  await expect(first).toBeFocused();
  // Drawn while it has the focus, out of sight otherwise.
  await expect(first).toHaveText('Remove Video render complete');
  expect((await first.boundingBox())!.width).toBeGreaterThan(40);
  await page.keyboard.press('Enter');

  await expect(shownPanel(page).getByRole('article', { name: 'Video render complete' })).toHaveCount(0);
  await expect(top(page).getByRole('tab', { name: 'ALL (5)' })).toBeVisible();
  await expect(top(page).getByRole('tab', { name: 'UNREAD (1)' })).toBeVisible();
  await expect(shownPanel(page).getByRole('button', { name: 'Remove New team member joined' })).toBeFocused();
});

test('Tab through a tab screen scrolls each control clear of the floating bar', async ({ page }) => {
  await openShell(page, USER);
  await place(page, 'You').click();
  await expect(top(page).getByRole('button', { name: 'Sign out' })).toBeVisible();
  const barTop = (await bar(page).boundingBox())!.y;
  let scrolledTo = 0;
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || !el.closest('[data-top]') || el.closest('nav')) return undefined;
      let scroller = el.parentElement;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
      return {
        bottom: el.getBoundingClientRect().bottom,
        scrolled: scroller?.scrollTop ?? 0,
        name: el.textContent,
      };
    });
    if (!focused) continue;
    expect(focused.bottom, `${focused.name} is above the bar`).toBeLessThanOrEqual(barTop);
    scrolledTo = Math.max(scrolledTo, focused.scrolled);
  }
  // The walk went far enough down for the page to scroll under the bar.
  expect(scrolledTo).toBeGreaterThan(0);
});

test.describe('the document is marked with the language its texts are in', () => {
  for (const [saved, lang] of [
    [undefined, 'en'],
    ['tr', 'tr'],
    ['fr', 'en'],
  ] as const) {
    test(`saved language ${saved ?? 'none'}: lang="${lang}"`, async ({ page }) => {
      await seedPreferences(page, saved === undefined ? {} : { velmora_locale: saved });
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'AI-Powered Studio' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    });
  }
});

test('the neural director, opened by keyboard, takes focus on its unseen heading and gives it back', async ({
  page,
}) => {
  await page.goto(
    '/e2e/harness/?screen=features/management/screens/WorkflowsScreen&export=WorkflowsScreen&props={}',
  );
  const opener = top(page).getByRole('button', { name: 'Neural Director' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const heading = top(page).getByRole('heading', { level: 1, name: 'Neural Director' });
  await expect(heading).toBeFocused();
  // The camera fills the screen: the heading is there for assistive technology only.
  expect((await heading.boundingBox())!.width).toBeLessThanOrEqual(1);
  // The page is named by its heading, not by the whole of its text.
  await expect(top(page).getByRole('main')).not.toHaveAccessibleName(/Spatial Inpainting/);
  await top(page).getByRole('button', { name: 'Back' }).press('Enter');
  await expect(opener).toBeFocused();
});
