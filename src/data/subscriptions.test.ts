import { describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/helpers/sandbox';
import { decodeJson, type JsonArray } from '../json';
import { gbText, gigabytes } from '../models';
import { subscriptionsSummary } from './subscriptions';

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
    const { services, token } = await sandbox.signedIn();
    const items = await services.customer.getSubscriptions(token);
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
