/*
 * Checks the texts the app shows for a saved language, and the tables those texts come from. The
 * first group writes a language code to an in-memory storage, calls `load()`, and then asks for
 * texts, the active language and the `lang` marks. The second group reads the tables directly and
 * pins which keys each language has, so a missing text is a known gap that falls back to English.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AppLocalizations } from '@/core/localization';
import { MemoryStorage } from '@/core/testing/memoryStorage';
import { type TranslationKey, type Translations, translationTable } from '@/core/translations';
import { en } from '@/core/translations/en';

// The saved language as the browser keeps it; node has no localStorage of its own.
const storage = new MemoryStorage();
// Static imports are evaluated before this line, so a module that read `localStorage` while being
// imported would not find this one.
Object.assign(globalThis, { localStorage: storage });
/**
 * Capacitor's Preferences puts this prefix before its keys on the web, so a value saved under the
 * bare name would not be found.
 */
const store = { set: (key: string, value: string) => storage.setItem(`CapacitorStorage.${key}`, value) };

const ENGLISH = ['Sign In', 'Ask Velmora AI anything...', 'Velmora AI', 'Language'];
/**
 * Same order as `ENGLISH` and each `texts` list, since the results are compared by position.
 */
const KEYS: TranslationKey[] = ['auth.sign_in', 'chat.placeholder', 'chat.title', 'common.language'];

describe('AppLocalizations', () => {
  // This empties the storage but not the language already held by the module, so a test has to
  // call `load()` before it asks for texts.
  beforeEach(() => storage.clear());

  it.each([
    { saved: undefined, texts: ENGLISH, lang: 'en' },
    {
      saved: 'tr',
      texts: ['Giriş Yap', "Velmora AI'ya herhangi bir şey sorun...", 'Velmora AI', 'Dil'],
      lang: 'tr',
    },
    { saved: 'de', texts: ['Anmelden', 'Fragen Sie Velmora KI...', 'Velmora KI', 'Sprache'], lang: 'de' },
    { saved: 'it', texts: ['Accedi', 'Ask Velmora AI anything...', 'Velmora AI', 'Lingua'], lang: 'it' },
    { saved: 'zh', texts: ['登录', '向Velmora AI提问...', 'Velmora AI', '语言'], lang: 'zh' },
    { saved: 'fr', texts: ENGLISH, lang: 'en' },
    { saved: '', texts: ENGLISH, lang: 'en' },
    { saved: 'not a code', texts: ENGLISH, lang: 'en' },
    { saved: 'iw', texts: ENGLISH, lang: 'en' }, // read as "he", which the app does not speak
    { saved: 'TR', texts: ENGLISH, lang: 'en' }, // codes keep their letter case
    { saved: 'tur', texts: ENGLISH, lang: 'en' }, // an ISO 639-2 code is not a deprecated subtag
    { saved: '42', texts: ENGLISH, lang: 'en' }, // a number, not text
  ])('saved language $saved', async ({ saved, texts, lang }) => {
    // Compared with undefined rather than tested for truth, so the empty code is really stored.
    if (saved !== undefined) store.set('velmora_locale', saved);
    await AppLocalizations.load();
    expect(KEYS.map((key) => AppLocalizations.t(key))).toEqual(texts);
    // The language the document is marked with is the one these texts are in.
    expect(AppLocalizations.activeLanguage()).toBe(lang);
  });

  it.each([
    // English everywhere: nothing needs marking.
    { saved: undefined, marks: [undefined, undefined, undefined, undefined] },
    { saved: 'fr', marks: [undefined, undefined, undefined, undefined] },
    // Italian lacks the placeholder, which shows in English like the page around it.
    { saved: 'it', marks: ['it', undefined, 'it', 'it'] },
    { saved: 'de', marks: ['de', 'de', 'de', 'de'] },
    { saved: 'ja', marks: ['ja', 'ja', 'ja', 'ja'] },
  ])(
    'with saved language $saved each text is marked with the language it is in',
    async ({ saved, marks }) => {
      if (saved !== undefined) store.set('velmora_locale', saved);
      await AppLocalizations.load();
      // The mark follows the table that has the key, not the wording: "Velmora AI" reads the same
      // in Italian and English, yet is marked `it`.
      expect(KEYS.map((key) => AppLocalizations.lang(key))).toEqual(marks);
      // A key German lacks falls back to English and is not marked.
      expect(AppLocalizations.lang('auth.login_failed')).toBeUndefined();
    },
  );

  // `toString` is a name that plain objects inherit, so a lookup that accepted inherited members
  // would return a function instead of the key.
  it.each(['studio.unknown_key', 'toString', ''])('shows the key %j when no language has it', async (key) => {
    store.set('velmora_locale', 'tr');
    await AppLocalizations.load();
    // Outside the key type on purpose: a key only the running app could build.
    expect(AppLocalizations.t(key as TranslationKey)).toBe(key);
  });

  it('answers in English before the saved language is loaded', async () => {
    // Earlier tests have already loaded a language into the shared module; after the reset, the
    // import below evaluates a new copy that has loaded none.
    vi.resetModules();
    store.set('velmora_locale', 'tr');
    const fresh = await import('@/core/localization');
    expect(fresh.AppLocalizations.t('chat.welcome_desc').split('\n')).toEqual([
      'Your personal creative AI assistant.',
      'Ask me to write scripts, generate scenes,',
      'or plan your next production.',
    ]);
  });
});

