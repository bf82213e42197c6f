import { preferences } from '@/core/device/preferences';
import type { TranslationKey, Translations } from '@/core/translations';
import { en } from '@/core/translations/en';

const LOCALE_KEY = 'velmora_locale';
const ENGLISH = 'en';

type TextMap = ReadonlyMap<string, string>;

// English ships with the start-up code; another language's table loads with `load`, so the first
// screen does not carry six tables it does not show.
const otherLanguages = import.meta.glob<Record<string, Translations>>([
  './translations/*.ts',
  '!./translations/en.ts',
  '!./translations/index.ts',
]);

// Maps rather than plain objects, so a key such as "toString" never finds an inherited member.
const toMap = (texts: Translations): TextMap =>
  new Map(Object.entries(texts).filter((entry): entry is [string, string] => entry[1] !== undefined));
const maps = new Map<string, TextMap>([[ENGLISH, toMap(en)]]);
let languageCode = ENGLISH;

async function loadTable(code: string): Promise<void> {
  const load = otherLanguages[`./translations/${code}.ts`];
  if (!load || maps.has(code)) return;
  try {
    const table = (await load())[code];
    if (table) maps.set(code, toMap(table));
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
  if (!/^[a-z]{2,3}$/.test(code)) return code;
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
function activeLanguage(): string {
  const code = preferredLanguage(languageCode);
  return maps.has(code) ? code : ENGLISH;
}

export const AppLocalizations = {
  /**
   * Reads the saved language once at start; a missing or non-text value means English. The document's
   * language follows, so screen readers speak the texts in the language they are written in.
   */
  async load(): Promise<void> {
    const saved = (await preferences.getString(LOCALE_KEY)) ?? ENGLISH;
    await loadTable(preferredLanguage(saved));
    languageCode = saved;
    if (typeof document !== 'undefined') document.documentElement.lang = activeLanguage();
  },

  /** The code of the language the translated texts are shown in ("tr"; "en" for one the app lacks). */
  activeLanguage,

  /** The current language's text for `key`, else the English text, else the key itself. */
  t(key: TranslationKey): string {
    const english = maps.get(ENGLISH);
    const chosen = maps.get(preferredLanguage(languageCode)) ?? english;
    return chosen?.get(key) ?? english?.get(key) ?? key;
  },
};
