/*
 * Checks how the referrals screen loads, refreshes and shows its figures. Two tests put a script
 * in place of the statistics request and let one answer through at a time, so the screen can be
 * examined while a request is pending. The last test compares the screen with what the backend
 * itself reports.
 */
import type { Page } from '@playwright/test';

import { expect, seedPreferences, test } from '../fixtures/backend';
import { button, openScreen, top } from './accountPages';

/**
 * The scripted tests seed no sign-in, and the screen asks for this user all the same.
 */
const STATS = 'http://127.0.0.1:4002/api/users/demo-user/referral-stats';
/**
 * The figure is the span that directly follows its label, so the two must stay adjacent siblings.
 */
const figure = (page: Page, label: string) => top(page).getByText(label, { exact: true }).locator('+ span');

/** Answers the statistics requests one by one from a script; `null` aborts as with no connection. */
async function answerStats(page: Page, answers: Array<string | null>) {
  // Answers not yet given, oldest first. Each entry keeps its own route, so the request stays
  // pending until answerNext() runs it.
  const waiting: Array<() => Promise<void>> = [];
  let count = 0;
  await page.route(STATS, async (route) => {
    // A preflight must not use up an answer of the script.
    if (route.request().method() === 'OPTIONS') return route.fallback();
    // The answer is assigned when the request arrives, not when it is let go. Requests past the
    // end of the script get undefined and are aborted like null.
    const answer = answers[count++];
    waiting.push(() =>
      answer === null || answer === undefined
        ? route.abort('connectionrefused')
        : route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
    );
  });
  return {
    requests: () => count,
    /** Answers the oldest request still waiting. */
    async answerNext() {
      // The request may not have arrived yet; waiting for an entry ensures that shift() returns
      // one.
      await expect.poll(() => waiting.length).toBeGreaterThan(0);
      await waiting.shift()!();
    },
  };
}

test('the first load shows the spinner with refresh disabled, then the figures with defaults', async ({
  page,
}) => {
  // The total is left out, so NETWORK NODES falls back to 0, while the earnings text is shown
  // unchanged.
  const stats = await answerStats(page, ['{"earnings":"€ 4,20"}']);
  await openScreen(page, 'ReferralsScreen');
  await expect(top(page).getByRole('progressbar', { name: 'Loading referrals' })).toBeVisible();
  await expect(button(page, 'Refresh')).toBeDisabled();
  await expect(button(page, 'Refresh')).toHaveCSS('color', 'rgba(255, 255, 255, 0.1)');
  await stats.answerNext();

  await expect(figure(page, 'TOTAL SETTLED')).toHaveText('€ 4,20');
  await expect(figure(page, 'NETWORK NODES')).toHaveText('0');
  await expect(button(page, 'Refresh')).toBeEnabled();
  await expect(top(page).getByText('VELMORA_INV_3QW7_56', { exact: true })).toBeVisible();
  await expect(top(page).getByText('NO SETTLEMENTS RECORDED', { exact: true })).toBeVisible();
});

test('a refresh that fails keeps the earlier figures on screen', async ({ page }) => {
  const stats = await answerStats(page, [
    '{"earnings":"$9.99","total":3}',
    null,
    '{"earnings":"$1.00","total":4}',
  ]);
  await openScreen(page, 'ReferralsScreen');
  await stats.answerNext();
  await expect(figure(page, 'NETWORK NODES')).toHaveText('3');

  await button(page, 'Refresh').click();
  await expect.poll(stats.requests).toBe(2);
  // A refresh does not bring the spinner back.
  await expect(top(page).getByRole('progressbar')).toHaveCount(0);
  // Lets the null through: this refresh fails, and 9.99 and 3 have to stay.
  await stats.answerNext();
  await button(page, 'Refresh').click();
  // The third request is now pending, so the next two checks can only see figures from the first
  // answer.
  await expect.poll(stats.requests).toBe(3);
  await expect(figure(page, 'TOTAL SETTLED')).toHaveText('$9.99');
  await expect(figure(page, 'NETWORK NODES')).toHaveText('3');
  await stats.answerNext();
  await expect(figure(page, 'TOTAL SETTLED')).toHaveText('$1.00');
  await expect(figure(page, 'NETWORK NODES')).toHaveText('4');
});

test('shows the stand-in statistics of the signed-in user', async ({ page, backend }) => {
  const { token } = await backend.signInDemo();
  // Expected values are read from the backend, so the test does not depend on particular figures.
  const stats = (await backend.request('GET', '/api/users/demo-user/referral-stats', { token })).body as {
    earnings: string;
    total: number;
  };
  await seedPreferences(page, { auth_token: token });
  await openScreen(page, 'ReferralsScreen');
  await expect(figure(page, 'TOTAL SETTLED')).toHaveText(stats.earnings);
  await expect(figure(page, 'NETWORK NODES')).toHaveText(String(stats.total));
});
