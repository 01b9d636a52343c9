import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import { useAccountChanges } from './account-changes';
import { useAppContainer } from './app-container';
import { type RequestView, useLatestRequest } from './use-latest-request';

/** The first page of ten transactions; an answer that is not a JSON object is a failure. */
export async function fetchTransactions(
  accessToken: string,
  source: { getTransactions(accessToken: string): Promise<JsonValue | undefined> },
): Promise<JsonObject> {
  const page = await source.getTransactions(accessToken);
  if (!isJsonObject(page)) throw new TypeError('The transactions page is not a JSON object');
  return page;
}

/** The transactions page, requested at each creation of the calling view and after money moves. */
export function useTransactions(accessToken: string): RequestView<JsonObject> {
  const { customer, accountChanges } = useAppContainer();
  return useLatestRequest(() => fetchTransactions(accessToken, customer), useAccountChanges(accountChanges));
}
