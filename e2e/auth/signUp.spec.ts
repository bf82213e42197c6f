/*
 * Checks the sign-up screen with canned answers: which inputs are sent, which are refused on the
 * spot, and which replies count as success. Tests of the form open the screen alone and install
 * the answer before pressing Register. The last test starts at the landing screen, because it is
 * about where the sign-in link leads back to.
 */
import { expect, test } from '@playwright/test';

import { answerAuth, button, field, openAlone, openLanding, savedToken, snackBar } from './authPages';

/**
 * Finds the fields by their English hints, so it works only while the screen is shown in English.
 */
const fill = async (page: import('@playwright/test').Page, name: string, email: string, password: string) => {
  await field(page, 'Full Name').fill(name);
  await field(page, 'Email Address').fill(email);
  await field(page, 'Password (min. 6 chars)').fill(password);
};

test.describe('the field check', () => {
  // Each row holds the title, the three inputs and the expected body, where null means refused
  // before sending. The check uses raw text: " 1234 " has 6 characters with its spaces and passes,
  // "12345" has 5 and fails. A name of three spaces is not empty, so it passes and is trimmed to
  // "" afterwards.
  const cases: Array<[string, [string, string, string], object | null]> = [
    ['a 5-character password is refused', ['Ada', 'ada@example.com', '12345'], null],
    ['an empty name is refused', ['', 'ada@example.com', '123456'], null],
    ['an empty e-mail is refused', ['Ada', '', '123456'], null],
    [
      'a 6-character password is sent; name and e-mail trimmed, the password not',
      [' Ada Lovelace ', '  ada@example.com ', ' 1234 '],
      { name: 'Ada Lovelace', email: 'ada@example.com', password: ' 1234 ' },
    ],
    [
      'a name of spaces passes and is sent empty',
      ['   ', 'a@b.c', '123456'],
      { name: '', email: 'a@b.c', password: '123456' },
    ],
  ];
  for (const [title, [name, email, password], expected] of cases) {
    test(title, async ({ page }) => {
      await openAlone(page, 'RegisterScreen');
      // Even valid input gets a 409, so the form stays open and its fields can be inspected after
      // the request.
      const register = await answerAuth(page, '/auth/register', { status: 409, body: { message: 'taken' } });
      await fill(page, name, email, password);
      await button(page, 'Register').click();
      if (expected === null) {
        await expect(snackBar(page)).toHaveText('Please fill all fields correctly');
        expect(register.sent).toEqual([]);
      } else {
        // The request follows the press with some delay, so the list is polled until the one
        // expected body is there.
        await expect.poll(() => register.sent).toEqual([expected]);
        // A rejected sign-up shows nothing; busy ends and the texts stay.
        await expect(button(page, 'Register')).toBeEnabled();
        await expect(snackBar(page)).toHaveCount(0);
        // The field still shows the name as typed, outer spaces included, although the request
        // carried it trimmed.
        await expect(field(page, 'Full Name')).toHaveValue(name);
      }
    });
  }
});

test.describe('answers the stand-in rarely gives', () => {
  const cases: Array<[string, { status: number; body?: unknown }, string | null]> = [
    [
      '201: nothing saved',
      { status: 201, body: { token: 'tok', user: { id: 'u1', email: 'a@b.c', name: 'A' } } },
      null,
    ],
    ['a success answer without a user: nothing saved', { status: 200, body: { token: 'tok' } }, null],
  ];
  // Both answers must end the same way: no message, no token, and the form still open.
  for (const [title, answer] of cases) {
    test(title, async ({ page }) => {
      await openAlone(page, 'RegisterScreen');
      const register = await answerAuth(page, '/auth/register', answer, { hold: true });
      await fill(page, 'Ada', 'ada@example.com', 'secret1');
      await button(page, 'Register').click();
      await expect(button(page, 'Register')).toBeDisabled();
      await expect(button(page, 'Register').getByRole('progressbar')).toBeVisible();
      await register.release();
      // Waiting for the button first makes sure that the answer has been handled before the
      // absence of a message and token is checked.
      await expect(button(page, 'Register')).toBeEnabled();
      await expect(button(page, 'Register').getByRole('progressbar')).toHaveCount(0);
      await expect(snackBar(page)).toHaveCount(0);
      // Both answers contain the token "tok", but neither the status 201 nor a 200 without a user
      // may store it.
      expect(await savedToken(page)).toBeNull();
      await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
    });
  }
});

test('opened from the landing screen, the sign-in link leads back to it', async ({ page }) => {
  await openLanding(page);
  await page.getByRole('button', { name: 'Get Started' }).click();
  // The link closes this screen and opens no sign-in form. The landing screen opened it here, so
  // that is what reappears.
  await button(page, 'Already have an account? Sign In').click();
  await expect(page.locator('[data-top]').getByRole('button', { name: 'Get Started' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Create Account' })).toHaveCount(0);
});
