import { useMemo } from 'react';
import { isJsonArray, isJsonObject, type JsonObject } from '../json';
import { type DataServices, useServices } from './services-context';

export interface ServiceTypeActions {
  /** The types on offer, in the server's order; fails unless the answer is an array of objects. */
  serviceTypes(accessToken: string): Promise<readonly JsonObject[]>;
  /** The server's answer text on any 2xx answer, '' when it is not text. */
  charge(
    accessToken: string,
    subscriptionId: number | bigint,
    serviceTypeId: number | bigint,
  ): Promise<string>;
}

/** The service types on offer and charging one onto a subscription; a charge taken tells `accountChanges`. */
export function serviceTypeActions({
  actions,
  accountChanges,
}: Pick<DataServices, 'actions' | 'accountChanges'>): ServiceTypeActions {
  return {
    async serviceTypes(token) {
      const value = await actions.getServiceTypes(token);
      if (!isJsonArray(value)) throw new TypeError('The service types are not a JSON array');
      return value.map((item, index) => {
        if (!isJsonObject(item)) throw new TypeError(`Service type ${index + 1} is not a JSON object`);
        return item;
      });
    },
    async charge(token, subscriptionId, serviceTypeId) {
      const answer = await actions.chargeServiceType(token, subscriptionId, serviceTypeId);
      accountChanges.moneyMoved();
      return answer;
    },
  };
}

/** The service types on offer and charging one onto a subscription. */
export function useServiceTypeActions(): ServiceTypeActions {
  const services = useServices();
  return useMemo(() => serviceTypeActions(services), [services]);
}
