/*
 * Checks the plans page with the backend's own data and with canned answers: which card is marked,
 * how figures are written, in which order the two requests go out and what a failure leaves on
 * screen. Tokens and routes are set before openScreen, because the page asks for its data as it
 * loads. Where the backend's state matters, it is prepared or read through backend.request, apart
 * from what the page shows.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, seedPreferences, test } from '../fixtures/backend';
import { answerJson, backendUnreachable, hold, openScreen, snackBar, top } from './accountPages';

/**
 * Feature lines inside a card are list items too; the exact name singles out the card itself.
 */
const card = (page: Page, title: string) => top(page).getByRole('listitem', { name: title, exact: true });
const spinner = (page: Page) => top(page).getByRole('progressbar', { name: 'Loading plans' });

test('subscribing moves the marking to the chosen plan', async ({ page, backend }) => {
  const user = await backend.signUp();
  await seedPreferences(page, { auth_token: user.token });
  await openScreen(page, 'PlansScreen');

  // No subscription yet: every card offers access.
  await expect(top(page).getByRole('button', { name: 'REQUEST TIER ACCESS' })).toHaveCount(4);
  // The second round starts with a plan already active, so it covers switching: once CREATOR is
  // chosen, STUDIO must offer access again.
  for (const [chosen, other] of [
    ['STUDIO', 'CREATOR'],
    ['CREATOR', 'STUDIO'],
  ] as const) {
    await card(page, chosen).getByRole('button', { name: 'REQUEST TIER ACCESS' }).click();
    await expect(snackBar(page)).toHaveText('Subscription successful!');
    await expect(card(page, chosen).getByRole('button', { name: 'ACTIVE PROVISIONING' })).toBeDisabled();
    await expect(card(page, chosen)).toHaveCSS('border-color', 'rgba(0, 229, 204, 0.3)');
    await expect(card(page, other).getByRole('button', { name: 'REQUEST TIER ACCESS' })).toBeEnabled();
    // Exactly one on the whole page, so the earlier marking has to go when the new one comes.
    await expect(top(page).getByRole('button', { name: 'ACTIVE PROVISIONING' })).toHaveCount(1);
  }
  // Asks the backend itself, which must hold the last choice of the loop, CREATOR.
  const subscription = await backend.request('GET', '/api/pricing/subscription', { token: user.token });
  expect(subscription.body).toMatchObject({ planId: 'creator', billingPeriod: 'monthly' });
});

test('card texts keep each number as the backend wrote it', async ({ page }) => {
  // The four plans cover whole numbers, numbers ending in .0, figures sent as strings, and a
  // missing name, multiplier or feature list.
  await answerJson(
    page,
    '/pricing/plans',
    200,
    `[{"id":"a","name":"Alpha","yieldMultiplier":2,"priceMonthly":2,"features":["fast lane",3.0]},
      {"id":"b","name":"beta","yieldMultiplier":2.0,"priceMonthly":2.0,"features":[]},
      {"id":"c","name":"Gamma","yieldMultiplier":"1.5","priceMonthly":29.9},
      {"id":"d","priceMonthly":"29.90"}]`,
  );
  await answerJson(page, '/pricing/subscription', 200, '{"planId":"c"}');
  await openScreen(page, 'PlansScreen');

  // Title, yield, price and features per card, in the order sent. Plan d has neither name nor
  // multiplier, so its title is empty and its yield falls back to 1.0x.
  const expected: Array<[string, string, string, string[]]> = [
    ['ALPHA', '2x YIELD', '$2', ['FAST LANE', '3.0']],
    ['BETA', '2.0x YIELD', '$2.0', []],
    ['GAMMA', '1.5x YIELD', '$29.9', []],
    ['', '1.0x YIELD', '$29.90', []],
  ];
  // Direct children only: the feature items nested in the cards would otherwise push the count
  // above four.
  const cards = top(page).getByRole('list', { name: 'Plans' }).locator(':scope > li');
  await expect(cards).toHaveCount(expected.length);
  for (const [i, [title, tag, price, features]] of expected.entries()) {
    const one = cards.nth(i);
    await expect(one.locator('span').first()).toHaveText(title);
    await expect(one.getByText(tag, { exact: true })).toBeVisible();
    await expect(one.getByText(price, { exact: true })).toBeVisible();
    // An array also settles the number of items, so [] demands that the card has no feature lines.
    await expect(one.getByRole('listitem')).toHaveText(features);
  }
  await expect(cards.nth(2).getByRole('button')).toHaveText('ACTIVE PROVISIONING');

  // Each feature line has its 12 below it, then 32 to the button; without features the two 32s add up.
  const between = async (upper: Locator, lower: Locator) => {
    // The gap runs from the bottom edge of the upper box to the top edge of the lower one.
    // boundingBox() gives null for an element that is not visible, so both must be on screen.
    const [a, b] = [(await upper.boundingBox())!, (await lower.boundingBox())!];
    return b.y - (a.y + a.height);
  };
  // 12 + 32 = 44 below Alpha's last feature; Beta has none, so 32 + 32 = 64 below its price
  // caption.
  expect(await between(cards.nth(0).getByRole('listitem').last(), cards.nth(0).getByRole('button'))).toBe(44);
  expect(
    await between(cards.nth(1).getByText('DIRECT SETTLEMENT / MO'), cards.nth(1).getByRole('button')),
  ).toBe(64);
});

