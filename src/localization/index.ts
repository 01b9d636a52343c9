export { type FixedText, fixedText, LOADING } from './fixed-text';
export { LDelegate } from './l-delegate';
export type { TranslationKey } from './translations';
export { translations } from './translations';
export { L, languageOf } from './translator';
export { TranslatorContext, useTranslator } from './translator-context';

/** The root's language switch, handed from screen to screen. */
export type SetLang = (code: string) => void;
