/*
 * Runs sign-up, sign-in and password reset from the landing screen against the backend fixture,
 * without canned answers. What is typed goes through the app to the server, and the result is
 * checked from both sides: on the page, and by calling the backend directly with the same account.
 * The tests share no account of their own making: one registers a new address, one uses the demo
 * account and one has the fixture create an account.
 */
import { expect, test } from '../fixtures/backend';
import { button, field, openLanding, savedToken, snackBar } from './authPages';

/**
 * The main navigation in the front page serves as the sign that the user is inside the app.
 */
const shell = (page: import('@playwright/test').Page) =>
  page.locator('[data-top]').getByRole('navigation', { name: 'Main navigation' });
const landingButton = (page: import('@playwright/test').Page) =>
  page.locator('[data-top]').getByRole('button', { name: 'I already have an account' });

test('sign up from the landing screen: the shell, with the new user’s own e-mail; back leads to the landing screen', async ({
  page,
  backend,
}) => {
  // The time in the address keeps a repeated run from registering the same one again.
  const email = `ada-${Date.now()}@example.com`;
  const sent: unknown[] = [];
  // This only listens, and the request still reaches the server. It must be attached before
  // Register is pressed, or the body would be missed.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/auth/register')) sent.push(request.postDataJSON());
  });
  await openLanding(page);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await field(page, 'Full Name').fill(' Ada Lovelace ');
  await field(page, 'Email Address').fill(` ${email} `);
  await field(page, 'Password (min. 6 chars)').fill(' analytical ');
  await button(page, 'Register').click();

  await expect(shell(page)).toBeVisible();
  await expect(snackBar(page)).toHaveCount(0);
  expect(sent).toEqual([{ name: 'Ada Lovelace', email, password: ' analytical ' }]);
  // The saved token is the server's, and the account signs in with the password as typed.
  const token = await savedToken(page);
  // The preference may be missing, so this check is what justifies the cast to string below.
  expect(typeof token).toBe('string');
  // Signing in with both outer spaces shows that the server got the password untrimmed.
  const me = await backend.signIn(email, ' analytical ');
  const projects = await backend.request('GET', `/api/projects?userId=${me.user.id}`, {
    token: token as string,
  });
  expect(projects.status).toBe(200);

  await shell(page).getByRole('button', { name: 'You' }).click();
  await expect(page.locator('[data-top]').getByText(email, { exact: true }).first()).toBeVisible();

  // A single step back must reach the landing screen, so the sign-up form may not remain in
  // between.
  await page.goBack();
  await expect(landingButton(page)).toBeVisible();
});

test('sign in with the demo account: the greeting and the shell; back leads to the landing screen', async ({
  page,
  backend,
}) => {
  // The expected greeting takes its name from the server's answer, so the demo user's name is not
  // repeated here.
  const { user } = await backend.signInDemo();
  await openLanding(page);
  await landingButton(page).click();
  await field(page, 'Email Address').fill(` ${backend.demo.email}`);
  await field(page, 'Password').fill(backend.demo.password);
  await button(page, 'Sign In').click();

  await expect(snackBar(page)).toHaveText(`Welcome back, ${user.name}!`);
  await expect(shell(page)).toBeVisible();
  await expect(button(page, 'Sign In')).toHaveCount(0);

  await page.goBack();
  await expect(landingButton(page)).toBeVisible();
  // Searches the whole page, not just the front one, so a shell left beneath would count if still
  // exposed.
  await expect(page.getByRole('navigation', { name: 'Main navigation' })).toHaveCount(0);
});

test('reset with the mailed code: the new password signs in, the old one no longer', async ({
  page,
  backend,
}) => {
  const account = await backend.signUp();
  await openLanding(page);
  await landingButton(page).click();
  await button(page, 'Forgot Password?').click();
  await field(page, 'Email Address').fill(account.email);
  await button(page, 'Send Recovery Code').click();
  await expect(snackBar(page)).toHaveText('Recovery code sent to your email.');

  // Polled because the code may not be readable yet when the message appears; the next line reads
  // it again for use.
  await expect.poll(() => backend.lastCode(account.email)).toMatch(/^\d{6}$/);
  const code = (await backend.lastCode(account.email))!;
  await field(page, '6-Digit Code').fill(code);
  await field(page, 'New Password').fill('brand-new-secret');
  await button(page, 'Update Password').click();
  await expect(snackBar(page)).toHaveText('Password reset successfully.');
  // Closed: back on the sign-in screen.
  await expect(button(page, 'Sign In')).toBeVisible();

  // The old password is tried first. If it still worked, the later success would not prove that
  // the reset replaced it.
  await field(page, 'Email Address').fill(account.email);
  await field(page, 'Password').fill(account.password);
  await button(page, 'Sign In').click();
  await expect(snackBar(page)).toHaveText('Login failed. Please check your credentials.');
  expect(await savedToken(page)).toBeNull();

  // The address stays in its field after the failed attempt, so only the password is entered
  // again.
  await field(page, 'Password').fill('brand-new-secret');
  await button(page, 'Sign In').click();
  await expect(snackBar(page)).toHaveText(`Welcome back, ${account.name}!`);
  await expect(shell(page)).toBeVisible();
});
