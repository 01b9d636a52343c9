import { createContext, useContext } from 'react';
import type { L } from './translator';

/** The translator of the current place in the interface; null where none is installed. */
export const TranslatorContext = createContext<L | null>(null);

export function useTranslator(): L | null {
  return useContext(TranslatorContext);
}
