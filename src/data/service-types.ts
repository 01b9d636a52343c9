import { useMemo } from 'react';
import { isJsonArray, isJsonObject, type JsonObject } from '../json';
import { type AppContainer, useAppContainer } from './app-container';

export interface ServiceTypeCharges {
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
export function serviceTypeCharges({
  serviceActions,
  accountChanges,
}: Pick<AppContainer, 'serviceActions' | 'accountChanges'>): ServiceTypeCharges {
  return {
    async serviceTypes(token) {
      const value = await serviceActions.getServiceTypes(token);
      if (!isJsonArray(value)) throw new TypeError('The service types are not a JSON array');
      return value.map((item, index) => {
        if (!isJsonObject(item)) throw new TypeError(`Service type ${index + 1} is not a JSON object`);
        return item;
      });
    },
    async charge(token, subscriptionId, serviceTypeId) {
      const answer = await serviceActions.chargeServiceType(token, subscriptionId, serviceTypeId);
      accountChanges.moneyMoved();
      return answer;
    },
  };
}

/** The service types on offer and charging one onto a subscription. */
export function useServiceTypeCharges(): ServiceTypeCharges {
  const container = useAppContainer();
  return useMemo(() => serviceTypeCharges(container), [container]);
}
