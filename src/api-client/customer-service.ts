import { isJsonArray, isJsonObject, type JsonArray, type JsonValue } from '../json';
import type { SubscriptionDTO } from '../models';
import type { ApiClient } from './api-client';
import { decimal } from './decimal';
import { getPlainJson, sendPlain } from './plain-http';
import { ServiceException } from './service-exception';

const LOAD_SUBSCRIPTIONS_FAILED = 'Failed to load subscriptions';
const LOAD_DETAILS_FAILED = 'Failed to load subscription details';
const EXTEND_FAILED = 'Failed to extend subscription';

/** Optional narrowing of the sessions pages: a user name part, and calendar days as YYYY-MM-DD. */
export interface SessionQuery {
  readonly username?: string;
  readonly from?: string;
  readonly to?: string;
}

/** The signed-in customer's data and the extension request. */
export class CustomerService {
  constructor(
    private readonly apiBaseUrl: string,
    private readonly apiClient: ApiClient,
  ) {}

  getProfile(accessToken: string): Promise<JsonValue | undefined> {
    return this.apiClient.get('/api/customers/me', accessToken);
  }

  getAccounts(accessToken: string): Promise<JsonValue | undefined> {
    return this.apiClient.get('/api/customers/me/accounts', accessToken);
  }

  /** A page of sessions; each filter that is set is sent, so without filters the query is page and size. */
  getSessions(
    accessToken: string,
    page: number,
    size: number,
    filter: SessionQuery = {},
  ): Promise<JsonValue | undefined> {
    let query = `page=${decimal(page)}&size=${decimal(size)}`;
    for (const key of ['username', 'from', 'to'] as const) {
      const value = filter[key];
      if (value !== undefined) query += `&${key}=${encodeURIComponent(value)}`;
    }
    return this.apiClient.get(`/api/customers/me/sessions?${query}`, accessToken);
  }

  /** Always the first page of ten. */
  getTransactions(accessToken: string): Promise<JsonValue | undefined> {
    return this.apiClient.get('/api/customers/me/transactions?page=0&size=10', accessToken);
  }

  /** The subscription list; only a 200 answer holding a JSON array succeeds. */
  async getSubscriptions(accessToken: string): Promise<JsonArray> {
    const value = await getPlainJson(this.apiClient.platform.transport, {
      method: 'GET',
      url: `${this.apiBaseUrl}/customers/me/subscriptions`,
      headers: [
        ['Authorization', `Bearer ${accessToken}`],
        ['Content-Type', 'application/json'],
      ],
      failure: LOAD_SUBSCRIPTIONS_FAILED,
    });
    if (!isJsonArray(value)) throw new TypeError('The subscription list is not a JSON array');
    return value;
  }

  /** One subscription; only a 200 answer holding a JSON object succeeds. */
  async getSubscriptionDetails(
    subscriptionId: number | bigint,
    accessToken: string,
  ): Promise<SubscriptionDTO> {
    const value = await getPlainJson(this.apiClient.platform.transport, {
      method: 'GET',
      url: `${this.apiBaseUrl}/subscriptions/${decimal(subscriptionId)}`,
      headers: [['Authorization', `Bearer ${accessToken}`]],
      failure: LOAD_DETAILS_FAILED,
    });
    if (!isJsonObject(value)) throw new TypeError('The subscription is not a JSON object');
    // The record's reader comes with the screens that show records, not with the start.
    const { SubscriptionDTO } = await import('../models/subscription-dto');
    return SubscriptionDTO.fromJson(value);
  }

  /** Any 2xx answer is a granted extension (the server may answer 204); the body is not read. */
  async requestExtension(subscriptionId: number | bigint, accessToken: string): Promise<void> {
    const response = await sendPlain(this.apiClient.platform.transport, {
      method: 'PUT',
      url: `${this.apiBaseUrl}/services/extend-expiry/${decimal(subscriptionId)}`,
      headers: [
        ['Authorization', `Bearer ${accessToken}`],
        ['Content-Type', 'application/json'],
      ],
      failure: EXTEND_FAILED,
    });
    if (response.status < 200 || response.status > 299) throw new ServiceException(EXTEND_FAILED);
  }
}
