import { type TranslationKey, translations } from './translations';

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

const TABLES: Readonly<Record<string, Readonly<Record<string, string>>>> = translations;

/** The translator of one locale; only the locale's language is used. */
export class L {
  readonly locale: string;
  private readonly texts: Readonly<Record<string, string>> | undefined;

  constructor(locale: string) {
    this.locale = locale;
    const language = languageOf(locale);
    this.texts =
      // biome-ignore lint/suspicious/noPrototypeBuiltins: Object.hasOwn is missing before iOS 15.4
      language !== null && Object.prototype.hasOwnProperty.call(TABLES, language)
        ? TABLES[language]
        : undefined;
  }

  /** The text of `key` in this language; the key itself for a language or key the table lacks. */
  t(key: TranslationKey): string {
    const texts = this.texts;
    // biome-ignore lint/suspicious/noPrototypeBuiltins: Object.hasOwn is missing before iOS 15.4
    return texts !== undefined && Object.prototype.hasOwnProperty.call(texts, key)
      ? (texts[key] ?? key)
      : key;
  }
}
