import type { ComponentType } from 'react';
import { AccountTab } from './AccountTab';
import { TabPlaceholder } from './TabPlaceholder';

/** What the home screen hands every tab it creates. */
export interface HomeTabProps {
  accessToken: string;
}

/** The home screen's tabs by index: services, subscriptions, account, transfers, sessions. */
export const homeTabs: readonly ComponentType<HomeTabProps>[] = [
  TabPlaceholder,
  TabPlaceholder,
  AccountTab,
  TabPlaceholder,
  TabPlaceholder,
];

/** The index of the sessions tab, which survives every rebuild of the tab area but a tab change. */
export const SESSIONS_TAB = 4;
