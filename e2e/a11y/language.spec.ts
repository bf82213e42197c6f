import type { Page } from '@playwright/test';

import { de } from '../../src/core/translations/de';
import { en, type Translations } from '../../src/core/translations/en';
import { ja } from '../../src/core/translations/ja';
import { tr } from '../../src/core/translations/tr';
import { button, field, snackBar } from '../auth/authPages';
import { expect, seedPreferences, test } from '../fixtures/backend';
import { place, top } from '../shell/shellPage';

// A screen reader speaks each text in the voice of its nearest `lang`: on a German phone the fixed
// English texts must still be read as English, and the translated ones as German.

interface Misread {
  readonly text: string;
  readonly lang: string;
  readonly expected: string;
}

/**
 * Every text the page shows (text nodes, and hints and names given as attributes) whose nearest `lang`
 * is not the language the tables say it is written in: German where it is a German text of the table
 * and no English one, either where both tables write it alike ("Velmora Studio"), English otherwise.
 */
function misread(page: Page, code: string, own: readonly string[]): Promise<Misread[]> {
  return page.evaluate(
    ({ code, own, english }) => {
      const ownTexts = new Set<string>(own);
      const englishTexts = new Set<string>(english);
      // A chip's emoji before its label is no word of either language.
      const words = (text: string) => text.replace(/^[^\p{L}\p{N}]+/u, '').trim();
      const found: Misread[] = [];
      const check = (element: Element, raw: string) => {
        const text = words(raw);
        if (text === '') return;
        const lang = element.closest('[lang]')?.getAttribute('lang') ?? '';
        const expected = ownTexts.has(text) ? (englishTexts.has(text) ? [code, 'en'] : [code]) : ['en'];
        if (!expected.includes(lang)) found.push({ text, lang, expected: expected.join(' or ') });
      };
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent || !parent.checkVisibility({ visibilityProperty: true })) continue;
        check(parent, node.textContent ?? '');
      }
      for (const element of document.body.querySelectorAll('[placeholder], [aria-label], [alt], [title]')) {
        if (!element.checkVisibility({ visibilityProperty: true })) continue;
        for (const name of ['placeholder', 'aria-label', 'alt', 'title']) {
          const value = element.getAttribute(name);
          if (value !== null) check(element, value);
        }
      }
      return found;
    },
    { code, own, english: Object.values(en) },
  );
}

const textsOf = (table: Translations) =>
  Object.values(table).filter((text): text is string => text !== undefined);

test('in German, every text is marked with the language it is written in', async ({ page, backend }) => {
  const { user } = await backend.signInDemo();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await seedPreferences(page, { onboarding_complete: true, velmora_locale: 'de' });
  await page.goto('/');
  const german = Object.values(de).filter((text): text is string => text !== undefined);
  const expectAllRead = async (where: string) => expect(await misread(page, 'de', german), where).toEqual([]);

  await expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await expectAllRead('landing');

  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expect(top(page).getByText('Erstellen Sie cinematische Videos mit KI')).toBeVisible();
  // German and English side by side on the sign-in screen.
  await expect(button(page, 'Anmelden')).toHaveAttribute('lang', 'de');
  await expect(button(page, 'Forgot Password?')).not.toHaveAttribute('lang', /./);
  await expectAllRead('sign-in');

  await field(page, 'E-Mail-Adresse').fill(backend.demo.email);
  await field(page, 'Passwort').fill(backend.demo.password);
  await button(page, 'Anmelden').click();
  // German has no greeting of its own: the English one, read as English.
  await expect(snackBar(page)).toHaveText(`Welcome back, ${user.name}!`);
  await expectAllRead('home with the greeting');

  await place(page, 'Library').click();
  await expect(top(page).getByRole('heading', { name: 'Produktions-Workflows' })).toBeVisible();
  await expectAllRead('workflows');

  await place(page, 'You').click();
  await top(page)
    .getByRole('button', { name: /^Teams/ })
    .click();
  await expect(top(page).getByRole('heading', { name: 'Teamverwaltung' })).toHaveAttribute('lang', 'de');
  // A key German lacks shows, and is read, in English.
  await expect(top(page).getByRole('list', { name: 'Team Members' })).toBeVisible();
  await expectAllRead('teams');
});

test.describe('screens of the other scripts and of a full table', () => {
  const cases = [
    // Japanese lacks the chat's welcome texts and suggestions: those stay English beside its own.
    { code: 'ja', table: ja, screen: 'features/studio/screens/AiChatScreen', name: 'AiChatScreen' },
    // Turkish has every key: most of the usage screen is Turkish, its fixed texts English.
    { code: 'tr', table: tr, screen: 'features/management/screens/UsageScreen', name: 'UsageScreen' },
  ] as const;
  for (const { code, table, screen, name } of cases) {
    test(`${code}: ${name}`, async ({ page, backend }) => {
      const { token } = await backend.signInDemo();
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.route('**/api/projects/p1/messages', (route) => route.fulfill({ json: [] }));
      await seedPreferences(page, { onboarding_complete: true, velmora_locale: code, auth_token: token });
      const query = new URLSearchParams({ screen, export: name, props: JSON.stringify({ projectId: 'p1' }) });
      await page.goto(`/e2e/harness/?${query.toString()}`);
      await expect(page.locator('main')).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      // The screen shows texts of the table, or there would be nothing to tell apart.
      const shown = await page.locator('[lang]:not(html):not(body)').count();
      expect(shown).toBeGreaterThan(1);
      expect(await misread(page, code, textsOf(table))).toEqual([]);
    });
  }
});
