import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/helpers/sandbox';
import { decodeJson, type JsonArray } from '../json';
import { gbText, gigabytes, SubscriptionParseError } from '../models';
import { fetchSubscriptionRecords, subscriptionsSummary } from './subscriptions';

const sandbox = useSandbox();

/** The summary as the panel shows it. */
function shown(items: JsonArray) {
  const summary = subscriptionsSummary(items);
  return {
    online: `${summary.onlineCount} / ${summary.totalCount}`,
    upload: gbText(gigabytes(summary.uploadOctets)),
    download: gbText(gigabytes(summary.downloadOctets)),
  };
}

const list = (text: string) => decodeJson(text) as JsonArray;

describe('subscriptionsSummary', () => {
  it('counts and totals the seeded list: upload from the input counters, download from the output ones', async () => {
    const { container, token } = await sandbox.signedIn();
    const items = await container.customer.getSubscriptions(token);
    expect(shown(items)).toEqual({ online: '2 / 4', upload: '83.01 GB', download: '29.00 GB' });
  });

  it.each([
    {
      name: 'two integer counters making one and a half gigabytes',
      items: '[{"currentInputOctets":1073741824},{"currentInputOctets":536870912}]',
      expected: { online: '0 / 2', upload: '1.50 GB', download: '0.00 GB' },
    },
    {
      name: 'a real counter summed like an integer one, a missing and a null one adding nothing',
      items:
        '[{"currentInputOctets":1.5e9,"currentOutputOctets":null},{"currentOutputOctets":1073741824},{}]',
      expected: { online: '0 / 3', upload: '1.40 GB', download: '1.00 GB' },
    },
    {
      name: 'online as true only when it is the boolean true',
      items: '[{"online":true},{"online":"true"},{"online":1},{"online":null},{},{"online":false}]',
      expected: { online: '1 / 6', upload: '0.00 GB', download: '0.00 GB' },
    },
    {
      name: 'items that are not objects and counters that are not numbers',
      items: '[null, 5, "x", {"online":true,"currentInputOctets":"1073741824","currentOutputOctets":true}]',
      expected: { online: '1 / 4', upload: '0.00 GB', download: '0.00 GB' },
    },
    {
      name: 'an empty list',
      items: '[]',
      expected: { online: '0 / 0', upload: '0.00 GB', download: '0.00 GB' },
    },
  ])('$name', ({ items, expected }) => {
    expect(shown(list(items))).toEqual(expected);
  });
});

const LIST = '/api/customers/me/subscriptions';

function item(id: number, extra = ''): string {
  return `{"customerId":48213,"subscriptionId":${id},"startDate":"2026-01-01","expiryDate":"2026-02-01T10:30:00"${extra}}`;
}

async function answer(body: string): Promise<void> {
  await sandbox.fault({ method: 'GET', path: LIST, status: 200, body, contentType: 'application/json' });
}

describe('fetchSubscriptionRecords', () => {
  let customer: ReturnType<typeof sandbox.container>['customer'];
  let token: string;

  beforeEach(async () => {
    const signedIn = await sandbox.signedIn();
    customer = signedIn.container.customer;
    token = signedIn.token;
  });

  it("gives the seed customer's subscriptions as records, in the server's order", async () => {
    const records = await fetchSubscriptionRecords(token, customer);
    expect(records.map((record) => record.subscriptionId)).toEqual([70001n, 70002n, 70003n, 70004n]);
    expect(records[1]?.serviceName).toBe('باقة المنزل 50');
  });

  it('keeps the array order and every text as received', async () => {
    await answer(`[${item(3, ',"serviceName":"C"')},${item(1, ',"online":true')},${item(2)}]`);
    const records = await fetchSubscriptionRecords(token, customer);
    expect(records.map((record) => record.subscriptionId)).toEqual([3n, 1n, 2n]);
    expect(records.map((record) => record.online)).toEqual([false, true, false]);
    expect(records[0]?.expiryDate).toBe('2026-02-01T10:30:00');
  });

  it('gives no records for an empty list', async () => {
    await answer('[]');
    await expect(fetchSubscriptionRecords(token, customer)).resolves.toEqual([]);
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
    await expect(fetchSubscriptionRecords(token, customer)).rejects.toThrow(error);
  });

  it('fails with the endpoint text for a status other than 200', async () => {
    await sandbox.fault({ method: 'GET', path: LIST, status: 500 });
    const failure = await fetchSubscriptionRecords(token, customer).catch((error: unknown) => error);
    expect(String(failure)).toBe('Exception: Failed to load subscriptions');
  });
});
