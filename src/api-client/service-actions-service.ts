import type { JsonValue } from '../json';
import type { ApiClient } from './api-client';
import { ApiException } from './api-exception';
import { decimal } from './decimal';

/** The service types on offer and charging one onto a subscription. */
export class ServiceActionsService {
  constructor(private readonly apiClient: ApiClient) {}

  getServiceTypes(accessToken: string): Promise<JsonValue | undefined> {
    return this.apiClient.get('/api/services/service-types', accessToken);
  }

  /**
   * Any 2xx answer is a success, whatever its body: the charge has been taken. The answer's text when
   * it is text, otherwise "".
   */
  async chargeServiceType(
    accessToken: string,
    subscriptionId: number | bigint,
    serviceTypeId: number | bigint,
  ): Promise<string> {
    let value: JsonValue | undefined;
    try {
      value = await this.apiClient.post(
        `/api/services/charge-service-type/${decimal(subscriptionId)}/${decimal(serviceTypeId)}`,
        { token: accessToken },
      );
    } catch (error) {
      // A body that does not decode fails the call with the answer's own status.
      if (error instanceof ApiException && _succeeded(error.statusCode)) return '';
      throw error;
    }
    return typeof value === 'string' ? value : '';
  }
}

function _succeeded(status: number | null): boolean {
  return status !== null && status >= 200 && status <= 299;
}
