import { type TranslationKey, type TranslationTable, translations } from './translations';

/**
 * The canonical language code of a locale tag ("iw-IL" gives "he"; "en_US", as platforms write it, gives
 * "en"), or null for a tag that is not valid.
 */
export function languageOf(locale: string): string | null {
  try {
    return new Intl.Locale(locale.replaceAll('_', '-')).language ?? null;
  } catch {
    return null;
  }
}

/** The first screens' table and the parts loaded since. */
const TABLES: TranslationTable[] = [translations];

/** Adds a part of the table: the texts of a feature, loaded with its code. */
export function addTranslations(part: TranslationTable): void {
  if (!TABLES.includes(part)) TABLES.push(part);
}

// biome-ignore lint/suspicious/noPrototypeBuiltins: Object.hasOwn is missing before iOS 15.4
const has = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/** The translator of one locale; only the locale's language is used. */
export class L {
  readonly locale: string;
  private readonly language: string | null;

  constructor(locale: string) {
    this.locale = locale;
    this.language = languageOf(locale);
  }

  /** The text of `key` in this language; the key itself for a language or key the table lacks. */
  t(key: TranslationKey): string {
    const language = this.language;
    if (language === null) return key;
    for (const table of TABLES) {
      const texts = has(table, language) ? table[language] : undefined;
      if (texts !== undefined && has(texts, key)) return texts[key] ?? key;
    }
    return key;
  }
}
