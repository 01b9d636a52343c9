import { L, languageOf } from './translator';

const SUPPORTED = ['ar', 'en'];

/** Builds the translator for the root's current locale; stateless. */
export class LDelegate {
  isSupported(locale: string): boolean {
    const language = languageOf(locale);
    return language !== null && SUPPORTED.includes(language);
  }

  /** Nothing is read from storage or the network, so the translator is ready at once. */
  load(locale: string): L {
    return new L(locale);
  }

  /** A language switch is served by a fresh `load`, never by reloading. */
  shouldReload(_old?: LDelegate): boolean {
    return false;
  }
}
