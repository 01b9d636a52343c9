export { LDelegate } from './l-delegate';
export { translations } from './translations';
export { L, languageOf, tr } from './translator';
export { TranslatorContext, useTranslator } from './translator-context';
