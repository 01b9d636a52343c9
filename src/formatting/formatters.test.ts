import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  activeDays,
  FormatError,
  formatBytes,
  formatDate,
  formatDateText,
  formatDateTime,
  formatSpeed,
  remainingDays,
  roundHalfAwayFromZero,
  secondsToHMS,
  timeAgo,
} from './index';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const GIB = 2 ** 30;

/** Noon on 5 March 2025 in the test zone (UTC+3), 09:00 UTC. */
const NOW = new Date(2025, 2, 5, 12, 0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    { value: 2.5, decimals: 0, text: '3' },
    { value: -2.5, decimals: 0, text: '-3' },
    { value: 0.5, decimals: 0, text: '1' },
    { value: -0.5, decimals: 0, text: '-1' },
    { value: 0.125, decimals: 2, text: '0.13' },
    { value: -0.125, decimals: 2, text: '-0.13' },
    { value: 37.5, decimals: 1, text: '37.5' },
    { value: 0.25, decimals: 1, text: '0.3' },
    { value: 1.5, decimals: 2, text: '1.50' },
    { value: 0, decimals: 2, text: '0.00' },
    { value: -0.001, decimals: 2, text: '0.00' },
    { value: -0.4, decimals: 0, text: '0' },
    { value: 1e21, decimals: 2, text: '1000000000000000000000.00' },
    { value: -(2 ** 80), decimals: 0, text: '-1208925819614629174706176' },
    { value: Number.POSITIVE_INFINITY, decimals: 1, text: 'Infinity' },
  ])('$value to $decimals decimals is $text', ({ value, decimals, text }) => {
    expect(roundHalfAwayFromZero(value, decimals)).toBe(text);
  });
});

describe('secondsToHMS', () => {
  it.each([
    { seconds: 0, text: '0h 0m' },
    { seconds: 59, text: '0h 0m' },
    { seconds: 60, text: '0h 1m' },
    { seconds: 3725, text: '1h 2m' },
    { seconds: 25 * 3600, text: '25h 0m' },
    { seconds: -30, text: '0h 59m' },
    { seconds: -3700, text: '-1h 58m' },
    { seconds: 3725n, text: '1h 2m' },
    { seconds: -30n, text: '0h 59m' },
    { seconds: -3700n, text: '-1h 58m' },
    { seconds: 2n ** 53n + 1n, text: '2501999792983h 36m' },
  ])('$seconds gives $text', ({ seconds, text }) => {
    expect(secondsToHMS(seconds)).toBe(text);
  });
});

describe('remainingDays', () => {
  it.each([
    { name: '36 hours ahead', text: '2025-03-07T00:00:00', days: 1 },
    { name: 'date only, 36 hours ahead', text: '2025-03-07', days: 1 },
    { name: '36 hours past', text: '2025-03-04T00:00:00', days: -1 },
    { name: '12 hours past', text: '2025-03-05T00:00', days: 0 },
    { name: '23 hours 59 minutes past', text: '2025-03-04T12:01', days: 0 },
    { name: 'exactly a day past', text: '2025-03-04T12:00', days: -1 },
    { name: '22 hours ahead in local time', text: '2025-03-06T10:00:00', days: 0 },
    { name: '25 hours ahead in UTC', text: '2025-03-06T10:00:00Z', days: 1 },
    { name: '25 hours ahead by an offset', text: '2025-03-06T12:00:00+02:00', days: 1 },
    { name: '30 days ahead', text: '2025-04-04T12:00:00', days: 30 },
  ])('$name gives $days', ({ text, days }) => {
    expect(remainingDays(text)).toBe(days);
  });

  it('reads now at each call', () => {
    expect(remainingDays('2025-03-10T12:00')).toBe(5);
    vi.setSystemTime(NOW.getTime() + 2 * DAY);
    expect(remainingDays('2025-03-10T12:00')).toBe(3);
  });

  it('fails on a text that is not a date', () => {
    expect(() => remainingDays('next week')).toThrow(FormatError);
  });
});

describe('activeDays', () => {
  it.each([
    { name: 'start 10 days ahead', start: '2025-03-15T12:00', end: '2025-04-15T12:00', days: 0 },
    { name: 'start now', start: '2025-03-05T12:00', end: '2025-04-05T12:00', days: 0 },
    {
      name: 'ended: 40 days back to 30 days back',
      start: '2025-01-24T12:00',
      end: '2025-02-03T12:00',
      days: 10,
    },
    { name: 'running: 5 days back, end ahead', start: '2025-02-28T12:00', end: '2025-03-30', days: 5 },
    { name: 'start read as local date', start: '2025-02-28', end: '2025-03-30', days: 5 },
    { name: 'zoned start, 4 days 23 hours back', start: '2025-02-28T10:00:00Z', end: '2025-03-30', days: 4 },
    {
      name: 'zoned start, 5 days 2 hours back',
      start: '2025-02-28T07:00:00+00:00',
      end: '2025-03-30',
      days: 5,
    },
  ])('$name gives $days', ({ start, end, days }) => {
    expect(activeDays(start, end)).toBe(days);
  });

  it('parses both texts, even when the start lies ahead', () => {
    expect(() => activeDays('2025-04-01', 'soon')).toThrow(FormatError);
    expect(() => activeDays('-', '2025-04-01')).toThrow(FormatError);
  });
});

