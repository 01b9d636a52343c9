import {
  clipboard,
  clipboardOutline,
  cog,
  cogOutline,
  person,
  personOutline,
  swapHorizontal,
  swapHorizontalOutline,
  timer,
  timerOutline,
} from 'ionicons/icons';
import { type ComponentType, memo } from 'react';
import type { TranslationKey } from '../../localization';
import { AccountTab } from '../account/AccountTab';
import { ServicesTab } from '../services/ServicesTab';
import { SessionsTab } from '../sessions/SessionsTab';
import { SubscriptionsTab } from '../subscriptions/SubscriptionsTab';
import { TransfersTab } from '../transfers/TransfersTab';
import type { HomeTabProps } from './home-tab';

export interface HomeTab {
  /** The label of its destination in the bottom bar. */
  readonly label: TranslationKey;
  /** The destination's icon, outlined while not selected and filled while selected. */
  readonly outline: string;
  readonly filled: string;
  /** Memoised: a tab draws again for its own state, its context or a new key, not for the home screen's. */
  readonly component: ComponentType<HomeTabProps>;
  /** Kept through a reload or a language change, created anew only at a tab change. */
  readonly keptOnRebuild: boolean;
}

/** The home screen's tabs in their places: services, subscriptions, account, transfers, sessions. */
export const homeTabs: readonly HomeTab[] = (
  [
    { label: 'services', outline: cogOutline, filled: cog, component: ServicesTab, keptOnRebuild: false },
    {
      label: 'subscriptions',
      outline: clipboardOutline,
      filled: clipboard,
      component: SubscriptionsTab,
      keptOnRebuild: false,
    },
    { label: 'account', outline: personOutline, filled: person, component: AccountTab, keptOnRebuild: false },
    {
      label: 'transfers',
      outline: swapHorizontalOutline,
      filled: swapHorizontal,
      component: TransfersTab,
      keptOnRebuild: false,
    },
    { label: 'sessions', outline: timerOutline, filled: timer, component: SessionsTab, keptOnRebuild: true },
  ] satisfies HomeTab[]
).map((tab) => ({ ...tab, component: memo(tab.component) }));
