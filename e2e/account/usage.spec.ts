/*
 * Checks the usage screen with the backend's figures, with the fallback shown when there is no
 * connection, and with a canned answer that exceeds the limits. For these, expectMeters compares
 * the visible text, the text given to assistive technology and the filled fraction of each row.
 * Routes and tokens are set before the screen opens, because it asks for usage as it loads.
 */
import type { Page } from '@playwright/test';

import { expect, seedPreferences, test } from '../fixtures/backend';
import { answerJson, backendUnreachable, button, openScreen, top } from './accountPages';

/**
 * 1024 * 1024 * 1024 bytes, the unit in which the screen writes storage.
 */
const GB = 1073741824;
const meter = (page: Page, label: string) => top(page).getByRole('meter', { name: label });

/**
 * Each row is the meter's label, its full text and the filled part from 0 to 1; usage above the
 * limit is expected as 1.
 */
async function expectMeters(page: Page, rows: Array<[string, string, number]>) {
  for (const [label, text, fraction] of rows) {
    await expect(top(page).getByText(text, { exact: true })).toBeVisible();
    await expect(meter(page, label)).toHaveAttribute('aria-valuetext', text);
    // Read once, without retrying; the two checks above have already waited for the loaded
    // figures.
    const shown = Number(await meter(page, label).getAttribute('aria-valuenow'));
    // Compared to within 0.0000005, because a fraction such as 5 / 30 has no exact decimal form.
    expect(shown).toBeCloseTo(fraction, 6);
  }
}

// Jobs started by earlier files in this worker would still be completing and moving the figures.
test.beforeAll(async ({ backend }) => {
  await backend.reset();
});

test('shows the figures the backend reports, and leads to the token history', async ({ page, backend }) => {
  const { token } = await backend.signInDemo();
  const usage = (await backend.request('GET', '/api/pricing/usage', { token })).body as {
    plan: string;
    renderMinutes: number;
    limitMinutes: number;
    exports: number;
    limitExports: number;
    storageBytes: number;
    limitStorageBytes: number;
  };
  await seedPreferences(page, { auth_token: token });
  await openScreen(page, 'UsageScreen');

  await expect(top(page).getByRole('heading', { name: usage.plan, exact: true })).toBeVisible();
  // This marker belongs to the fallback, so its absence shows that the figures came from the
  // backend.
  await expect(top(page).getByText('figures unavailable')).toHaveCount(0);
  await expectMeters(page, [
    [
      'AI Video Render',
      `${usage.renderMinutes} / ${usage.limitMinutes} min`,
      usage.renderMinutes / usage.limitMinutes,
    ],
    ['Total Exports', `${usage.exports} / ${usage.limitExports} files`, usage.exports / usage.limitExports],
    [
      'Cloud Storage',
      `${(usage.storageBytes / GB).toFixed(1)} / ${(usage.limitStorageBytes / GB).toFixed(1)} GB`,
      usage.storageBytes / usage.limitStorageBytes,
    ],
  ]);

  await button(page, 'View Token History').click();
  await expect(top(page).getByRole('heading', { name: 'Token History' })).toBeVisible();
  // The token history lies on top of the usage screen, so Back uncovers that screen again.
  await button(page, 'Back').click();
  await expect(top(page).getByRole('heading', { name: 'Usage & Limits' })).toBeVisible();
});

test('with the backend unreachable the fallback figures are shown, marked as such', async ({ page }) => {
  await backendUnreachable(page);
  await openScreen(page, 'UsageScreen');
  await expect(top(page).getByRole('heading', { name: 'Trial', exact: true })).toBeVisible();
  await expect(top(page).getByText('figures unavailable', { exact: true })).toBeVisible();
  // The storage bar follows the bytes, not the rounded text: 524288000 / 5368709120 is about
  // 0.098, whereas 0.5 / 5.0 would give 0.1.
  await expectMeters(page, [
    ['AI Video Render', '5 / 30 min', 5 / 30],
    ['Total Exports', '2 / 10 files', 0.2],
    ['Cloud Storage', '0.5 / 5.0 GB', 524288000 / 5368709120],
  ]);
  // The marker is the only sign of the failure; no error text may appear beside it.
  await expect(top(page).getByText(/Failed to load usage/)).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: /Neural Video Pack/ })).toContainText('$10.00');
  await expect(top(page).getByRole('button', { name: /Single Video Export/ })).toContainText('$2.00');
});

test('numbers as written, "Free Plan" without a plan, a full bar above the limit', async ({ page }) => {
  // 7.25 of 5.0 would be 1.45 and the storage about 15 times its limit, so both bars stop at 1,
  // while their texts keep the real figures. The 107374182 bytes are written as 0.1 GB after
  // rounding. No plan is sent, which brings up the "Free Plan" heading.
  await answerJson(
    page,
    '/pricing/usage',
    200,
    `{"renderMinutes":7.25,"limitMinutes":5.0,"exports":3,"limitExports":10,
      "storageBytes":${1.5 * GB},"limitStorageBytes":107374182}`,
  );
  await openScreen(page, 'UsageScreen');
  await expect(top(page).getByRole('heading', { name: 'Free Plan', exact: true })).toBeVisible();
  await expectMeters(page, [
    ['AI Video Render', '7.25 / 5.0 min', 1],
    ['Total Exports', '3 / 10 files', 0.3],
    ['Cloud Storage', '1.5 / 0.1 GB', 1],
  ]);
});

test('the add-ons section shows while the figures load', async ({ page }) => {
  // The handler neither answers nor passes the request on, so loading cannot end before both
  // checks are made.
  await page.route('http://127.0.0.1:4002/api/pricing/usage', () => undefined);
  await openScreen(page, 'UsageScreen');
  await expect(top(page).getByRole('progressbar', { name: 'Loading usage' })).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Available Add-Ons' })).toBeVisible();
});
