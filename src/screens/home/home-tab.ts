import { createContext } from 'react';
import type { LinkedAccount } from '../../models';

/** What the home screen hands every tab it creates. */
export interface HomeTabProps {
  accessToken: string;
}

/** The account whose balance the home screen's header shows: the first linked one, once loaded. */
export const HomeAccount = createContext<LinkedAccount | undefined>(undefined);