describe('formatDateText', () => {
  it.each([
    { name: 'date-time', text: '2025-03-07T10:00:00', date: '2025-03-07' },
    { name: 'date only', text: '2025-03-07', date: '2025-03-07' },
    { name: 'late local time kept as written', text: '2025-03-07T23:30:00', date: '2025-03-07' },
    {
      name: 'UTC date where the local date is the next day',
      text: '2025-03-07T22:30:00Z',
      date: '2025-03-07',
    },
    { name: 'UTC date of an offset time', text: '2025-03-08T01:00:00+03:00', date: '2025-03-07' },
    { name: 'year without leading zeros', text: '0099-01-05', date: '99-01-05' },
    { name: 'signed year', text: '+002025-11-30', date: '2025-11-30' },
  ])('$name', ({ text, date }) => {
    expect(formatDateText(text)).toBe(date);
  });

  it('fails on a text that is not a date', () => {
    expect(() => formatDateText('07/03/2025')).toThrow(FormatError);
  });
});

describe('formatDate', () => {
  it.each([
    { name: 'local moment', moment: new Date(2025, 2, 5, 9, 4), text: '2025-03-05 09:04' },
    {
      name: 'UTC evening shown on the local next day',
      moment: new Date('2025-03-04T21:30:00Z'),
      text: '2025-03-05 00:30',
    },
    { name: 'late evening', moment: new Date(2025, 11, 31, 23, 59, 59), text: '2025-12-31 23:59' },
  ])('$name', ({ moment, text }) => {
    expect(formatDate(moment)).toBe(text);
    expect(formatDateTime(moment)).toBe(text);
  });
});

describe('timeAgo', () => {
  it.each([
    { name: '30 seconds back', ageMs: 30_000, text: 'Just now' },
    { name: 'just under a minute back', ageMs: 59_999, text: 'Just now' },
    { name: 'a minute in the future', ageMs: -60_000, text: 'Just now' },
    { name: 'a day in the future', ageMs: -DAY, text: 'Just now' },
    { name: '1 minute back', ageMs: 60_000, text: '1 minutes ago' },
    { name: '59 minutes back', ageMs: 59 * 60_000, text: '59 minutes ago' },
    { name: '60 minutes back', ageMs: HOUR, text: '1 hours ago' },
    { name: '2 hours back', ageMs: 2 * HOUR, text: '2 hours ago' },
    { name: 'just under a day back', ageMs: DAY - 1, text: '23 hours ago' },
    { name: '1 day back', ageMs: DAY, text: '1 days ago' },
    { name: '6 days back', ageMs: 6 * DAY, text: '6 days ago' },
    { name: '7 days back', ageMs: 7 * DAY, text: '2025-2-26' },
  ])('$name gives $text', ({ ageMs, text }) => {
    expect(timeAgo(new Date(NOW.getTime() - ageMs))).toBe(text);
  });

  it('gives the local date of an old moment without leading zeros', () => {
    vi.setSystemTime(new Date(2025, 2, 13, 1, 0));
    expect(timeAgo(new Date(2025, 2, 5, 1, 0))).toBe('2025-3-5');
    // 22:30 UTC on 4 March is 01:30 on 5 March here.
    expect(timeAgo(new Date('2025-03-04T22:30:00Z'))).toBe('2025-3-5');
  });
});

describe('formatBytes', () => {
  it.each([
    { bytes: 0, text: '0 GB' },
    { bytes: 1.5 * GIB, text: '2 GB' },
    { bytes: 2.5 * GIB, text: '3 GB' },
    { bytes: 2 ** 29 - 1, text: '0 GB' },
    { bytes: 2 ** 29, text: '1 GB' },
    { bytes: -(2 ** 29), text: '-1 GB' },
    { bytes: 10n * BigInt(GIB), text: '10 GB' },
    { bytes: 2n ** 53n + 1n, text: '8388608 GB' },
  ])('$bytes bytes give $text', ({ bytes, text }) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('formatSpeed', () => {
  it.each([
    { bits: 1_500_000, text: '2 Mbps' },
    { bits: 2_500_000n, text: '3 Mbps' },
    { bits: 10_000_000, text: '10 Mbps' },
    { bits: 499_999, text: '0 Mbps' },
    { bits: 500_000, text: '1 Mbps' },
    { bits: 0n, text: '0 Mbps' },
  ])('$bits bits per second give $text', ({ bits, text }) => {
    expect(formatSpeed(bits)).toBe(text);
  });
});
