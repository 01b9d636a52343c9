import { ApiClient } from '../api-client';
import { config } from '../config';
import { createServices } from './create-services';
import type { DataServices } from './services-context';

let services: DataServices | undefined;

/** The app's services over the one `ApiClient`, made at first use. */
export function appServices(): DataServices {
  services ??= createServices(ApiClient.instance, config.apiBaseUrl);
  return services;
}
