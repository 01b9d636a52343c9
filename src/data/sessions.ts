import { useMemo } from 'react';
import type { JsonValue } from '../json';
import { useServices } from './services-context';

export interface SessionPages {
  page(accessToken: string, page: number, size: number): Promise<JsonValue | undefined>;
}

/** Pages of the connection sessions. */
export function useSessionPages(): SessionPages {
  const { customer } = useServices();
  return useMemo(
    () => ({ page: (token, page, size) => customer.getSessions(token, page, size) }),
    [customer],
  );
}
