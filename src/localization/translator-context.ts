import { createContext, useContext } from 'react';
import type { L } from './translator';

/** The translator of the current language; the root installs it. */
export const TranslatorContext = createContext<L | null>(null);

export function useTranslator(): L {
  const l = useContext(TranslatorContext);
  if (l === null) throw new Error('useTranslator is called outside the root');
  return l;
}
