import { useMemo } from 'react';
import type { JsonValue } from '../json';
import { useServices } from './services-context';

export interface ServiceTypeActions {
  serviceTypes(accessToken: string): Promise<JsonValue | undefined>;
  /** The server's answer text on any 2xx answer, '' when it is not text. */
  charge(
    accessToken: string,
    subscriptionId: number | bigint,
    serviceTypeId: number | bigint,
  ): Promise<string>;
}

/** The service types on offer and charging one onto a subscription. */
export function useServiceTypeActions(): ServiceTypeActions {
  const { actions } = useServices();
  return useMemo(
    () => ({
      serviceTypes: (token) => actions.getServiceTypes(token),
      charge: (token, subscriptionId, serviceTypeId) =>
        actions.chargeServiceType(token, subscriptionId, serviceTypeId),
    }),
    [actions],
  );
}
