import type { CustomerService } from '../api-client';
import { isJsonObject, type JsonArray } from '../json';
import { SubscriptionDTO } from '../models';
import { useAccountChanges } from './account-changes';
import { useServices } from './services-context';
import { type RequestView, useLatestRequest } from './use-latest-request';

/**
 * Every item of the subscription list as a record, in order. The first item that is not an object or
 * that the record rejects fails the whole list: no partial list.
 */
export function subscriptionRecords(items: JsonArray): readonly SubscriptionDTO[] {
  return items.map((item, index) => {
    if (!isJsonObject(item)) throw new TypeError(`Subscription ${index + 1} is not a JSON object`);
    return SubscriptionDTO.fromJson(item);
  });
}

/** The customer's subscriptions as records. */
export async function fetchServiceSubscriptions(
  accessToken: string,
  customer: Pick<CustomerService, 'getSubscriptions'>,
): Promise<readonly SubscriptionDTO[]> {
  return subscriptionRecords(await customer.getSubscriptions(accessToken));
}

/** The subscriptions as records, requested at each creation of the calling view and after money moves. */
export function useServiceSubscriptions(accessToken: string): RequestView<readonly SubscriptionDTO[]> {
  const { customer } = useServices();
  return useLatestRequest(() => fetchServiceSubscriptions(accessToken, customer), useAccountChanges());
}
