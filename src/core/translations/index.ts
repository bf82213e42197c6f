import { de } from '@/core/translations/de';
import { en, type Translations } from '@/core/translations/en';
import { es } from '@/core/translations/es';
import { it } from '@/core/translations/it';
import { ja } from '@/core/translations/ja';
import { tr } from '@/core/translations/tr';
import { zh } from '@/core/translations/zh';

export type { TranslationKey, Translations } from '@/core/translations/en';

/** Every language the app speaks, by language code. */
export const translationTable: Readonly<Record<string, Translations>> = { en, tr, es, de, it, ja, zh };
