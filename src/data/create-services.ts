import { type ApiClient, AuthService, CustomerService, ServiceActionsService } from '../api-client';
import { accountChanges } from './account-changes';
import { renewalReminders } from './renewal-reminders';
import type { DataServices } from './services-context';

/** The services the screens use, over `client`. */
export function createServices(client: ApiClient, apiBaseUrl: string): DataServices {
  const reminders = renewalReminders(client.platform);
  return {
    auth: new AuthService(client),
    customer: new CustomerService(apiBaseUrl, client),
    actions: new ServiceActionsService(client),
    accountChanges: accountChanges(),
    reminders,
    async signOut() {
      // A reminder that cannot be cancelled is no reason to stay signed in.
      await reminders.signedOut().catch(() => undefined);
      await AuthService.logout();
    },
  };
}