test('plans load before the subscription is asked for', async ({ page, backend }) => {
  const user = await backend.signUp();
  await seedPreferences(page, { auth_token: user.token });
  const plans = await hold(page, '/pricing/plans');
  const subscription = await hold(page, '/pricing/subscription');
  // Opened at once: this hold only records requests, while the plans answer is kept back.
  subscription.release();
  await openScreen(page, 'PlansScreen');
  await expect.poll(() => plans.sent.length).toBe(1);
  await expect(spinner(page)).toBeVisible();
  expect(subscription.sent).toHaveLength(0);
  plans.release();
  await expect(card(page, 'FREE')).toBeVisible();
  // Read without retrying, so the subscription request must already be out when the first card can
  // be seen.
  expect(subscription.sent).toHaveLength(1);
});

test('a 201 on subscribing shows the fixed failure and leaves the marking', async ({ page, backend }) => {
  const user = await backend.signUp();
  await seedPreferences(page, { auth_token: user.token });
  // Gives the account an active plan, so there is a marking that the failed attempt could move.
  await backend.request('POST', '/api/pricing/subscribe', {
    token: user.token,
    body: { planId: 'studio', billingPeriod: 'monthly' },
  });
  // 201 is a success status, yet the page takes it as a failure whatever the body says.
  const sent = await answerJson(page, '/pricing/subscribe', 201, '{"ok":true}');
  await openScreen(page, 'PlansScreen');

  await card(page, 'ENTERPRISE').getByRole('button', { name: 'REQUEST TIER ACCESS' }).click();
  await expect(snackBar(page)).toHaveText('Error: Exception: Failed to subscribe');
  expect(sent).toEqual([{ planId: 'enterprise', billingPeriod: 'monthly' }]);
  await expect(card(page, 'STUDIO').getByRole('button')).toHaveText('ACTIVE PROVISIONING');
  await expect(card(page, 'ENTERPRISE').getByRole('button')).toBeEnabled();
});

test('with the backend unreachable the page is empty after the spinner', async ({ page }) => {
  await backendUnreachable(page);
  await openScreen(page, 'PlansScreen');
  // A visible list without items tells the empty page from one that is still loading.
  await expect(top(page).getByRole('list', { name: 'Plans' })).toBeVisible();
  await expect(top(page).getByRole('listitem')).toHaveCount(0);
  await expect(spinner(page)).toHaveCount(0);
  // Looked at once: a retrying check would wait a message out.
  expect(await snackBar(page).count()).toBe(0);
});
