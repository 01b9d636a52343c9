import { ApiClient, AuthService, CustomerService, ServiceActionsService } from '../api-client';
import { config } from '../config';
import type { DataServices } from './services-context';

let services: DataServices | undefined;

/** The app's services over the one `ApiClient`, made at first use. */
export function appServices(): DataServices {
  services ??= {
    auth: new AuthService(ApiClient.instance),
    customer: new CustomerService(config.apiBaseUrl, ApiClient.instance),
    actions: new ServiceActionsService(ApiClient.instance),
    signOut: () => AuthService.logout(),
  };
  return services;
}
