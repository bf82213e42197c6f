/*
 * Checks the sign-in screen with canned answers: odd replies, empty fields, the password toggle,
 * the Turkish texts and the ways in and out. Tests of the form itself open it alone, while those
 * about going back or following links start at the landing screen, since they need a page beneath.
 * Answers are mostly held and then released, which lets a test look at the busy state, or leave
 * the screen, before the reply arrives.
 */
import { expect, test } from '@playwright/test';

import { answerAuth, button, field, openAlone, openLanding, savedToken, snackBar } from './authPages';

/**
 * The same message covers a refused password and an unusable success answer, so the user cannot
 * tell them apart.
 */
const LOGIN_FAILED = 'Login failed. Please check your credentials.';

test.describe('sign-in answers the stand-in rarely gives', () => {
  // Each row holds the test name, the answer and the expected message, where null means that
  // nothing is shown. The third row fails because its user has no e-mail; the "late" answer
  // further down has id, e-mail and name and is accepted.
  const cases: Array<[string, { status: number; body?: unknown }, string | null]> = [
    ['201: nothing shown, nothing saved', { status: 201, body: { token: 'tok', user: { id: 'u1' } } }, null],
    [
      '401: the login-failed message',
      { status: 401, body: { message: 'Invalid email or password' } },
      LOGIN_FAILED,
    ],
    [
      'a success answer without a valid user: the login-failed message',
      { status: 200, body: { token: 'tok', user: { id: 'u1', name: 'Ada' } } },
      LOGIN_FAILED,
    ],
    ['a success answer with a non-text token', { status: 200, body: { token: 7, user: null } }, LOGIN_FAILED],
  ];
  // One test per row, so each answer meets a fresh page with no token or message left from
  // another.
  for (const [name, answer, message] of cases) {
    test(name, async ({ page }) => {
      await openAlone(page, 'LoginScreen');
      // The route must be in place before the press, or the request would go to the real address.
      const login = await answerAuth(page, '/auth/login', answer, { hold: true });
      await field(page, 'Email Address').fill('  ada@example.com  ');
      await field(page, 'Password').fill(' secret ');
      await button(page, 'Sign In').click();

      // Busy: disabled, spinner in place of the label.
      await expect(button(page, 'Sign In')).toBeDisabled();
      await expect(button(page, 'Sign In').getByRole('progressbar')).toBeVisible();
      await login.release();

      // This wait comes before the message and token checks on purpose. The button is enabled
      // again once the answer has been handled, so an absent message then means something.
      await expect(button(page, 'Sign In')).toBeEnabled();
      await expect(button(page, 'Sign In').getByRole('progressbar')).toHaveCount(0);
      if (message === null) await expect(snackBar(page)).toHaveCount(0);
      else await expect(snackBar(page)).toHaveText(message);
      // Three of the four answers carry a token, two of them with status 200, yet none may end up
      // in storage.
      expect(await savedToken(page)).toBeNull();
      // The e-mail goes trimmed, the password as typed; the fields keep their texts.
      expect(login.sent).toEqual([{ email: 'ada@example.com', password: ' secret ' }]);
      await expect(field(page, 'Email Address')).toHaveValue('  ada@example.com  ');
      await expect(field(page, 'Password')).toHaveValue(' secret ');
    });
  }

  // Unlike the sign-up and reset forms, this one has no check of its own: both empty texts go to
  // the server, which does the refusing.
  test('empty fields are sent as they are', async ({ page }) => {
    await openAlone(page, 'LoginScreen');
    const login = await answerAuth(page, '/auth/login', { status: 401, body: { message: 'no' } });
    await button(page, 'Sign In').click();
    await expect(snackBar(page)).toHaveText(LOGIN_FAILED);
    expect(login.sent).toEqual([{ email: '', password: '' }]);
  });
});

