import { useMemo } from 'react';
import type { SessionQuery } from '../api-client';
import type { JsonValue } from '../json';
import type { SessionFilter } from '../models';
import { useAppContainer } from './app-container';

export type { SessionQuery };

/** One page of the connection sessions, narrowed by the filters that are set. */
export type SessionPageSource = (
  page: number,
  size: number,
  query: SessionQuery,
) => Promise<JsonValue | undefined>;

/** The filter as request parameters: only those that are set. */
export function sessionQuery(filter: SessionFilter): SessionQuery {
  return {
    ...(filter.username === '' ? {} : { username: filter.username }),
    ...(filter.from === null ? {} : { from: filter.from }),
    ...(filter.to === null ? {} : { to: filter.to }),
  };
}

/** Pages of the connection sessions for one access token. */
export function useSessionPages(accessToken: string): SessionPageSource {
  const { customer } = useAppContainer();
  return useMemo(
    () => (page, size, query) => customer.getSessions(accessToken, page, size, query),
    [customer, accessToken],
  );
}
