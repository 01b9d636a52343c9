/*
 * Checks the texts shown for a service type and the sum of what a charge would leave on the
 * account. Inputs are written as JSON text and decoded first, so integers, reals and strings reach
 * the functions as distinct kinds of value. Where a figure cannot be worked out, the expected
 * result is a dash and no shortage warning.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../json';
import { readAccounts } from '../../models';
import { chargeOutcome, readServiceType } from './service-type-facts';

const view = (body: string) => readServiceType(decodeJson(body) as JsonObject);

describe('readServiceType', () => {
  // Price and currency are joined by a space only when both exist: a null price leaves 'USD'
  // alone. A price sent as text is shown as it came, comma included.
  it.each([
    { name: 'an integer price', body: '{"price":15000,"currency":"IQD"}', line: '15000 IQD' },
    { name: 'a whole real price', body: '{"price":15000.0,"currency":"IQD"}', line: '15000.0 IQD' },
    { name: 'a price as text', body: '{"price":"15,000","currency":"IQD"}', line: '15,000 IQD' },
    { name: 'no currency', body: '{"price":10}', line: '10' },
    { name: 'a null price', body: '{"price":null,"currency":"USD"}', line: 'USD' },
  ])('writes the price line for $name', ({ body, line }) => {
    expect(view(body).priceLine).toBe(line);
  });

  it('formats the four figures and marks those that are not numbers', () => {
    // Speeds are divided by powers of 1000 and limits by powers of 1024: 20000000 bits give 20
    // Mbps, and 107374182400 bytes are 100 × 1024³, so 100 GB. Text and a missing member both
    // become a dash.
    const shown = view(
      '{"serviceTypeName":"X","downloadSpeedBits":20000000,"uploadSpeedBits":"fast","downloadLimitBytes":107374182400}',
    );
    expect(shown).toMatchObject({
      name: 'X',
      downloadSpeed: '20 Mbps',
      uploadSpeed: '—',
      downloadLimit: '100 GB',
      uploadLimit: '—',
    });
  });

  it('shows an empty name when there is none', () => {
    // Unlike the figures, a missing name gets no dash.
    expect(view('{}').name).toBe('');
  });
});

describe('chargeOutcome', () => {
  const account = (body: string) => readAccounts(decodeJson(`[${body}]`))[0];

  // The subtraction has to be decimal: with doubles, 0.3 − 0.1 gives 0.19999999999999998 instead
  // of 0.2. `short` begins strictly above the balance, so spending all 250000 leaves 0 and is not
  // short, while 10.01 against 10 is.
  it.each([
    { name: 'integers', balance: '250000', price: '35000', after: '215000 IQD', short: false },
    { name: 'a whole real price', balance: '250000', price: '15000.0', after: '235000 IQD', short: false },
    {
      name: 'a price with a fraction',
      balance: '250000',
      price: '49999.5',
      after: '200000.5 IQD',
      short: false,
    },
    {
      name: 'reals that doubles would not subtract exactly',
      balance: '0.3',
      price: '0.1',
      after: '0.2 IQD',
      short: false,
    },
    { name: 'the whole balance', balance: '250000', price: '250000.00', after: '0 IQD', short: false },
    {
      name: 'a price above the balance',
      balance: '250000',
      price: '300000',
      after: '-50000 IQD',
      short: true,
    },
    { name: 'a price a fraction above', balance: '10', price: '10.01', after: '-0.01 IQD', short: true },
    { name: 'a negative balance', balance: '-5', price: '1', after: '-6 IQD', short: true },
  ])('sets the price against the balance: $name', ({ balance, price, after, short }) => {
    // The price goes in without quotes, so the decoder sees a number with its digits as typed,
    // such as 250000.00.
    const type = decodeJson(`{"price":${price},"currency":"IQD"}`) as JsonObject;
    expect(chargeOutcome(type, account(`{"balance":${balance},"currency":"IQD"}`))).toEqual({
      balanceAfter: after,
      short,
    });
  });

  // Each row spoils one condition of an otherwise valid pair. In the currency row, 1 USD is not
  // taken from 1 IQD to give 0, because amounts are compared only within one currency.
  it.each([
    {
      name: 'a price as text',
      type: '{"price":"15,000","currency":"IQD"}',
      account: '{"balance":1,"currency":"IQD"}',
    },
    {
      name: 'another currency',
      type: '{"price":1,"currency":"USD"}',
      account: '{"balance":1,"currency":"IQD"}',
    },
    { name: 'no currency on the type', type: '{"price":1}', account: '{"balance":1,"currency":"IQD"}' },
    {
      name: 'a null balance',
      type: '{"price":1,"currency":"IQD"}',
      account: '{"balance":null,"currency":"IQD"}',
    },
    {
      name: 'a price too large for plain notation',
      type: '{"price":1e300,"currency":"IQD"}',
      account: '{"balance":1,"currency":"IQD"}',
    },
    { name: 'no linked account', type: '{"price":1,"currency":"IQD"}', account: '' },
  ])('claims nothing for $name', ({ type, account: body }) => {
    const outcome = chargeOutcome(decodeJson(type) as JsonObject, body === '' ? undefined : account(body));
    expect(outcome).toEqual({ balanceAfter: '—', short: false });
  });
});
