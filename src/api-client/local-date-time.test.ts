/*
 * Checks that the writer and the reader agree on one text form and that the reader refuses near
 * misses. Expectations built with `Date.UTC` hold only in a UTC+3 test zone.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, parseLocalDateTime } from './local-date-time';

describe('local date-time of the token record', () => {
  it('writes local time without a zone, milliseconds always', () => {
    // 07:05:09.004 UTC is 10:05:09.004 in Baghdad (UTC+3, the zone the tests run in).
    expect(formatLocalDateTime(new Date(Date.UTC(2025, 0, 2, 7, 5, 9, 4)))).toBe('2025-01-02T10:05:09.004');
    expect(formatLocalDateTime(new Date(2025, 11, 31, 23, 59, 59, 0))).toBe('2025-12-31T23:59:59.000');
  });

  it('reads back the same instant', () => {
    const date = new Date(2024, 1, 29, 0, 0, 0, 999);
    expect(parseLocalDateTime(formatLocalDateTime(date))?.getTime()).toBe(date.getTime());
  });

  // Of `.004567` the first three digits become 4 ms; the optional second group, 567, is matched
  // and ignored.
  it('reads microseconds and drops them', () => {
    expect(parseLocalDateTime('2025-01-02T10:05:09.004567')?.getTime()).toBe(
      Date.UTC(2025, 0, 2, 7, 5, 9, 4),
    );
  });

  // Wrong shapes fail the pattern; the rest fail the range check. For 2025-02-29, `new Date(2025,
  // 2, 0)` is 28 February, so day 29 exceeds 28.
  it.each([
    { name: 'a zone designator', text: '2025-01-02T10:05:09.004Z' },
    { name: 'an offset', text: '2025-01-02T10:05:09.004+03:00' },
    { name: 'no milliseconds', text: '2025-01-02T10:05:09' },
    { name: 'a date only', text: '2025-01-02' },
    { name: 'a blank for T', text: '2025-01-02 10:05:09.004' },
    { name: 'a 31st of April', text: '2025-04-31T10:05:09.004' },
    { name: 'a 29th of February in a common year', text: '2025-02-29T10:05:09.004' },
    { name: 'hour 24', text: '2025-01-02T24:00:00.000' },
    { name: 'month 13', text: '2025-13-02T10:05:09.004' },
    { name: 'text', text: 'yesterday' },
  ])('refuses $name', ({ text }) => {
    expect(parseLocalDateTime(text)).toBeUndefined();
  });
});
