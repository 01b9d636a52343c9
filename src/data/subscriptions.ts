import { useMemo } from 'react';
import { isJsonNumber, isJsonObject, type JsonArray, type JsonValue, presentMember, toDouble } from '../json';
import type { SubscriptionDTO } from '../models';
import { useAccountChanges } from './account-changes';
import { type DataServices, useServices } from './services-context';
import { type RequestView, useLatestRequest } from './use-latest-request';

/** The subscription list, requested at each creation of the calling view and after money moves. */
export function useSubscriptions(accessToken: string): RequestView<JsonArray> {
  const { customer } = useServices();
  return useLatestRequest(() => customer.getSubscriptions(accessToken), useAccountChanges());
}

/** The figures of the list's summary panel. */
export interface SubscriptionsSummary {
  /** Items whose `online` is the JSON boolean true. */
  readonly onlineCount: number;
  readonly totalCount: number;
  /** The input octet counters summed as reals. */
  readonly uploadOctets: number;
  /** The output octet counters summed as reals. */
  readonly downloadOctets: number;
}

/**
 * The summary of a subscription list. A counter that is missing, null or not a number adds 0, and an item
 * that is not an object counts as an offline item with no traffic.
 */
export function subscriptionsSummary(items: JsonArray): SubscriptionsSummary {
  let onlineCount = 0;
  let uploadOctets = 0;
  let downloadOctets = 0;
  for (const item of items) {
    if (!isJsonObject(item)) continue;
    if (presentMember(item, 'online') === true) onlineCount += 1;
    uploadOctets += _octets(presentMember(item, 'currentInputOctets'));
    downloadOctets += _octets(presentMember(item, 'currentOutputOctets'));
  }
  return { onlineCount, totalCount: items.length, uploadOctets, downloadOctets };
}

function _octets(value: JsonValue | undefined): number {
  return isJsonNumber(value) ? toDouble(value) : 0;
}

export interface SubscriptionActions {
  details(subscriptionId: number | bigint, accessToken: string): Promise<SubscriptionDTO>;
  extend(subscriptionId: number | bigint, accessToken: string): Promise<void>;
}

/** One subscription's reads and the extension request; a granted extension tells `accountChanges`. */
export function subscriptionActions({
  customer,
  accountChanges,
}: Pick<DataServices, 'customer' | 'accountChanges'>): SubscriptionActions {
  return {
    details: (id, token) => customer.getSubscriptionDetails(id, token),
    async extend(id, token) {
      await customer.requestExtension(id, token);
      accountChanges.moneyMoved();
    },
  };
}

/** `subscriptionActions` over the app's services. */
export function useSubscriptionActions(): SubscriptionActions {
  const services = useServices();
  return useMemo(() => subscriptionActions(services), [services]);
}
