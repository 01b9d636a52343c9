/*
 * Checks how session traffic is spread over a 30-day window and how the allowance forecast follows
 * from it. The two builders, `session` and `record`, place their dates relative to a fixed TODAY
 * through `addDays`, which comes from the module under test, so the expected days are mostly
 * written out as literal dates. One group checks the window's bounds, the next the daily sums, and
 * the last table feeds sessions and a record through `usageByDay` and looks at the outlook alone.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../json';
import { addDays, type UsageByDay, usageByDay, usageWindow } from './daily-usage';

/**
 * Dividing by powers of two is exact in floating point, so the daily sums can be compared with
 * `toEqual`, even for 0.5 GB.
 */
const GIB = 1024 ** 3;
const TODAY = '2025-03-31';

/** A session that started at noon, local, `ago` days before TODAY, moving `down` and `up` GiB. */
function session(ago: number, down: number, up = 0): JsonObject {
  // The start carries no zone, so `startDay` takes the day as written, with no conversion.
  // `outputOctets` counts as download and `inputOctets` as upload.
  return {
    username: 'ahmed.hasani',
    startTime: `${addDays(TODAY, -ago)}T12:00:00`,
    outputOctets: down * GIB,
    inputOctets: up * GIB,
  };
}

/** 100 GB of allowance with `usedGB` of it used, expiring `inDays` after TODAY. */
function record(usedGB: number, inDays: number, allowanceGB = 100) {
  // The remainder goes below zero when more than the allowance is used: `record(120, 20)` leaves
  // -20.
  return {
    totalAllowanceGB: allowanceGB,
    totalRemainingGB: allowanceGB - usedGB,
    expiryDate: `${addDays(TODAY, inDays)}T23:59:59`,
  };
}

describe('usageWindow', () => {
  // The start lies 29 days back, not 30, because today is counted. The rows cross a 28-day
  // February (1 March back to 31 January), a leap one (1 March back to 1 February) and a year's
  // end.
  it.each([
    { today: '2025-03-31', from: '2025-03-02' },
    { today: '2025-03-01', from: '2025-01-31' },
    { today: '2024-03-01', from: '2024-02-01' },
    { today: '2025-01-15', from: '2024-12-17' },
  ])('30 days up to $today start on $from', ({ today, from }) => {
    expect(usageWindow(today)).toEqual({ from, to: today });
  });
});

describe('usageByDay', () => {
  it('puts each session on the day it started, oldest day first, and leaves out those outside the window', () => {
    // The session 29 days ago falls on 2 March, the first day of the window; the one 30 days ago
    // falls on 1 March, which has no entry, so its 50 GB are dropped. A null start has no day and
    // is dropped too.
    const usage = usageByDay(
      [
        session(0, 1, 0.5),
        session(0, 2),
        session(29, 3, 1),
        session(30, 50),
        { startTime: null, outputOctets: GIB },
        // 22:30 UTC is 01:30 the next day in the customers' zone.
        { startTime: `${addDays(TODAY, -2)}T22:30:00Z`, outputOctets: 4 * GIB },
      ],
      TODAY,
      record(0, 10),
    );
    // Days without traffic are listed as well, since the window is filled with zeros before any
    // session is added.
    expect(usage.days).toHaveLength(30);
    expect(usage.days[0]).toEqual({ day: '2025-03-02', downloadGB: 3, uploadGB: 1 });
    expect(usage.days[29]).toEqual({ day: TODAY, downloadGB: 3, uploadGB: 0.5 });
    expect(usage.days[28]).toEqual({ day: '2025-03-30', downloadGB: 4, uploadGB: 0 });
    // 2 March (3 + 1) and 30 March (4 + 0) tie at 4 GB; a later day must be strictly greater to
    // take over, so the older one stays.
    expect(usage.topDay).toEqual({ day: '2025-03-02', downloadGB: 3, uploadGB: 1 });
    // The divisor is the whole window, not the three days with traffic: 11.5 / 30 is about 0.383.
    expect(usage.averageGB).toBeCloseTo((4 + 3.5 + 4) / 30, 10);
    expect(usage.hasSessions).toBe(true);
  });

  it('has no top day and no sessions for a window without any', () => {
    const usage = usageByDay([session(31, 5)], TODAY, record(0, 10));
    expect(usage).toMatchObject({ topDay: null, averageGB: 0, hasSessions: false });
    expect(usage.days.every((day) => day.downloadGB === 0 && day.uploadGB === 0)).toBe(true);
  });

  // Seven days of 2 GB each: 2 GB a day.
  const lastWeek = Array.from({ length: 7 }, (_, ago) => session(ago, 2));
  // The rate is the sum of the last 7 days divided by 7, and the days left are rounded up: 11 GB
  // at 2 GB a day is 5.5, so 6 days, giving 6 April. A session 7 days ago falls on 24 March, just
  // before those days, so its 90 GB leave the rate at 7 / 7 = 1. The order of the checks matters
  // for 'no allowance': its remainder is 0 as well, and it would read as used up if that were
  // tested first.
  it.each<{ name: string; sessions: JsonObject[]; record: ReturnType<typeof record>; outlook: unknown }>([
    {
      name: '10 GB left at 2 GB a day runs out in 5 days',
      sessions: lastWeek,
      record: record(90, 20),
      outlook: { kind: 'lasts-until', day: '2025-04-05' },
    },
    {
      name: 'a part of a day left counts as that day',
      sessions: lastWeek,
      record: record(89, 20),
      outlook: { kind: 'lasts-until', day: '2025-04-06' },
    },
    {
      name: 'running out on the expiry day still tells the day',
      sessions: lastWeek,
      record: record(90, 5),
      outlook: { kind: 'lasts-until', day: '2025-04-05' },
    },
    {
      name: 'running out after the expiry',
      sessions: lastWeek,
      record: record(90, 4),
      outlook: { kind: 'lasts-past-expiry' },
    },
    {
      name: 'only the last 7 days set the rate',
      sessions: [session(7, 90), session(0, 7)],
      record: record(90, 20),
      outlook: { kind: 'lasts-until', day: '2025-04-10' },
    },
    {
      name: 'no traffic in the last 7 days',
      sessions: [session(8, 30)],
      record: record(30, 20),
      outlook: { kind: 'lasts-past-expiry' },
    },
    {
      name: 'the allowance used up',
      sessions: lastWeek,
      record: record(100, 20),
      outlook: { kind: 'used-up' },
    },
    {
      name: 'more than the allowance used',
      sessions: lastWeek,
      record: record(120, 20),
      outlook: { kind: 'used-up' },
    },
    { name: 'no allowance', sessions: lastWeek, record: record(0, 20, 0), outlook: { kind: 'none' } },
    { name: 'expired yesterday', sessions: lastWeek, record: record(10, -1), outlook: { kind: 'none' } },
    {
      name: 'expiring today, with enough left',
      sessions: lastWeek,
      record: record(10, 0),
      outlook: { kind: 'lasts-past-expiry' },
    },
  ])('$name', ({ sessions, record, outlook }) => {
    const usage: UsageByDay = usageByDay(sessions, TODAY, record);
    expect(usage.outlook).toEqual(outlook);
  });
});
