import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../json';
import { pageTransactions, readTransaction } from './transaction-facts';

const read = (json: string) => readTransaction(decodeJson(json) as JsonObject);

describe('readTransaction', () => {
  it.each([
    { name: 'the number 2', direction: '2', credit: true },
    { name: 'the real 2.0', direction: '2.0', credit: true },
    { name: 'the number 1', direction: '1', credit: false },
    { name: 'the text 2', direction: '"2"', credit: false },
    { name: 'null', direction: 'null', credit: false },
  ])('direction $name: credit is $credit', ({ direction, credit }) => {
    expect(read(`{"direction":${direction}}`).credit).toBe(credit);
  });

  it('a missing direction is a debit', () => {
    expect(read('{}').credit).toBe(false);
  });

  it('keeps the values as the server wrote them, for their text form', () => {
    const facts = read('{"trxNo":1024,"amount":150.5,"Currency":"IQD","currency":"USD"}');
    expect(facts).toMatchObject({ trxNo: 1024n, amount: 150.5, currency: 'IQD' });
  });

  it.each([
    { name: 'null', value: 'null', shown: null },
    { name: 'missing', value: undefined, shown: null },
    { name: 'a text', value: '"Top-up"', shown: 'Top-up' },
    { name: 'a number', value: '7', shown: '7' },
  ])('a description that is $name', ({ value, shown }) => {
    const json = value === undefined ? '{}' : `{"description":${value},"externalRef":${value}}`;
    expect(read(json)).toMatchObject({ description: shown, externalRef: shown });
  });

  it.each([
    // Baghdad, where the tests run, is three hours ahead of UTC.
    { name: 'with a zone, converted from it', trxDate: '2025-03-05T06:04:00Z', local: '2025-03-05 09:04' },
    { name: 'with an offset', trxDate: '2025-03-05T07:04:00+01:00', local: '2025-03-05 09:04' },
    { name: 'without a zone, as local', trxDate: '2025-03-05T09:04:00', local: '2025-03-05 09:04' },
  ])('a date $name', ({ trxDate, local }) => {
    const date = read(`{"trxDate":"${trxDate}"}`).date as Date;
    const two = (value: number) => String(value).padStart(2, '0');
    expect(
      `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`,
    ).toBe(local);
  });

  it.each(['"yesterday"', '20250305', 'null'])('no date for %s', (trxDate) => {
    expect(read(`{"trxDate":${trxDate}}`).date).toBeNull();
  });
});

describe('pageTransactions', () => {
  it.each([
    { name: 'absent', page: '{}', count: 0 },
    { name: 'null', page: '{"content":null}', count: 0 },
    { name: 'an object', page: '{"content":{}}', count: 0 },
    { name: 'objects and others', page: '{"content":[{"trxNo":1},7,null,{"trxNo":2}]}', count: 2 },
  ])('content $name', ({ page, count }) => {
    expect(pageTransactions(decodeJson(page) as JsonObject)).toHaveLength(count);
  });
});
