import { createContext, useContext } from 'react';
import type { AuthService, CustomerService, ServiceActionsService } from '../api-client';
import type { AccountChanges } from './account-changes';
import type { RenewalReminders } from './renewal-reminders';

/** The server's services as the screens use them, made once for the app. */
export interface DataServices {
  readonly auth: AuthService;
  readonly customer: CustomerService;
  readonly actions: ServiceActionsService;
  /** Told by the charge and the extension when money has moved. */
  readonly accountChanges: AccountChanges;
  /** The phone's reminders before a subscription expires. */
  readonly reminders: RenewalReminders;
  /** Ends the stored sign-in on this device, and cancels the reminders. */
  signOut(): Promise<void>;
}

/** Installed around every page by the page table. */
export const ServicesContext = createContext<DataServices | null>(null);

export function useServices(): DataServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('useServices is called outside a page');
  return services;
}
