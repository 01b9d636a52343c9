import { type L, languageOf } from '../localization';

/** A text the translation table does not hold, in the translator's language; English without one. */
export function fixedText(l: L | null, texts: { readonly ar: string; readonly en: string }): string {
  return l !== null && languageOf(l.locale) === 'ar' ? texts.ar : texts.en;
}

/** The name of a progress indicator. */
export const LOADING = { ar: 'جارٍ التحميل', en: 'Loading' } as const;
