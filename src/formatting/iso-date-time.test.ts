import { describe, expect, it } from 'vitest';
import { FormatError, parseIsoDateTime, parseToLocal, tryParseToLocal } from './index';

describe('the test zone', () => {
  it('is three hours ahead of UTC, so local and UTC mix-ups show', () => {
    expect(new Date(2025, 2, 7).getTimezoneOffset()).toBe(-180);
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    { name: 'date only', text: '2025-03-07', held: [2025, 3, 7, 0, 0, 0, 0, 0], utc: false },
    {
      name: 'compact date and time',
      text: '20250307T101530',
      held: [2025, 3, 7, 10, 15, 30, 0, 0],
      utc: false,
    },
    {
      name: 'blank before the time',
      text: '2025-03-07 10:15',
      held: [2025, 3, 7, 10, 15, 0, 0, 0],
      utc: false,
    },
    { name: 'hours only', text: '2025-03-07T10', held: [2025, 3, 7, 10, 0, 0, 0, 0], utc: false },
    { name: 'mixed separators', text: '2025-0307T1015:30', held: [2025, 3, 7, 10, 15, 30, 0, 0], utc: false },
    {
      name: 'fraction to microseconds, rest dropped',
      text: '2025-03-07T10:15:30.123456789',
      held: [2025, 3, 7, 10, 15, 30, 123, 456],
      utc: false,
    },
    {
      name: 'comma fraction',
      text: '2025-03-07T10:15:30,5',
      held: [2025, 3, 7, 10, 15, 30, 500, 0],
      utc: false,
    },
    { name: 'leap day', text: '2024-02-29', held: [2024, 2, 29, 0, 0, 0, 0, 0], utc: false },
    { name: 'two-digit year kept', text: '0099-05-01', held: [99, 5, 1, 0, 0, 0, 0, 0], utc: false },
    { name: 'signed six-digit year', text: '+002025-03-07', held: [2025, 3, 7, 0, 0, 0, 0, 0], utc: false },
    { name: 'negative year', text: '-0001-12-31', held: [-1, 12, 31, 0, 0, 0, 0, 0], utc: false },
    { name: 'zone Z', text: '2025-03-07T01:30:00Z', held: [2025, 3, 7, 1, 30, 0, 0, 0], utc: true },
    { name: 'lower-case z', text: '2025-03-07T01:30z', held: [2025, 3, 7, 1, 30, 0, 0, 0], utc: true },
    {
      name: 'positive offset converted to UTC',
      text: '2025-03-07T01:30:00+03:00',
      held: [2025, 3, 6, 22, 30, 0, 0, 0],
      utc: true,
    },
    {
      name: 'offset hours only',
      text: '2025-03-07T01:30+03',
      held: [2025, 3, 6, 22, 30, 0, 0, 0],
      utc: true,
    },
    {
      name: 'negative offset without colon',
      text: '2025-03-06T23:30:00.250-0130',
      held: [2025, 3, 7, 1, 0, 0, 250, 0],
      utc: true,
    },
    { name: 'zone on a date', text: '2025-03-07Z', held: [2025, 3, 7, 0, 0, 0, 0, 0], utc: true },
  ])('$name', ({ text, held, utc }) => {
    const parsed = parseIsoDateTime(text);
    const { year, month, day, hour, minute, second, millisecond, microsecond } = parsed;
    expect([year, month, day, hour, minute, second, millisecond, microsecond]).toEqual(held);
    expect(parsed.isUtc).toBe(utc);
  });

  it.each([
    { name: 'local date', text: '2025-03-07', instant: '2025-03-06T21:00:00.000Z' },
    { name: 'local date-time', text: '2025-03-07T01:30:00.5', instant: '2025-03-06T22:30:00.500Z' },
    { name: 'UTC', text: '2025-03-07T01:30:00Z', instant: '2025-03-07T01:30:00.000Z' },
    { name: 'offset', text: '2025-03-07T01:30:00+05:30', instant: '2025-03-06T20:00:00.000Z' },
    { name: 'year 99 not taken as 1999', text: '0099-05-01T00:00:00Z', instant: '0099-05-01T00:00:00.000Z' },
  ])('instant of $name', ({ text, instant }) => {
    expect(parseIsoDateTime(text).toDate().toISOString()).toBe(instant);
    expect(parseToLocal(text).toISOString()).toBe(instant);
  });

  it.each([
    { name: 'empty', text: '' },
    { name: 'one-digit month and day', text: '2025-3-7' },
    { name: 'two-digit year', text: '25-03-07' },
    { name: 'five digits without sign', text: '12025-03-07' },
    { name: 'slashes', text: '2025/03/07' },
    { name: 'one-digit hour', text: '2025-03-07T1' },
    { name: 'fraction without seconds', text: '2025-03-07T10:15.5' },
    { name: 'empty fraction', text: '2025-03-07T10:15:30.' },
    { name: 'blank before the zone', text: '2025-03-07T10:15:30 Z' },
    { name: 'one-digit offset', text: '2025-03-07T10:15:30+3' },
    { name: 'leading blank', text: ' 2025-03-07' },
    { name: 'trailing text', text: '2025-03-07T10:15:30Zx' },
    { name: 'words', text: 'tomorrow' },
  ])('rejects $name', ({ text }) => {
    expect(() => parseIsoDateTime(text)).toThrow(FormatError);
  });

  it.each([
    { name: '30 February', text: '2025-02-30' },
    { name: '29 February of a common year', text: '2023-02-29' },
    { name: '29 February 1900', text: '1900-02-29' },
    { name: '31 April', text: '2025-04-31' },
    { name: 'month 13', text: '2025-13-01' },
    { name: 'month 0', text: '2025-00-10' },
    { name: 'day 0', text: '2025-01-00' },
    { name: 'hour 24', text: '2025-03-07T24:00' },
    { name: 'minute 60', text: '2025-03-07T10:60' },
    { name: 'second 60', text: '2025-03-07T10:15:60' },
    { name: 'offset of 24 hours', text: '2025-03-07T10:00+24:00' },
    { name: 'offset minute 60', text: '2025-03-07T10:00+03:60' },
    { name: 'beyond the range of instants', text: '+275761-01-01' },
  ])('refuses $name as out of range', ({ text }) => {
    expect(() => parseIsoDateTime(text)).toThrow(/out of range/);
  });

  it('names the offending text in its error', () => {
    expect(() => parseIsoDateTime('2025-02-30x')).toThrow('"2025-02-30x"');
    expect(() => parseIsoDateTime('2025-02-30x')).toThrow(FormatError);
  });
});

describe('tryParseToLocal', () => {
  it('gives the instant of a good text and null for a bad one', () => {
    expect(tryParseToLocal('2025-03-07T12:00:00+03:00')?.toISOString()).toBe('2025-03-07T09:00:00.000Z');
    expect(tryParseToLocal('2025-02-30')).toBeNull();
    expect(tryParseToLocal('n/a')).toBeNull();
  });
});
