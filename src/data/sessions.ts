import { useMemo } from 'react';
import type { SessionQuery } from '../api-client';
import type { JsonValue } from '../json';
import { useServices } from './services-context';

export type { SessionQuery };

/**
 * The customers' time zone: the server reads the `from` and `to` days of a query, and the start of each
 * session, as calendar days there, whatever the phone's own zone.
 */
export const CUSTOMERS_TIME_ZONE = 'Asia/Baghdad';

/** One page of the connection sessions, narrowed by the filters that are set. */
export type SessionPageSource = (
  page: number,
  size: number,
  query: SessionQuery,
) => Promise<JsonValue | undefined>;

/** Pages of the connection sessions for one access token. */
export function useSessionPages(accessToken: string): SessionPageSource {
  const { customer } = useServices();
  return useMemo(
    () => (page, size, query) => customer.getSessions(accessToken, page, size, query),
    [customer, accessToken],
  );
}
