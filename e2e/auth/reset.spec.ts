/*
 * Checks the two phases of the reset screen with canned answers: asking for a code, then sending
 * it with a new password. Each test opens the screen alone and sets its answers before pressing a
 * button, since a route catches only requests made after it is installed. The address from phase 1
 * is carried into phase 2 in two forms: as typed for display, trimmed for the requests.
 */
import { expect, test } from '@playwright/test';

import { answerAuth, button, field, openAlone, snackBar } from './authPages';

const heading = (page: import('@playwright/test').Page) => page.locator('[data-top] h1');

test('an empty e-mail does nothing; a failed request stays in phase 1', async ({ page }) => {
  await openAlone(page, 'ForgotPasswordScreen');
  const forgot = await answerAuth(page, '/auth/forgot-password', { status: 500, body: { message: 'down' } });
  await button(page, 'Send Recovery Code').click();
  await expect(button(page, 'Send Recovery Code')).toBeEnabled();
  // The empty field is stopped before any request goes out.
  expect(forgot.sent).toEqual([]);
  await expect(snackBar(page)).toHaveCount(0);

  // Three spaces pass, because the check looks at the raw text; trimming comes later, so the
  // request carries an empty address.
  await field(page, 'Email Address').fill('   ');
  await button(page, 'Send Recovery Code').click();
  await expect(snackBar(page)).toHaveText('Error sending recovery code.');
  expect(forgot.sent).toEqual([{ email: '' }]);
  await expect(heading(page)).toHaveText('Forgot Password');
  await expect(
    page.getByText('Enter your email address and we will send you a recovery code.'),
  ).toBeVisible();
  // The field keeps its raw text after the failure, not the trimmed form that was sent.
  await expect(field(page, 'Email Address')).toHaveValue('   ');
});

test('phase 2 shows the address as typed; a wrong code keeps the texts', async ({ page }) => {
  await openAlone(page, 'ForgotPasswordScreen');
  // Held back so that the disabled button and its spinner can be observed; without that the answer
  // could arrive first.
  const forgot = await answerAuth(
    page,
    '/auth/forgot-password',
    { status: 200, body: { message: 'ok' } },
    { hold: true },
  );
  const reset = await answerAuth(
    page,
    '/auth/reset-password',
    { status: 400, body: { message: 'bad code' } },
    { hold: true },
  );

  // The trailing space tells the two forms apart: the request must drop it, while the sentence in
  // phase 2 must show two spaces before "and", one typed and one its own.
  await field(page, 'Email Address').fill('ada@example.com ');
  await button(page, 'Send Recovery Code').click();
  await expect(button(page, 'Send Recovery Code')).toBeDisabled();
  await expect(button(page, 'Send Recovery Code').getByRole('progressbar')).toBeVisible();
  await forgot.release();

  await expect(snackBar(page)).toHaveText('Recovery code sent to your email.');
  expect(forgot.sent).toEqual([{ email: 'ada@example.com' }]);
  await expect(heading(page)).toHaveText('Reset Password');
  // Spaces are kept on screen: the address as typed, then " and".
  expect(await page.locator('[data-top] main p').evaluate((p) => (p as HTMLElement).innerText)).toBe(
    'Enter the 6-digit code sent to ada@example.com  and your new password.',
  );
  // Phase 2 replaces the address field, so the address can no longer be changed there.
  await expect(field(page, 'Email Address')).toHaveCount(0);

  // Both texts are needed before anything is sent.
  await field(page, '6-Digit Code').fill(' 123456 ');
  // The code is filled in but the password is still empty, so this press must send nothing.
  await button(page, 'Update Password').click();
  expect(reset.sent).toEqual([]);

  // The outer spaces must survive in the password, whereas the code " 123456 " goes out as
  // "123456".
  await field(page, 'New Password').fill(' new pass ');
  await button(page, 'Update Password').click();
  await expect(button(page, 'Update Password')).toBeDisabled();
  await expect(button(page, 'Update Password').getByRole('progressbar')).toBeVisible();
  // release waits until a request is being held, so it can directly follow the press.
  await reset.release();

  await expect(snackBar(page)).toHaveText('Invalid code or error.');
  // The address goes along as phase 1 sent it, without the trailing space.
  expect(reset.sent).toEqual([{ token: '123456', password: ' new pass ', email: 'ada@example.com' }]);
  // A refused code must not fall back to phase 1: the user can correct the texts and press again.
  await expect(heading(page)).toHaveText('Reset Password');
  await expect(button(page, 'Update Password')).toBeEnabled();
  await expect(field(page, '6-Digit Code')).toHaveValue(' 123456 ');
  await expect(field(page, 'New Password')).toHaveValue(' new pass ');
});
