import { createContext, type ReactElement, useContext } from 'react';
import type { SetLang } from '../localization';
import type { SubscriptionDTO } from '../models';

/** What each page is made from. */
export interface PageProps {
  login: { setLang: SetLang };
  home: { fullName: string; setLang: SetLang; accessToken: string };
  subscriptionDetails: { record: SubscriptionDTO; accessToken: string };
}

export type PageName = keyof PageProps;

/** One factory per page: it loads the page's code and makes the page, ready for the page stack. */
export type Pages = { readonly [Name in PageName]: (props: PageProps[Name]) => Promise<ReactElement> };

export const PagesContext = createContext<Pages | null>(null);

/** The page table, so that a screen opens another without importing it. */
export function usePages(): Pages {
  const pages = useContext(PagesContext);
  if (pages === null) throw new Error('usePages is called outside the root');
  return pages;
}
