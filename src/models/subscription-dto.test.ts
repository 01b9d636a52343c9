/*
 * Builds subscription records from JSON written as text and checks what the parse accepts, refuses
 * and fills in, then the figures computed from the accepted fields. Most cases lay a few members
 * over a minimal valid object, so a row states just what differs from it. The day counts read the
 * clock, so their cases run under a fake time set before each and undone after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '../formatting';
import { decodeJson, type JsonObject } from '../json';
import { gbText, gigabytes, SubscriptionDTO, SubscriptionParseError } from './index';

/**
 * A power of two, so multiples such as 1.5 and 1.125 are exact whole numbers: `BigInt` throws on a
 * fraction, and the members below need plain digits, which 1.5 * GIB gives as 1610612736.
 */
const GIB = 2 ** 30;
/**
 * The four members without a default. Values are JSON source, not JavaScript values, so a text
 * carries its own double quotes inside the string.
 */
const REQUIRED = {
  customerId: '7',
  subscriptionId: '42',
  startDate: '"2025-02-28"',
  expiryDate: '"2025-03-30T12:00:00"',
};

/** A subscription object from members written as JSON texts; undefined leaves a member out. */
function subscription(members: Record<string, string | undefined> = {}): JsonObject {
  // The later spread wins even when its value is undefined, so `{ customerId: undefined }`
  // overrides the required 7 and the filter then drops the member. The text 'null' passes the
  // filter and becomes a JSON null.
  const text = Object.entries({ ...REQUIRED, ...members })
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${JSON.stringify(key)}:${value}`)
    .join(',');
  // Decoding from text keeps differences a JavaScript literal would lose: 2.0 and 2 are the same
  // number there, and 9007199254740993 would round to 9007199254740992.
  return decodeJson(`{${text}}`) as JsonObject;
}

function record(members: Record<string, string | undefined> = {}): SubscriptionDTO {
  return SubscriptionDTO.fromJson(subscription(members));
}

/**
 * Returns the error so that a case can look at its key. Other errors are rethrown and a parse that
 * succeeds throws too, so neither passes for a refusal.
 */
function parseError(json: JsonObject): SubscriptionParseError {
  try {
    SubscriptionDTO.fromJson(json);
  } catch (error) {
    if (error instanceof SubscriptionParseError) return error;
    throw error;
  }
  throw new Error('the parse succeeded');
}

describe('SubscriptionDTO.fromJson', () => {
  it('gives defaults for everything but the required members', () => {
    expect({ ...record() }).toEqual({
      customerId: 7n,
      subscriptionId: 42n,
      serviceName: '',
      serviceType: '',
      username: '',
      startDate: '2025-02-28',
      expiryDate: '2025-03-30T12:00:00',
      graceTimeDays: 0n,
      online: false,
      currentInputOctets: 0n,
      currentOutputOctets: 0n,
      currentSessionsTime: 0n,
      downloadLimit: 0n,
      uploadLimit: 0n,
      serviceDownloadLimit: 0n,
      serviceUploadLimit: 0n,
      serviceTimeLimit: 0n,
    });
  });

  it('reads every member of a full object and ignores unknown ones', () => {
    const json = decodeJson(`{
      "customerId": 9007199254740993, "subscriptionId": 3, "serviceName": "Fiber 100", "serviceType": "FTTH",
      "username": "ali.hasan", "startDate": "2025-01-01T08:00:00Z", "expiryDate": "2025-02-01",
      "graceTimeDays": 3, "online": true, "currentInputOctets": 4294967296, "currentOutputOctets": 9223372036854775807,
      "currentSessionsTime": 3725, "downloadLimit": -1, "uploadLimit": 2, "serviceDownloadLimit": 107374182400,
      "serviceUploadLimit": 53687091200, "serviceTimeLimit": 86400, "note": 1.5, "extra": {"a": [1]}
    }`) as JsonObject;
    expect({ ...SubscriptionDTO.fromJson(json) }).toEqual({
      customerId: 9007199254740993n,
      subscriptionId: 3n,
      serviceName: 'Fiber 100',
      serviceType: 'FTTH',
      username: 'ali.hasan',
      startDate: '2025-01-01T08:00:00Z',
      expiryDate: '2025-02-01',
      graceTimeDays: 3n,
      online: true,
      currentInputOctets: 4294967296n,
      currentOutputOctets: 9223372036854775807n,
      currentSessionsTime: 3725n,
      downloadLimit: -1n,
      uploadLimit: 2n,
      serviceDownloadLimit: 107374182400n,
      serviceUploadLimit: 53687091200n,
      serviceTimeLimit: 86400n,
    });
  });

  // A null member takes its default just like a missing one, the lower 64-bit bound is itself
  // accepted, and a date is checked only for being a text.
  it.each([
    { name: 'null online', members: { online: 'null' }, field: 'online', value: false },
    { name: 'null text', members: { serviceName: 'null' }, field: 'serviceName', value: '' },
    { name: 'null counter', members: { currentInputOctets: 'null' }, field: 'currentInputOctets', value: 0n },
    { name: 'Arabic text', members: { serviceName: '"ألياف"' }, field: 'serviceName', value: 'ألياف' },
    { name: 'empty text', members: { username: '""' }, field: 'username', value: '' },
    { name: 'negative integer', members: { graceTimeDays: '-2' }, field: 'graceTimeDays', value: -2n },
    {
      name: 'smallest 64-bit integer',
      members: { uploadLimit: '-9223372036854775808' },
      field: 'uploadLimit',
      value: -(2n ** 63n),
    },
    {
      name: 'date text that does not parse',
      members: { startDate: '"soon"' },
      field: 'startDate',
      value: 'soon',
    },
  ])('$name', ({ members, field, value }) => {
    expect(record(members)[field as keyof SubscriptionDTO]).toEqual(value);
  });

  it('keeps a counter above 2^53 exact', () => {
    const counter = record({ currentInputOctets: '9007199254740993' }).currentInputOctets;
    // 2^53 + 1 is the first whole number a double cannot hold, so a detour through `number` would
    // give 9007199254740992n here.
    expect(counter).toBe(2n ** 53n + 1n);
  });

  // Integers are judged by how they are written: 2.0 and 1e9 are refused although both are whole.
  // The last two rows fix the order of checks: graceTimeDays is read before online and
  // serviceTimeLimit, so it is reported although its row lists it last.
  it.each([
    {
      name: 'missing customerId',
      members: { customerId: undefined },
      key: 'customerId',
    },
    { name: 'null customerId', members: { customerId: 'null' }, key: 'customerId' },
    {
      name: 'missing subscriptionId',
      members: { subscriptionId: undefined },
      key: 'subscriptionId',
    },
    {
      name: 'missing startDate',
      members: { startDate: undefined },
      key: 'startDate',
    },
    { name: 'null expiryDate', members: { expiryDate: 'null' }, key: 'expiryDate' },
    { name: 'numeric startDate', members: { startDate: '20250101' }, key: 'startDate' },
    { name: 'whole real', members: { graceTimeDays: '2.0' }, key: 'graceTimeDays' },
    { name: 'exponent', members: { currentInputOctets: '1e9' }, key: 'currentInputOctets' },
    { name: 'digits in a string', members: { subscriptionId: '"42"' }, key: 'subscriptionId' },
    { name: 'boolean counter', members: { serviceTimeLimit: 'true' }, key: 'serviceTimeLimit' },
    {
      name: 'beyond 64 bits',
      members: { currentOutputOctets: '9223372036854775808' },
      key: 'currentOutputOctets',
    },
    { name: 'number as text', members: { serviceName: '5' }, key: 'serviceName' },
    { name: 'array as text', members: { username: '["a"]' }, key: 'username' },
    { name: 'text true as online', members: { online: '"true"' }, key: 'online' },
    { name: 'number 1 as online', members: { online: '1' }, key: 'online' },
    {
      name: 'first offending key in declaration order',
      members: { serviceTimeLimit: '"x"', online: '"yes"', graceTimeDays: '1.5' },
      key: 'graceTimeDays',
    },
    {
      name: 'required key checked in its turn',
      members: { customerId: undefined, subscriptionId: '"x"', expiryDate: undefined },
      key: 'customerId',
    },
  ])('fails on $name', ({ members, key }) => {
    const error = parseError(subscription(members));
    expect(error.key).toBe(key);
    expect(error.message).toContain(`"${key}"`);
  });

  it('gives an immutable record', () => {
    const subscriptionRecord = record();
    expect(Object.isFrozen(subscriptionRecord)).toBe(true);
    // `Object.assign` throws on a frozen target whatever the mode, whereas a plain assignment
    // throws only in strict code.
    expect(() => Object.assign(subscriptionRecord, { online: true })).toThrow(TypeError);
  });
});

describe('gigabytes', () => {
  // 1.125 is exact in binary, so it is a true tie and rounds to 1.13, while one octet less falls
  // to 1.12. The last row loses its odd octet when converted to a double, leaving 2^53 / 2^30 =
  // 8388608.
  it.each([
    { name: 'zero', octets: 0n, text: '0.00 GB' },
    { name: 'one and a half', octets: BigInt(1.5 * GIB), text: '1.50 GB' },
    { name: 'half rounded away from zero', octets: BigInt(1.125 * GIB), text: '1.13 GB' },
    { name: 'just below a half', octets: BigInt(1.125 * GIB) - 1n, text: '1.12 GB' },
    { name: 'octets as a number', octets: 5 * GIB, text: '5.00 GB' },
    { name: 'beyond 2^53', octets: 2n ** 53n + 1n, text: '8388608.00 GB' },
  ])('$name', ({ octets, text }) => {
    expect(gbText(gigabytes(octets))).toBe(text);
  });

  it('writes negative amounts with their sign', () => {
    expect(gbText(-0.5)).toBe('-0.50 GB');
    expect(gbText(-0.125)).toBe('-0.13 GB');
  });
});

describe('computed values', () => {
  // 3 GB used of 8 in total: 1.5 of 6 down and 1.5 of 2 up, hence ratios of 0.25, 0.75 and 0.375.
  // These are exact binary fractions, so the comparisons need no tolerance.
  const used = record({
    currentInputOctets: `${1.5 * GIB}`,
    currentOutputOctets: `${1.5 * GIB}`,
    serviceDownloadLimit: `${6 * GIB}`,
    serviceUploadLimit: `${2 * GIB}`,
  });

  it('totals usage and allowances in gigabytes', () => {
    expect([used.inputGB, used.outputGB, used.usedGB]).toEqual([1.5, 1.5, 3]);
    expect([used.downloadAllowanceGB, used.uploadAllowanceGB, used.totalAllowanceGB]).toEqual([6, 2, 8]);
    expect([used.downloadRemainingGB, used.uploadRemainingGB, used.totalRemainingGB]).toEqual([4.5, 0.5, 5]);
    expect([used.downloadRatio, used.uploadRatio, used.totalRatio]).toEqual([0.25, 0.75, 0.375]);
    expect(used.usageRate).toBe(37.5);
    expect(used.usageRateText).toBe('37.5%');
  });

  // 1 / 0 gives Infinity and 0 / 0 gives NaN; `usageRate` tests for an allowance above 0 first, so
  // its text stays a plain percentage.
  it('leaves the ratios unguarded and the rate at 0 without allowances', () => {
    const unlimited = record({ currentInputOctets: `${GIB}` });
    expect(unlimited.downloadRatio).toBe(Number.POSITIVE_INFINITY);
    expect(unlimited.uploadRatio).toBeNaN();
    expect(unlimited.totalRatio).toBe(Number.POSITIVE_INFINITY);
    expect(unlimited.downloadRemainingGB).toBe(-1);
    expect(unlimited.uploadRemainingGB).toBe(0);
    expect(unlimited.totalRemainingGB).toBe(-1);
    expect(unlimited.usageRate).toBe(0);
    expect(unlimited.usageRateText).toBe('0.0%');
    expect(record().usageRateText).toBe('0.0%');
  });

  it('shows usage beyond the allowance as negative remaining and a rate above 100', () => {
    const over = record({ currentOutputOctets: `${1.5 * GIB}`, serviceUploadLimit: `${GIB}` });
    expect(gbText(over.uploadRemainingGB)).toBe('-0.50 GB');
    expect(over.uploadRatio).toBe(1.5);
    expect(over.usageRateText).toBe('150.0%');
  });

  it('rounds the rate text half away from zero', () => {
    // 1 of 16 GB is 6.25 %, exactly halfway between 6.2 and 6.3.
    const rate = record({ currentInputOctets: `${GIB}`, serviceDownloadLimit: `${16 * GIB}` });
    expect(rate.usageRate).toBe(6.25);
    expect(rate.usageRateText).toBe('6.3%');
  });

  it.each([
    { online: 'true', key: 'online' },
    { online: 'false', key: 'offline' },
    { online: 'null', key: 'offline' },
  ])('status key of online $online is $key', ({ online, key }) => {
    expect(record({ online }).statusKey).toBe(key);
  });

  it('writes the session time as hours and minutes', () => {
    // 3725 s is 3600 + 2 * 60 + 5; the 5 odd seconds are dropped.
    expect(record({ currentSessionsTime: '3725' }).sessionTimeText).toBe('1h 2m');
    expect(record().sessionTimeText).toBe('0h 0m');
  });

  describe('days', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // Months count from 0, so this is 5 March 2025 at noon, local time.
      vi.setSystemTime(new Date(2025, 2, 5, 12, 0));
    });

    afterEach(() => {
      vi.useRealTimers();
    });

    it('counts remaining and active days from the dates and now', () => {
      // Started 5 days ago at local midnight; expires on 30 March at noon, 25 days ahead.
      const subscriptionRecord = record();
      expect(subscriptionRecord.remainingDays()).toBe(25);
      expect(subscriptionRecord.activeDays()).toBe(5);
      // 9 April, ten days past the expiry. The active days stop at the expiry: 28 February to 30
      // March at noon is 30.5 days, so 30, where counting up to now would give 40.
      vi.setSystemTime(new Date(2025, 3, 9, 12, 0));
      expect(subscriptionRecord.remainingDays()).toBe(-10);
      expect(subscriptionRecord.activeDays()).toBe(30);
    });

    // The result depends on the zone the tests run in. Three hours ahead of UTC, local noon on 5
    // March is 09:00Z, which leaves 25 hours, one whole day; in UTC itself 22 hours would remain.
    it('reads a zoned expiry as that instant', () => {
      // 2025-03-06T10:00Z is 13:00 here: 25 hours ahead, not 22.
      expect(record({ expiryDate: '"2025-03-06T10:00:00Z"' }).remainingDays()).toBe(1);
    });

    it('fails in the formatters, not in the parse, for a date that does not parse', () => {
      const bad = record({ expiryDate: '"31/03/2025"' });
      // `activeDays` fails as well although the start date is valid, because it is given both
      // dates.
      expect(() => bad.remainingDays()).toThrow(FormatError);
      expect(() => bad.activeDays()).toThrow(FormatError);
    });
  });
});
