import {
  activeLanguage,
  addTable,
  ENGLISH,
  loadSavedLanguage,
  textFor,
  textLanguage,
} from '@/core/languageTables';
import { en } from '@/core/translations/en';

// The texts in the user's language. English is the fallback of every other table, so it arrives with
// the first module that can ask for a text.
addTable(ENGLISH, en);

export const AppLocalizations = {
  /** Reads the saved language once at start (see `loadSavedLanguage`). */
  load: loadSavedLanguage,

  /** The code of the language the translated texts are shown in ("tr"; "en" for one the app lacks). */
  activeLanguage,

  /** The current language's text for `key`, else the English text, else the key itself. */
  t: textFor,

  /**
   * The `lang` attribute of the element that shows `t(key)`: the saved language when the text is in
   * it, none when it is English like the page around it.
   */
  lang: textLanguage,
};
