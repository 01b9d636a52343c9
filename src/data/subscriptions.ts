import { useMemo } from 'react';
import type { CustomerService } from '../api-client';
import type { JsonArray } from '../json';
import type { SubscriptionDTO } from '../models';
import { useServices } from './services-context';
import { type RequestView, useLatestRequest } from './use-latest-request';

/** The subscription list, requested once per creation of the calling view. */
export function useSubscriptions(accessToken: string): RequestView<JsonArray> {
  const { customer } = useServices();
  return useLatestRequest(() => customer.getSubscriptions(accessToken));
}

export interface SubscriptionActions {
  details(subscriptionId: number | bigint, accessToken: string): Promise<SubscriptionDTO>;
  extend(subscriptionId: number | bigint, accessToken: string): Promise<void>;
}

/** One subscription's reads and the extension request, over `customer`. */
export function subscriptionActions(customer: CustomerService): SubscriptionActions {
  return {
    details: (id, token) => customer.getSubscriptionDetails(id, token),
    extend: (id, token) => customer.requestExtension(id, token),
  };
}

/** `subscriptionActions` over the app's services. */
export function useSubscriptionActions(): SubscriptionActions {
  const { customer } = useServices();
  return useMemo(() => subscriptionActions(customer), [customer]);
}
