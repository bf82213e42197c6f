/*
 * Tests the profile editor opened alone, with name and e-mail handed in as props: when Save is
 * enabled, what is sent, how a refusal shows and what the delete dialog does. The avatar tells
 * when the screen has been redrawn, since its initial catches up with the name field only then.
 * Where the state during saving matters, the profile request is held and later released; what the
 * backend stored is confirmed by signing in again.
 */
import { expect, seedPreferences, test } from '../fixtures/backend';
import { button, hold, openScreen, snackBar, top } from './accountPages';

/** The initial the avatar shows (its name adds the words "Profile picture"). */
const avatar = (page: import('@playwright/test').Page) =>
  top(page)
    .getByRole('button', { name: /Profile picture$/ })
    .locator('span')
    .first();
const field = (page: import('@playwright/test').Page, label: string) =>
  top(page).getByLabel(label, { exact: true });

test('saving sends the trimmed name and e-mail once, and the next sign-in has them', async ({
  page,
  backend,
}) => {
  const user = await backend.signUp({ name: 'Tess Tester' });
  await seedPreferences(page, { auth_token: user.token });
  await openScreen(page, 'EditProfileScreen', { userName: user.name, userEmail: user.email });

  // Labels are shown upper-cased; Save starts faint and does nothing.
  await expect(top(page).getByText('DISPLAY NAME', { exact: true })).toBeVisible();
  await expect(button(page, 'Save')).toBeDisabled();
  await expect(button(page, 'Save')).toHaveCSS('opacity', '0.3');
  await expect(avatar(page)).toHaveText('T');

  // Placing the cursor is a change: Save becomes opaque and enabled.
  await field(page, 'DISPLAY NAME').click();
  await expect(button(page, 'Save')).toBeEnabled();
  await expect(button(page, 'Save')).toHaveCSS('opacity', '1');

  // The time stamp makes a clash with an existing account unlikely; a taken address would be
  // refused.
  const newEmail = `renamed-${Date.now()}@example.com`;
  // Spaces after the name and around the address test the trimming. The small z shows that the
  // avatar upper-cases its initial while the name is sent as typed.
  await field(page, 'DISPLAY NAME').fill('zed Nova  ');
  await field(page, 'EMAIL').fill(`  ${newEmail} `);
  await field(page, 'BIO').fill('never sent');
  // Typing alone does not redraw the avatar.
  await expect(avatar(page)).toHaveText('T');

  // Keeps the save pending, so that the spinner and the redrawn avatar can be looked at.
  const profile = await hold(page, '/auth/profile');
  // Two taps in the same moment: the first disables the control.
  await button(page, 'Save').evaluate((save: HTMLButtonElement) => {
    // Playwright's own click() waits for an enabled button and would not make the second tap in
    // time, so both are made in the page.
    save.click();
    save.click();
  });
  await expect(top(page).getByRole('progressbar', { name: 'Saving' })).toBeVisible();
  // Starting the save redraws the screen, and the initial goes from T to Z before any answer has
  // come.
  await expect(avatar(page)).toHaveText('Z');
  profile.release();

  await expect(snackBar(page)).toHaveText('Profile updated');
  // A single entry shows that the second tap sent nothing, and the text typed into BIO is not part
  // of the body.
  expect(profile.sent).toEqual([{ name: 'zed Nova', email: newEmail }]);
  const again = await backend.signIn(newEmail, user.password);
  expect(again.user).toMatchObject({ name: 'zed Nova', email: newEmail });
});

test('a taken e-mail shows the backend message and Save is enabled again', async ({ page, backend }) => {
  // Two accounts are needed: the second one tries to take the address of the first.
  const holder = await backend.signUp();
  const user = await backend.signUp();
  await seedPreferences(page, { auth_token: user.token });
  await openScreen(page, 'EditProfileScreen', { userName: user.name, userEmail: user.email });

  await field(page, 'EMAIL').fill(holder.email);
  await button(page, 'Save').click();

  await expect(snackBar(page)).toHaveText(
    'Failed to update: Exception: An account with this email already exists',
  );
  await expect(button(page, 'Save')).toBeEnabled();
  await expect(field(page, 'EMAIL')).toHaveValue(holder.email);
  // The old address still signs in, so the refused save left the account as it was.
  expect((await backend.signIn(user.email, user.password)).user.email).toBe(user.email);
});

test('an empty name shows "?" after the next redraw and is sent as it is', async ({ page, backend }) => {
  const user = await backend.signUp({ name: 'Ada' });
  await seedPreferences(page, { auth_token: user.token });
  const profile = await hold(page, '/auth/profile');
  await openScreen(page, 'EditProfileScreen', { userName: user.name, userEmail: user.email });
  await field(page, 'DISPLAY NAME').fill('');
  // Still the A of "Ada": emptying the field does not redraw the avatar, but the save below does.
  await expect(avatar(page)).toHaveText('A');
  await button(page, 'Save').click();
  await expect(avatar(page)).toHaveText('?');
  profile.release();
  // The stand-in refuses an empty name; the client sent it unchecked.
  await expect(snackBar(page)).toHaveText('Failed to update: Exception: name: Name is required');
  expect(profile.sent).toEqual([{ name: '', email: user.email }]);
});

test('both actions of the delete dialog only close it', async ({ page }) => {
  // Listening starts before the screen opens, so a request made on loading would be noticed as
  // well as one made by the dialog.
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith('http://127.0.0.1:4002/')) requests.push(request.url());
  });
  await openScreen(page, 'EditProfileScreen', { userName: 'Ada', userEmail: 'ada@example.com' });
  for (const action of ['Cancel', 'Delete']) {
    await button(page, 'Delete').click();
    const dialog = page.getByRole('alertdialog', { name: 'Delete Account?' });
    await expect(dialog).toContainText('This action cannot be undone.');
    // Looked up inside the dialog, because the page beneath has a Delete button of its own.
    await dialog.getByRole('button', { name: action, exact: true }).click();
    await expect(dialog).toHaveCount(0);
  }
  // Opening and closing the dialog does not count as a change to the form, so Save stays disabled.
  await expect(button(page, 'Save')).toBeDisabled();
  await expect(field(page, 'DISPLAY NAME')).toHaveValue('Ada');
  expect(requests).toEqual([]);
});
