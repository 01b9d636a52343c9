import type { JsonValue } from '../json';
import type { ApiClient } from './api-client';
import { decimal } from './decimal';

/** The service types on offer and charging one onto a subscription. */
export class ServiceActionsService {
  constructor(private readonly apiClient: ApiClient) {}

  getServiceTypes(accessToken: string): Promise<JsonValue | undefined> {
    return this.apiClient.get('/api/services/service-types', accessToken);
  }

  /** Any 2xx answer is a success; the answer's text when it is text, otherwise "". */
  async chargeServiceType(
    accessToken: string,
    subscriptionId: number | bigint,
    serviceTypeId: number | bigint,
  ): Promise<string> {
    const value = await this.apiClient.post(
      `/api/services/charge-service-type/${decimal(subscriptionId)}/${decimal(serviceTypeId)}`,
      { token: accessToken },
    );
    return typeof value === 'string' ? value : '';
  }
}
