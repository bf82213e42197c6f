import { expect, type Page } from '@playwright/test';

const SCREEN_FOLDERS = {
  EditProfileScreen: 'features/profile/screens',
  SettingsScreen: 'features/management/screens',
  PlansScreen: 'features/management/screens',
  UsageScreen: 'features/management/screens',
  TokenHistoryScreen: 'features/management/screens',
  TeamsScreen: 'features/management/screens',
  ReferralsScreen: 'features/management/screens',
  AddOnsScreen: 'features/management/screens',
  SupportScreen: 'features/management/screens',
  MainNavigationScreen: 'features/main_navigation/screens',
} as const;

export type AccountScreen = keyof typeof SCREEN_FOLDERS;

/** One screen alone on the page stack (inside the app's registry scope). */
export async function openScreen(page: Page, screen: AccountScreen, props: Record<string, unknown> = {}) {
  const query = new URLSearchParams({
    screen: `${SCREEN_FOLDERS[screen]}/${screen}`,
    export: screen,
    props: JSON.stringify(props),
  });
  await page.goto(`/e2e/harness/?${query.toString()}`);
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
  await expect(top(page).locator('h1:visible, nav:visible').first()).toBeVisible();
}

/** The page on top of the stack. */
export const top = (page: Page) => page.locator('[data-top]');

export const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

/** The message bar on screen, if any (one being replaced is on its way out and does not count). */
export const snackBar = (page: Page) =>
  page
    .getByRole('region', { name: 'Notifications' })
    .getByRole('status')
    .and(page.locator(':not([data-ending-style])'));

/** Every request to the backend fails to connect, as with the server down. */
export async function backendUnreachable(page: Page) {
  await page.route('http://127.0.0.1:4002/**', (route) => route.abort('connectionrefused'));
}

/** Answers GET/POST of one API path with a fixed JSON body (raw text, so 2.0 stays 2.0). */
export async function answerJson(page: Page, path: string, status: number, json: string) {
  const sent: unknown[] = [];
  await page.route(`http://127.0.0.1:4002/api${path}`, async (route) => {
    if (route.request().method() === 'OPTIONS') return route.fallback();
    sent.push(route.request().postDataJSON());
    await route.fulfill({ status, contentType: 'application/json', body: json });
  });
  return sent;
}

export interface Held {
  /** Request bodies (or null), in the order they were sent. */
  readonly sent: unknown[];
  /** Lets every held request (and later ones) go on to the next handler. */
  release(): void;
}

/** Holds requests to an API path until `release()`, then hands them on (to the stand-in or a later route). */
export async function hold(page: Page, path: string): Promise<Held> {
  const sent: unknown[] = [];
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  await page.route(`http://127.0.0.1:4002/api${path}`, async (route) => {
    if (route.request().method() !== 'OPTIONS') sent.push(route.request().postDataJSON());
    await gate;
    await route.fallback();
  });
  return { sent, release: () => open() };
}
