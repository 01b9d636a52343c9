import { createContext } from 'react';
import type { LinkedAccount } from '../models';

/** What the home screen hands every tab it creates. */
export interface HomeTabProps {
  accessToken: string;
}

/** The id of the home screen's bottom bar, which the tabs' notifications stay above. */
export const HOME_NAV_ID = 'orvante-home-nav';

/** The account whose balance the home screen's header shows: the first linked one, once loaded. */
export const HomeAccount = createContext<LinkedAccount | undefined>(undefined);
