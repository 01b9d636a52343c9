/*
 * Feeds JSON text through the decoder into `readSubscriptionCard` and checks the card's fields for
 * full, empty and oddly typed items.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../json';
import { readSubscriptionCard } from './subscription-card-facts';

/**
 * Decoding with `decodeJson` matters for numbers: 1500.0 must keep its written form, which
 * `JSON.parse` would reduce to 1500.
 */
const item = (text: string) => readSubscriptionCard(decodeJson(text));

describe('readSubscriptionCard', () => {
  // Only the expiry is reformatted, losing its time part; the start date keeps its own.
  it('shows the members as received, the expiry date as a date', () => {
    expect(
      item(`{"serviceName":"باقة المنزل 50","online":true,"username":"ahmed.home","serviceType":"Wireless",
        "startDate":"2025-02-10T00:00:00","expiryDate":"2025-03-12T23:59:59"}`),
    ).toEqual({
      title: 'باقة المنزل 50',
      online: true,
      statusText: 'Online',
      username: 'ahmed.home',
      type: 'Wireless',
      startDate: '2025-02-10T00:00:00',
      expiryDate: '2025-03-12',
    });
  });

  // All three inputs end in the same fallback: a bare string has no members to read, so each field
  // counts as missing.
  it.each([
    { name: 'members missing', text: '{}' },
    {
      name: 'members null',
      text: '{"serviceName":null,"online":null,"username":null,"serviceType":null,"startDate":null,"expiryDate":null}',
    },
    { name: 'an item that is not an object', text: '"oops"' },
  ])('shows "-" and Offline for $name', ({ text }) => {
    expect(item(text)).toEqual({
      title: '-',
      online: false,
      statusText: 'Offline',
      username: '-',
      type: '-',
      startDate: '-',
      expiryDate: '-',
    });
  });

  // Only the JSON value true counts as online; truthy values do not.
  it.each([
    { name: 'the text true', online: '"true"' },
    { name: 'the number 1', online: '1' },
  ])('counts online as $name as Offline', ({ online }) => {
    expect(item(`{"online":${online}}`)).toMatchObject({ online: false, statusText: 'Offline' });
  });

  // "soon" makes the date formatter throw a FormatError, which is caught and the received text
  // returned.
  it('shows other values by their text form, and an expiry that is no date as received', () => {
    expect(
      item('{"serviceName":1500.0,"username":42,"serviceType":false,"expiryDate":"soon"}'),
    ).toMatchObject({
      title: '1500.0',
      username: '42',
      type: 'false',
      expiryDate: 'soon',
    });
  });
});