test('the eye button shows and hides the password', async ({ page }) => {
  await openAlone(page, 'LoginScreen');
  await field(page, 'Password').fill('secret');
  // The input's type is what hides the text. The field is found by its label because a password
  // input has no text box role.
  await expect(field(page, 'Password')).toHaveAttribute('type', 'password');
  await button(page, 'Show password').click();
  await expect(field(page, 'Password')).toHaveAttribute('type', 'text');
  // The button's name changes with the state, so finding it as "Hide password" also checks the
  // label.
  await button(page, 'Hide password').click();
  await expect(field(page, 'Password')).toHaveAttribute('type', 'password');
});

test('Turkish: translated tagline, hints, button and links; title and "Forgot Password?" stay English', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so it must be added before openAlone
  // navigates. The value is stored as JSON, which is why the quotes are part of it: "tr" and not
  // tr.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.velmora_locale', '"tr"'));
  await openAlone(page, 'LoginScreen');
  await expect(page.getByRole('heading', { name: 'Velmora Studio' })).toBeVisible();
  await expect(page.getByText('AI ile sinematik videolar oluşturun')).toBeVisible();
  await expect(field(page, 'E-posta Adresi')).toBeVisible();
  await expect(field(page, 'Şifre')).toBeVisible();
  await expect(button(page, 'Giriş Yap')).toBeVisible();
  await expect(button(page, 'Forgot Password?')).toBeVisible();
  await expect(button(page, 'Hesabınız yok mu? Kayıt Olun')).toBeVisible();
});

test.describe('from the landing screen', () => {
  test('back from sign-in returns to the landing screen unchanged', async ({ page }) => {
    await openLanding(page);
    await page.getByRole('button', { name: 'I already have an account' }).click();
    await expect(button(page, 'Sign In')).toBeVisible();
    await page.goBack();
    await expect(
      page.locator('[data-top]').getByRole('button', { name: 'I already have an account' }),
    ).toBeVisible();
    // The slogan shows that the landing screen's content is there, not just its button.
    await expect(page.locator('[data-top]').getByText('Next-Gen AI')).toBeVisible();
    await expect(button(page, 'Sign In')).toHaveCount(0);
  });

  test('a sign-in that ends after the screen was closed changes nothing', async ({ page }) => {
    await openLanding(page);
    await page.getByRole('button', { name: 'I already have an account' }).click();
    // Holding the answer makes the order certain: press, leave the screen, and only then the
    // reply.
    const login = await answerAuth(
      page,
      '/auth/login',
      { status: 200, body: { token: 'late', user: { id: 'u1', email: 'a@b.c', name: 'Ada' } } },
      { hold: true },
    );
    await button(page, 'Sign In').click();
    await expect(button(page, 'Sign In')).toBeDisabled();
    // Leaves while the request is still pending; the sign-in screen is gone before its answer
    // exists.
    await page.goBack();
    await expect(
      page.locator('[data-top]').getByRole('button', { name: 'I already have an account' }),
    ).toBeVisible();
    await login.release();

    // The answer's token is saved by the service; the screen no longer acts on it.
    await expect.poll(() => savedToken(page)).toBe('late');
    // Checked after the token has arrived, since before that the absence of a greeting would prove
    // nothing. The landing screen must also stay in front, with no jump into the app.
    await expect(snackBar(page)).toHaveCount(0);
    await expect(
      page.locator('[data-top]').getByRole('button', { name: 'I already have an account' }),
    ).toBeVisible();
  });

  test('the links open the reset and sign-up screens', async ({ page }) => {
    await openLanding(page);
    await page.getByRole('button', { name: 'I already have an account' }).click();
    await button(page, 'Forgot Password?').click();
    await expect(page.locator('[data-top]').getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
    // The helpers look only in the front page, so the reset screen must be closed before the
    // sign-up link can be found.
    await button(page, 'Back').click();
    await button(page, "Don't have an account? Sign Up").click();
    await expect(page.locator('[data-top]').getByRole('heading', { name: 'Create Account' })).toBeVisible();
    // Its sign-in link closes it, back to the sign-in screen that opened it.
    await button(page, 'Already have an account? Sign In').click();
    await expect(button(page, 'Sign In')).toBeVisible();
  });
});
