/*
 * Moves through the account screens inside the app shell, so that behaviour across several
 * openings can be checked: kept usage figures, a changed plan, switches that start afresh and a
 * late answer to the profile editor. Each test gets an account from the backend and seeds its
 * token before the shell loads, then goes on with menu rows and Back. Locators under top() are
 * resolved at each use, so the same query means whichever screen is uppermost at that moment.
 */
import type { Page } from '@playwright/test';

import { expect, seedPreferences, test } from '../fixtures/backend';
import { button, hold, openScreen, snackBar, top } from './accountPages';

/** The shell on its "You" place, as after signing in. */
async function openAccountCenter(page: Page, user: { id: string; name: string; email: string }) {
  await openScreen(page, 'MainNavigationScreen', {
    userId: user.id,
    userName: user.name,
    userEmail: user.email,
  });
  // The name must be one non-space character, a space and "You", so longer labels that contain the
  // word do not match.
  await page.getByRole('button', { name: /^\S You$/ }).click();
  await expect(top(page).getByRole('button', { name: 'Edit profile' })).toBeVisible();
}

/**
 * Matched by prefix, so a row may carry more text after its title. The title goes into the pattern
 * as it is and must hold no regular-expression characters.
 */
const menuRow = (page: Page, title: string) =>
  top(page).getByRole('button', { name: new RegExp(`^${title}`) });

test('a second opening of the usage screen shows the kept figures at once', async ({ page, backend }) => {
  const { token, user } = await backend.signInDemo();
  await seedPreferences(page, { auth_token: token });
  // Held before the shell opens, so that the loading bar stays on screen until release().
  const usage = await hold(page, '/pricing/usage');
  await openAccountCenter(page, user);

  await menuRow(page, 'Usage').click();
  await expect(top(page).getByRole('progressbar', { name: 'Loading usage' })).toBeVisible();
  // Later requests now pass without waiting but are still recorded in sent, which the count at the
  // end relies on.
  usage.release();
  const minutes = top(page).getByRole('meter', { name: 'AI Video Render' });
  const shown = await minutes.getAttribute('aria-valuetext');
  await button(page, 'Back').click();

  await menuRow(page, 'Usage').click();
  await expect(top(page).getByRole('meter', { name: 'AI Video Render' })).toHaveAttribute(
    'aria-valuetext',
    shown!,
  );
  await expect(top(page).getByRole('progressbar')).toHaveCount(0);
  // Still one request after two openings, so the second one took its figures from what was kept.
  expect(usage.sent).toHaveLength(1);
});

test('after subscribing, the usage screen shows the new plan and its limits', async ({ page, backend }) => {
  const user = await backend.signUp();
  await seedPreferences(page, { auth_token: user.token });
  await openAccountCenter(page, user.user);
  const minutes = () => top(page).getByRole('meter', { name: 'AI Video Render' });

  await menuRow(page, 'Usage').click();
  await expect(top(page).getByRole('heading', { name: 'Free', exact: true })).toBeVisible();
  await expect(minutes()).toHaveAttribute('aria-valuetext', '0 / 30 min');
  await button(page, 'Back').click();

  await menuRow(page, 'Plans & Billing').click();
  await top(page)
    .getByRole('listitem', { name: 'STUDIO', exact: true })
    .getByRole('button', { name: 'REQUEST TIER ACCESS' })
    .click();
  await expect(snackBar(page)).toHaveText('Subscription successful!');
  await button(page, 'Back').click();

  await menuRow(page, 'Usage').click();
  await expect(top(page).getByRole('heading', { name: 'Studio', exact: true })).toBeVisible();
  // The shell was not reloaded in between, so the figures kept from the first opening (limit 30)
  // must not outlive the subscription.
  await expect(minutes()).toHaveAttribute('aria-valuetext', '0 / 480 min');
});

test('the settings switches start from their initial positions at every opening', async ({
  page,
  backend,
}) => {
  const { token, user } = await backend.signInDemo();
  await seedPreferences(page, { auth_token: token });
  await openAccountCenter(page, user);
  // Two rounds are needed: the first leaves the switch on, and the second would find it checked if
  // the position outlived the screen.
  for (let opening = 0; opening < 2; opening++) {
    await menuRow(page, 'Preferences').click();
    const captions = top(page).getByRole('switch', { name: 'Auto-Captioning (Phi-3)' });
    await expect(captions).not.toBeChecked();
    await captions.click();
    await expect(captions).toBeChecked();
    await button(page, 'Back').click();
  }
});

test('the profile editor drops an answer that arrives after it closed, and closes after saving', async ({
  page,
  backend,
}) => {
  const user = await backend.signUp({ name: 'Nia Stone' });
  await seedPreferences(page, { auth_token: user.token });
  await openAccountCenter(page, { ...user.user, email: user.email });

  // Leaving while the request is out: its answer, even during the leave transition, shows nothing.
  const profile = await hold(page, '/auth/profile');
  await top(page).getByRole('button', { name: 'Edit profile' }).click();
  await expect(top(page).getByLabel('EMAIL', { exact: true })).toHaveValue(user.email);
  await top(page).getByLabel('DISPLAY NAME', { exact: true }).fill('Nia Later');
  await button(page, 'Save').click();
  // The request must be out before Back is pressed; otherwise the editor could close with nothing
  // pending and no late answer would be tested.
  await expect.poll(() => profile.sent.length).toBe(1);
  // Started before release(), because waitForResponse sees only responses that arrive after it is
  // called.
  const answered = page.waitForResponse('**/api/auth/profile');
  await button(page, 'Back').click();
  profile.release();
  await answered;
  // Let the app handle the answer, then look once (a retrying check would wait the bar out).
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(await snackBar(page).count()).toBe(0);
  await expect(top(page).getByRole('heading', { name: 'Account' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toHaveCount(0);
  // Only the message is dropped: the backend has stored the name sent before leaving.
  expect((await backend.signIn(user.email, user.password)).user.name).toBe('Nia Later');

  // Saving closes the editor with the account center below in place, still showing the name the
  // shell was given at sign-in.
  await top(page).getByRole('button', { name: 'Edit profile' }).click();
  await top(page).getByLabel('DISPLAY NAME', { exact: true }).fill('Nia Rivers');
  // The hold was released above, so this save goes straight through to the backend.
  await button(page, 'Save').click();
  await expect(snackBar(page)).toHaveText('Profile updated');
  await expect(top(page).getByRole('heading', { name: 'Account' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Edit profile' })).toContainText('Nia Stone');
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toHaveCount(0);
  expect((await backend.signIn(user.email, user.password)).user.name).toBe('Nia Rivers');
});
