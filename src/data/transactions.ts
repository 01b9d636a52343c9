import type { JsonValue } from '../json';
import { useServices } from './services-context';
import { type RequestView, useLatestRequest } from './use-latest-request';

/** The first page of ten transactions, requested once per creation of the calling view. */
export function useTransactions(accessToken: string): RequestView<JsonValue | undefined> {
  const { customer } = useServices();
  return useLatestRequest(() => customer.getTransactions(accessToken));
}
