import { preferences } from '@/core/device/preferences';
import type { TranslationKey, Translations } from '@/core/translations';

// The language tables and the saved choice. Start-up reads the choice here, before any screen shows a
// translated text; the English table comes with `core/localization`, which every such screen imports,
// so the first screens (which show none) do not carry it. Another language's table loads with the
// saved choice.

const LOCALE_KEY = 'velmora_locale';
export const ENGLISH = 'en';

type TextMap = ReadonlyMap<string, string>;

const otherLanguages = import.meta.glob<Record<string, Translations>>([
  './translations/*.ts',
  '!./translations/en.ts',
  '!./translations/index.ts',
]);

const shipsLanguage = (code: string) =>
  code === ENGLISH || Object.hasOwn(otherLanguages, `./translations/${code}.ts`);

// Maps rather than plain objects, so a key such as "toString" never finds an inherited member.
const toMap = (texts: Translations): TextMap =>
  new Map(Object.entries(texts).filter((entry): entry is [string, string] => entry[1] !== undefined));
const maps = new Map<string, TextMap>();
let languageCode = ENGLISH;

/** Makes a table's texts available under its language code. */
export function addTable(code: string, texts: Translations): void {
  maps.set(code, toMap(texts));
}

async function loadTable(code: string): Promise<void> {
  const load = otherLanguages[`./translations/${code}.ts`];
  if (!load || maps.has(code)) return;
  try {
    const table = (await load())[code];
    if (table) addTable(code, table);
  } catch (error) {
    // The texts fall back to English rather than the app not starting.
    console.log(`Language ${code} could not be loaded: ${String(error)}`);
  }
}

/**
 * Replaces a deprecated language subtag by its preferred value ("iw" → "he"); any other code is used as it is.
 * Intl also folds case and maps ISO 639-2 codes and macrolanguages ("TR" → "tr", "deu" → "de", "cmn" → "zh"),
 * which are not deprecations, so only a lower-case bare subtag replaced by one of the same shape counts.
 */
function preferredLanguage(code: string): string {
  // A language the app ships is in its preferred form already; Intl's first call sets up its locale
  // data, which start-up need not wait for.
  if (!/^[a-z]{2,3}$/.test(code) || shipsLanguage(code)) return code;
  let canonical: string | undefined;
  try {
    canonical = Intl.getCanonicalLocales(code)[0];
  } catch {
    return code;
  }
  return canonical !== undefined && /^[a-z]+$/.test(canonical) && canonical.length === code.length
    ? canonical
    : code;
}

/** The language of the table that answers: the saved one when the app speaks it, else English. */
export function activeLanguage(): string {
  const code = preferredLanguage(languageCode);
  return maps.has(code) ? code : ENGLISH;
}

/**
 * Reads the saved language once at start; a missing or non-text value means English. The document is
 * marked with that language, and its body with English, which most texts are written in (dialogs, sheets
 * and snack bars sit in the body too): an element showing a translated text says so itself
 * (`textLanguage`), so screen readers speak each text in its own language.
 */
export async function loadSavedLanguage(): Promise<void> {
  const saved = (await preferences.getString(LOCALE_KEY)) ?? ENGLISH;
  await loadTable(preferredLanguage(saved));
  languageCode = saved;
  if (typeof document === 'undefined') return;
  const active = activeLanguage();
  document.documentElement.lang = active;
  if (active === ENGLISH) document.body.removeAttribute('lang');
  else document.body.lang = ENGLISH;
}

/**
 * The `lang` of an element that shows `textFor(key)`: the saved language where its table holds the key,
 * since the body around it is marked English then; none for a text shown in English.
 */
export function textLanguage(key: TranslationKey): string | undefined {
  const code = activeLanguage();
  return code !== ENGLISH && maps.get(code)?.has(key) ? code : undefined;
}

/** The current language's text for `key`, else the English text, else the key itself. */
export function textFor(key: TranslationKey): string {
  const english = maps.get(ENGLISH);
  const chosen = maps.get(preferredLanguage(languageCode)) ?? english;
  return chosen?.get(key) ?? english?.get(key) ?? key;
}
