import type { CustomerService } from '../api-client';
import { isJsonNumber, isJsonObject, type JsonArray, type JsonValue, presentMember, toDouble } from '../json';
import { SubscriptionDTO } from '../models';
import { useAccountChanges } from './account-changes';
import { type AppContainer, useAppContainer } from './app-container';
import { type RequestView, useLatestRequest } from './use-latest-request';

/**
 * The subscription list as the server sent it, requested at each creation of the calling view and after
 * money moves.
 */
export function useSubscriptionList(accessToken: string): RequestView<JsonArray> {
  const { customer, accountChanges } = useAppContainer();
  return useLatestRequest(() => customer.getSubscriptions(accessToken), useAccountChanges(accountChanges));
}

/**
 * Every item of the subscription list as a record, in order. The first item that is not an object or
 * that the record rejects fails the whole list: no partial list.
 */
function _subscriptionRecords(items: JsonArray): readonly SubscriptionDTO[] {
  return items.map((item, index) => {
    if (!isJsonObject(item)) throw new TypeError(`Subscription ${index + 1} is not a JSON object`);
    return SubscriptionDTO.fromJson(item);
  });
}

/** The customer's subscriptions as records. */
export async function fetchSubscriptionRecords(
  accessToken: string,
  customer: Pick<CustomerService, 'getSubscriptions'>,
): Promise<readonly SubscriptionDTO[]> {
  return _subscriptionRecords(await customer.getSubscriptions(accessToken));
}

/** The subscriptions as records, requested at each creation of the calling view and after money moves. */
export function useSubscriptionRecords(accessToken: string): RequestView<readonly SubscriptionDTO[]> {
  const { customer, accountChanges } = useAppContainer();
  return useLatestRequest(
    () => fetchSubscriptionRecords(accessToken, customer),
    useAccountChanges(accountChanges),
  );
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

/** Asks the server to extend a subscription; a granted extension tells `accountChanges`. */
export async function requestExtension(
  { customer, accountChanges }: Pick<AppContainer, 'customer' | 'accountChanges'>,
  subscriptionId: number | bigint,
  accessToken: string,
): Promise<void> {
  await customer.requestExtension(subscriptionId, accessToken);
  accountChanges.moneyMoved();
}
