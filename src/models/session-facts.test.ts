/*
 * Checks how raw session JSON is filtered and how it is turned into the facts a card shows.
 * `sessionMatches` compares days in the customers' zone, while `readSession` gives the start as a
 * local `Date`; the two agree on the day here because the tests run in that zone. Malformed input
 * is expected to read as missing values rather than throw.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../json';
import { dayText, NO_FILTER, readSession, sessionMatches } from './session-facts';

describe('sessionMatches', () => {
  // The mixed-case default lets 'd.NI' match across the dot only if both sides are lowercased.
  const at = (startTime: JsonValue, username: JsonValue = 'Ahmed.Night') => ({ username, startTime });
  // Both bounds are inclusive and are compared as YYYY-MM-DD text, which sorts in date order. A
  // session without a start passes only while neither bound is set.
  it.each([
    {
      name: 'a part of the name in any case',
      item: at('2025-03-02T10:00:00'),
      filter: { username: 'd.NI' },
      match: true,
    },
    { name: 'another name', item: at('2025-03-02T10:00:00'), filter: { username: 'home' }, match: false },
    { name: 'a null name', item: at('2025-03-02T10:00:00', null), filter: { username: 'a' }, match: false },
    { name: 'the first day', item: at('2025-03-02T00:00:00'), filter: { from: '2025-03-02' }, match: true },
    { name: 'the day before', item: at('2025-03-01T23:59:59'), filter: { from: '2025-03-02' }, match: false },
    { name: 'the last day', item: at('2025-03-02T23:59:00'), filter: { to: '2025-03-02' }, match: true },
    // 22:30 UTC is 01:30 the next day in Baghdad, where the tests run.
    {
      name: 'a UTC time on its local day',
      item: at('2025-03-01T22:30:00Z'),
      filter: { from: '2025-03-02' },
      match: true,
    },
    { name: 'no start with a day', item: at(null), filter: { to: '2025-03-02' }, match: false },
    { name: 'a start that does not parse', item: at('soon'), filter: { from: '2020-01-01' }, match: false },
    { name: 'no start without a day', item: at(null), filter: {}, match: true },
  ])('$name', ({ item, filter, match }) => {
    // Each row names just the conditions it is about; the spread leaves the others switched off.
    expect(sessionMatches(item, { ...NO_FILTER, ...filter })).toBe(match);
  });
});

describe('readSession', () => {
  const MB = 1024 * 1024;
  it.each<{ name: string; session: JsonObject; running: boolean }>([
    { name: 'no endTime', session: { startTime: '2025-03-01T10:00:00' }, running: true },
    { name: 'an endTime that does not parse', session: { endTime: 'later' }, running: true },
    { name: 'an endTime', session: { endTime: '2025-03-01T10:00:00Z' }, running: false },
  ])('$name: running is $running', ({ session, running }) => {
    expect(readSession(session).running).toBe(running);
  });

  // Usage is the sum of both directions divided by 1000, though a megabyte here is 1024 × 1024
  // octets: 3 + 1.5 gives 0.0045, and 600 + 600 would give 1.2 but is capped at 1. An absent count
  // reads as 0. The bigint row needs the conversion to a number first, as dividing a bigint by a
  // number throws.
  it.each<{ name: string; octets: JsonObject; up: number; down: number; usage: number }>([
    { name: 'one MB up, nothing down', octets: { inputOctets: 1048576 }, up: 1, down: 0, usage: 0.001 },
    {
      name: '500 MB each way',
      octets: { inputOctets: 500 * MB, outputOctets: 500 * MB },
      up: 500,
      down: 500,
      usage: 1,
    },
    {
      name: '600 MB each way',
      octets: { inputOctets: 600 * MB, outputOctets: 600 * MB },
      up: 600,
      down: 600,
      usage: 1,
    },
    {
      name: 'counts as integers',
      octets: { inputOctets: 3n * BigInt(MB), outputOctets: 1.5 * MB },
      up: 3,
      down: 1.5,
      usage: 0.0045,
    },
  ])('$name', ({ octets, up, down, usage }) => {
    const facts = readSession(octets);
    expect([facts.uploadMb, facts.downloadMb]).toEqual([up, down]);
    expect(facts.usage).toBeCloseTo(usage, 10);
  });

  it('reads a zoned start in local time, a missing start as none and a null name as none', () => {
    // 22:30 UTC is 01:30 on 2 March in local time, so the day moves on by one.
    const facts = readSession({ username: null, startTime: '2025-03-01T22:30:00Z' });
    expect(dayText(facts.start as Date)).toBe('2025-03-02');
    expect(facts.username).toBeNull();
    expect(readSession({}).start).toBeNull();
    // Anything but an object is read as an empty one, and with no end it counts as running.
    expect(readSession('not an object')).toMatchObject({ username: null, start: null, running: true });
  });
});
