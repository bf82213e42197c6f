// Steps of a walk through the app, each a tap on the front page or on the bar.
import { expect, type Page } from '@playwright/test';

import { front } from './stack';

export type Step = (page: Page) => Promise<void>;
export type Credentials = { email: string; password: string };

/** A button of the front page, by its whole name or a pattern. */
export const tap =
  (name: string | RegExp): Step =>
  (page) =>
    front(page)
      .getByRole('button', { name, exact: typeof name === 'string' })
      .first()
      .click();

/** A place of the shell's bar. */
export const place =
  (name: string): Step =>
  (page) =>
    page
      .getByRole('navigation', { name: 'Main navigation' })
      .getByRole('button', { name: new RegExp(`^(\\S )?${name}$`) })
      .click();

/** From the landing page through sign-in to the shell. */
export async function signInFromLanding(page: Page, { email, password }: Credentials) {
  await tap('I already have an account')(page);
  await front(page).getByLabel('Email Address', { exact: true }).fill(email);
  await front(page).getByLabel('Password', { exact: true }).fill(password);
  await tap('Sign In')(page);
  await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
}
