import { type ApiClient, AuthService, CustomerService, ServiceActionsService } from '../api-client';
import { accountChanges } from './account-changes';
import type { DataServices } from './services-context';

/** The services the screens use, over `client`. */
export function createServices(client: ApiClient, apiBaseUrl: string): DataServices {
  return {
    auth: new AuthService(client),
    customer: new CustomerService(apiBaseUrl, client),
    actions: new ServiceActionsService(client),
    accountChanges: accountChanges(),
    signOut: () => AuthService.logout(),
  };
}
