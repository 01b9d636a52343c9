import { type ApiClient, AuthService, CustomerService, ServiceActionsService } from '../api-client';
import { accountChanges } from './account-changes';
import type { RenewalReminders } from './renewal-reminders';
import type { DataServices } from './services-context';

/** The services the screens use, over `client`. */
export function createServices(client: ApiClient, apiBaseUrl: string): DataServices {
  const reminders = _loadedAtFirstUse(client.platform);
  return {
    auth: new AuthService(client),
    customer: new CustomerService(apiBaseUrl, client),
    actions: new ServiceActionsService(client),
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