describe('translation table', () => {
  // A missing table gives an empty list, so the test fails on the comparison instead of throwing
  // here.
  const keysOf = (texts: Translations | undefined) => Object.keys(texts ?? {}).sort();
  const englishText = new Map<string, string>(Object.entries(en));
  const english = [...englishText.keys()];
  const spanishSet = [
    ...['nav.studio', 'nav.ai_chat', 'nav.workflows', 'nav.usage', 'nav.account'],
    ...['auth.sign_in', 'auth.sign_up', 'auth.email', 'auth.password', 'auth.tagline'],
    ...['dashboard.title', 'dashboard.welcome', 'dashboard.recent', 'dashboard.no_projects'],
    ...['studio.director', 'studio.assets', 'studio.settings', 'studio.export'],
    ...['chat.title', 'chat.subtitle', 'chat.placeholder', 'workflows.title', 'usage.title'],
    ...[
      'teams.title',
      'referrals.title',
      'account.title',
      'common.cancel',
      'common.create',
      'common.language',
    ],
  ];
  const notInItalian = [
    'auth.email',
    'auth.password',
    'dashboard.no_projects',
    'studio.assets',
    'studio.settings',
    'chat.placeholder',
  ];
  // 29 Spanish keys less these 6 leave 23; Japanese and Chinese add the placeholder back, making
  // 24.
  const italianSet = spanishSet.filter((key) => !notInItalian.includes(key));
  const japaneseSet = [...italianSet, 'chat.placeholder'];

  it.each([
    { code: 'tr', keys: english, count: 94 },
    { code: 'es', keys: spanishSet, count: 29 },
    { code: 'de', keys: spanishSet, count: 29 },
    { code: 'it', keys: italianSet, count: 23 },
    { code: 'ja', keys: japaneseSet, count: 24 },
    { code: 'zh', keys: japaneseSet, count: 24 },
  ])('$code has exactly its $count keys', ({ code, keys, count }) => {
    // Turkish is compared with the English keys themselves, so a key added to both would go
    // unnoticed without this number; adding one means changing both 94s.
    expect(english).toHaveLength(94);
    expect(keys).toHaveLength(count);
    expect(keysOf(translationTable[code])).toEqual([...keys].sort());
  });

  it.each(Object.entries(translationTable))('%s keeps the brand and writes every text', (code, texts) => {
    for (const [key, text] of Object.entries(texts)) {
      expect(english, key).toContain(key);
      expect(text?.trim(), key).not.toBe('');
      // Only the name has to stay, so the German "Velmora KI" passes for "Velmora AI".
      if (englishText.get(key)?.includes('Velmora')) expect(text, key).toContain('Velmora');
      // German writes KI; the word boundaries leave alone capitals inside a longer word, such as
      // "MAIL".
      if (code === 'de') expect(text, key).not.toMatch(/\bAI\b/);
    }
  });
});
