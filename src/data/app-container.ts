import { createContext, useContext } from 'react';
import { ApiClient, AuthService, CustomerService, ServiceActionsService } from '../api-client';
import { config } from '../config';
import { type AccountChanges, accountChanges } from './account-changes';
import type { RenewalReminders } from './renewal-reminders';

/** What the screens reach the server and the device through, made once for the app. */
export interface AppContainer {
  readonly auth: AuthService;
  readonly customer: CustomerService;
  readonly serviceActions: ServiceActionsService;
  /** Told by the charge and the extension when money has moved. */
  readonly accountChanges: AccountChanges;
  /** The phone's reminders before a subscription expires. */
  readonly reminders: RenewalReminders;
  /** Ends the stored sign-in on this device, and cancels the reminders. */
  signOut(): Promise<void>;
}

/** The container over `client`. */
export function createAppContainer(client: ApiClient, apiBaseUrl: string): AppContainer {
  const reminders = _loadedAtFirstUse(client.platform);
  return {
    auth: new AuthService(client),
    customer: new CustomerService(apiBaseUrl, client),
    serviceActions: new ServiceActionsService(client),
    accountChanges: accountChanges(),
    reminders,
    async signOut() {
      // A reminder that cannot be cancelled is no reason to stay signed in; a browser has none.
      if (reminders.available) await reminders.signedOut().catch(() => undefined);
      await AuthService.logout();
    },
  };
}

/**
 * The reminders, whose code is loaded when first asked, outside the first screen's code. Calls reach
 * them in the order they were made: each waits for the same load.
 */
function _loadedAtFirstUse(platform: ApiClient['platform']): RenewalReminders {
  let loading: Promise<RenewalReminders> | undefined;
  const reminders = () =>
    (loading ??= import('./renewal-reminders').then((module) => module.renewalReminders(platform)));
  return {
    available: platform.notices !== null,
    isOn: async () => (await reminders()).isOn(),
    switchOn: async () => (await reminders()).switchOn(),
    switchOff: async () => (await reminders()).switchOff(),
    subscriptionsLoaded: async (records, texts, now) =>
      (await reminders()).subscriptionsLoaded(records, texts, now),
    signedOut: async () => (await reminders()).signedOut(),
  };
}

let instance: AppContainer | undefined;

/** The app's one container, over the one `ApiClient`, made at first use. */
export function appContainer(): AppContainer {
  instance ??= createAppContainer(ApiClient.instance, config.apiBaseUrl);
  return instance;
}

/** Installed around every page by the page table. */
export const AppContainerContext = createContext<AppContainer | null>(null);

export function useAppContainer(): AppContainer {
  const container = useContext(AppContainerContext);
  if (container === null) throw new Error('useAppContainer is called outside a page');
  return container;
}
