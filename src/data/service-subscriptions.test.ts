import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/helpers/sandbox';
import { SubscriptionParseError } from '../models';
import { fetchServiceSubscriptions } from './service-subscriptions';

const sandbox = useSandbox();
let customer: ReturnType<typeof sandbox.services>['customer'];
let token: string;

beforeEach(async () => {
  const signedIn = await sandbox.signedIn();
  customer = signedIn.services.customer;
  token = signedIn.token;
});

const LIST = '/api/customers/me/subscriptions';

function item(id: number, extra = ''): string {
  return `{"customerId":48213,"subscriptionId":${id},"startDate":"2026-01-01","expiryDate":"2026-02-01T10:30:00"${extra}}`;
}

async function answer(body: string): Promise<void> {
  await sandbox.fault({ method: 'GET', path: LIST, status: 200, body, contentType: 'application/json' });
}

describe('fetchServiceSubscriptions', () => {
  it("gives the seed customer's subscriptions as records, in the server's order", async () => {
    const records = await fetchServiceSubscriptions(token, customer);
    expect(records.map((record) => record.subscriptionId)).toEqual([70001n, 70002n, 70003n, 70004n]);
    expect(records[1]?.serviceName).toBe('باقة المنزل 50');
  });

  it('keeps the array order and every text as received', async () => {
    await answer(`[${item(3, ',"serviceName":"C"')},${item(1, ',"online":true')},${item(2)}]`);
    const records = await fetchServiceSubscriptions(token, customer);
    expect(records.map((record) => record.subscriptionId)).toEqual([3n, 1n, 2n]);
    expect(records.map((record) => record.online)).toEqual([false, true, false]);
    expect(records[0]?.expiryDate).toBe('2026-02-01T10:30:00');
  });

  it('gives no records for an empty list', async () => {
    await answer('[]');
    await expect(fetchServiceSubscriptions(token, customer)).resolves.toEqual([]);
  });

  it.each([
    {
      name: 'the second element lacks subscriptionId',
      body: `[${item(1)},{"customerId":1,"startDate":"x","expiryDate":"y"},${item(3)}]`,
      error: new SubscriptionParseError('subscriptionId', 'is required'),
    },
    {
      name: 'an element holds a real-valued counter',
      body: `[${item(1, ',"currentInputOctets":5.0')}]`,
      error: new SubscriptionParseError('currentInputOctets', 'must be a 64-bit integer'),
    },
    {
      name: 'an element is not an object',
      body: `[${item(1)},[],${item(3)}]`,
      error: new TypeError('Subscription 2 is not a JSON object'),
    },
  ])('fails the whole list when $name', async ({ body, error }) => {
    await answer(body);
    await expect(fetchServiceSubscriptions(token, customer)).rejects.toThrow(error);
  });

  it('fails with the endpoint text for a status other than 200', async () => {
    await sandbox.fault({ method: 'GET', path: LIST, status: 500 });
    const failure = await fetchServiceSubscriptions(token, customer).catch((error: unknown) => error);
    expect(String(failure)).toBe('Exception: Failed to load subscriptions');
  });
});
