import { type L, languageOf } from './translator';

/** A text in each language that the translation table does not hold. */
export interface FixedText {
  readonly ar: string;
  readonly en: string;
}

/** A text the translation table does not hold, in the translator's language; English for any other. */
export function fixedText(l: L, texts: FixedText): string {
  return languageOf(l.locale) === 'ar' ? texts.ar : texts.en;
}

/** The name of a progress indicator. */
export const LOADING: FixedText = { ar: 'جارٍ التحميل', en: 'Loading' };
