// The conversation as a test sees it, and a user of the test's own to hold one.
import { type Page } from '@playwright/test';

import { type Backend, seedPreferences } from '../fixtures/backend';

export const field = (page: Page) => page.getByRole('textbox', { name: 'Ask Velmora AI anything...' });
export const conversation = (page: Page) => page.getByRole('log', { name: 'Conversation' });
export const bubbles = (page: Page) => conversation(page).locator('[data-role]');

export async function typeAndSend(page: Page, text: string) {
  await field(page).fill(text);
  await field(page).press('Enter');
}

/** A user of the test's own with one empty project of that name, signed in on the page's device. */
export async function ownProject(page: Page, backend: Backend, name: string) {
  const user = await backend.signUp();
  const created = await backend.request('POST', '/api/projects', { token: user.token, body: { name } });
  await seedPreferences(page, { auth_token: user.token });
  return { user, token: user.token, projectId: (created.body as { id: string }).id };
}
