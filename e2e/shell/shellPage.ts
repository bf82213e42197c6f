import { expect, type Locator, type Page, type Route } from '@playwright/test';

import { seedPreferences } from '../support/preferences';
import { showTab } from '../support/tabs';

export const SHELL = 'features/main_navigation/screens/MainNavigationScreen';

export type ShellProps = { userId: string; userName: string; userEmail: string };

/** Mounts one screen alone through the harness; with a token, as a signed-in device. */
export async function openScreen(
  page: Page,
  screen: string,
  exportName: string,
  props: object,
  token?: string,
): Promise<void> {
  await seedPreferences(page, {
    onboarding_complete: true,
    velmora_locale: 'en',
    ...(token === undefined ? {} : { auth_token: token }),
  });
  const query = new URLSearchParams({ screen, export: exportName, props: JSON.stringify(props) });
  await page.goto(`/e2e/harness/?${query.toString()}`);
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
}

export async function openShell(page: Page, props: ShellProps, token?: string): Promise<void> {
  await openScreen(page, SHELL, 'MainNavigationScreen', props, token);
  await expect(bar(page)).toBeVisible();
}

/** The page on top of the stack. */
export const top = (page: Page): Locator => page.locator('[data-top]');

/** A tab of the home screen, once its page has slid fully in (see showTab). */
export const showHomeTab = (page: Page, name: 'CREATION' | 'MARKETPLACE' | 'STUDIO'): Promise<void> =>
  showTab(top(page), name);

export const bar = (page: Page): Locator => page.getByRole('navigation', { name: 'Main navigation' });

/** A place of the bar, by its label ("You" comes after the avatar's initial in its name). */
export const place = (page: Page, name: 'Hub' | 'Library' | 'Create' | 'Activity' | 'You'): Locator =>
  bar(page).getByRole('button', { name: new RegExp(`^(\\S )?${name}$`) });

export const project = (id: string, name: string, thumbnail: string | null = null) => ({
  id,
  userId: 'u-route',
  name,
  thumbnail,
  status: 'draft',
  createdAt: '2026-05-01T10:00:00Z',
});

/**
 * Answers GET /projects from the test. Each answer is taken in turn (the last one repeats); a held
 * answer waits until its `release` is called.
 */
export async function routeProjects(
  page: Page,
  answers: Array<{ body?: unknown; abort?: boolean; hold?: boolean }>,
) {
  const requests: string[] = [];
  const held: Array<() => Promise<void>> = [];
  await page.route('**/api/projects?*', async (route: Route) => {
    requests.push(route.request().url());
    const answer = answers[Math.min(requests.length, answers.length) - 1]!;
    const reply = () =>
      answer.abort
        ? route.abort('connectionrefused')
        : route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer.body) });
    if (answer.hold) held.push(reply);
    else await reply();
  });
  return {
    requests,
    release: async () => {
      for (const reply of held.splice(0)) await reply();
    },
  };
}
