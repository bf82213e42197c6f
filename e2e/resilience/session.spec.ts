// A session the backend no longer knows: said once, the landing screen, and nothing of it afterwards.
import type { Page } from '@playwright/test';

import { type Backend, expect, test } from '../fixtures/backend';
import { readPreference } from '../support/preferences';
import {
  type Account,
  bar,
  landingButton,
  menuRow,
  openAccountCenter,
  openStudioTab,
  projectCards,
  signIn,
  signInThroughApp,
  snackBar,
  top,
} from './appPages';

/** A password reset on another device: the backend revokes every token of the account. */
async function resetPasswordElsewhere(backend: Backend, email: string): Promise<string> {
  await backend.request('POST', '/api/auth/forgot-password', { body: { email } });
  const code = await backend.lastCode(email);
  const password = 'a-new-password-1';
  const answer = await backend.request('POST', '/api/auth/reset-password', {
    body: { token: code, password, email },
  });
  expect(answer.status).toBe(200);
  return password;
}

async function expectFigures(page: Page, projects: string[], plan: string) {
  await openStudioTab(page);
  if (projects.length === 0) await expect(top(page).getByText('No projects found')).toBeVisible();
  else await expect(projectCards(page)).toHaveText(projects.map((name) => `${name}READY`));
  await openAccountCenter(page);
  await menuRow(page, 'Usage').click();
  await expect(top(page).getByRole('heading', { level: 2 }).first()).toHaveText(plan);
  await expect(top(page).getByText('figures unavailable')).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Back' }).click();
}

test('a revoked token ends the session once, and no figure of it shows for the next account', async ({
  page,
  backend,
}) => {
  const first = await backend.signUp({ name: 'First Account' });
  await backend.request('POST', '/api/projects', { token: first.token, body: { name: 'First cut' } });
  await backend.request('POST', '/api/pricing/subscribe', {
    token: first.token,
    body: { planId: 'studio', billingPeriod: 'monthly' },
  });
  const second = await backend.signUp({ name: 'Second Account' });

  await signInThroughApp(page, first);
  await expectFigures(page, ['First cut'], 'Studio');

  const newPassword = await resetPasswordElsewhere(backend, first.email);
  // Whatever is drawn from now on: neither an empty list nor an empty page may stand for the answer.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { drawn: string[] }).drawn = seen;
    new MutationObserver(() => {
      if (document.querySelector('ul[aria-label="Plans"]')) seen.push('plans list');
    }).observe(document.body, { childList: true, subtree: true });
  });
  await menuRow(page, 'Plans & Billing').click();

  await expect(snackBar(page)).toHaveText('Your session has ended. Please sign in again.');
  await expect(landingButton(page)).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'INFRASTRUCTURE TIERS' })).toHaveCount(0);
  expect(await readPreference(page, 'auth_token')).toBeNull();
  expect(await page.evaluate(() => (window as unknown as { drawn: string[] }).drawn)).toEqual([]);
  await expect(snackBar(page)).toHaveCount(1);

  // Another account on the same phone: its own figures only.
  await landingButton(page).click();
  await signIn(page, second);
  await expectFigures(page, [], 'Free');
  await expect(top(page).getByText('First cut')).toHaveCount(0);

  // And the first account again, with its new password: its own list, not an empty one kept.
  await top(page).getByRole('button', { name: 'Sign out' }).click();
  await signIn(page, { email: first.email, password: newPassword } satisfies Account);
  await expectFigures(page, ['First cut'], 'Studio');
});
