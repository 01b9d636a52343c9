import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isJsonArray, isJsonObject, type JsonObject, type JsonValue } from '../src/json';
import { EMPTY_PASSWORD, EMPTY_USER } from './credentials';
import { call, memorySandbox, signIn } from './test-support';

type Kind = 'integer' | 'real' | 'number' | 'text' | 'boolean' | 'null' | 'text|null' | 'array';

function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'bigint') return 'integer';
  if (typeof value === 'number') return 'real';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

function fits(kind: Kind, value: JsonValue | undefined): boolean {
  const actual = kindOf(value);
  if (kind === 'number') return actual === 'integer' || actual === 'real';
  if (kind === 'text|null') return actual === 'text' || actual === 'null';
  return actual === kind;
}

/** Every listed member is present with its JSON type. */
function expectMembers(object: JsonValue | undefined, members: Record<string, Kind>): void {
  if (!isJsonObject(object)) throw new TypeError('expected an object');
  const wrong = Object.entries(members)
    .filter(([key, kind]) => !fits(kind, object[key]))
    .map(([key, kind]) => `${key}: ${kindOf(object[key])}, expected ${kind}`);
  expect(wrong).toEqual([]);
}

function items(value: JsonValue): readonly JsonObject[] {
  if (!isJsonArray(value) || !value.every(isJsonObject)) throw new TypeError('expected an array of objects');
  return value as readonly JsonObject[];
}

const SUBSCRIPTION: Record<string, Kind> = {
  customerId: 'integer',
  subscriptionId: 'integer',
  serviceName: 'text',
  serviceType: 'text',
  username: 'text',
  startDate: 'text',
  expiryDate: 'text',
  graceTimeDays: 'integer',
  online: 'boolean',
  currentInputOctets: 'integer',
  currentOutputOctets: 'integer',
  currentSessionsTime: 'integer',
  downloadLimit: 'integer',
  uploadLimit: 'integer',
  serviceDownloadLimit: 'integer',
  serviceUploadLimit: 'integer',
  serviceTimeLimit: 'integer',
};

const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3})?Z?$/;
const GIB = 1024n ** 3n;

describe('the demo customer', () => {
  let app: FastifyInstance;
  let token: string;

  beforeAll(async () => {
    app = await memorySandbox();
    token = (await signIn(app)).accessToken;
  });
  afterAll(() => app.close());

  const get = (path: string) => call(app, 'GET', path, { token });

  it('has an Arabic profile with text status, mobile and e-mail', async () => {
    const profile = (await get('/api/customers/me')).object();
    expectMembers(profile, {
      customerId: 'integer',
      fullName: 'text',
      Status: 'text',
      mobile: 'text',
      email: 'text',
    });
    expect(profile.fullName).toBe('أحمد علي الحسني');
    expect(profile.Status).toBe('1');
  });

  it('has two accounts, the first funded with an integer balance and the second with a real one', async () => {
    const accounts = items((await get('/api/customers/me/accounts')).json());
    for (const account of accounts) {
      expectMembers(account, {
        accountId: 'integer',
        accountName: 'text',
        balance: 'number',
        currency: 'text',
      });
    }
    expect(accounts.map((account) => account.balance)).toEqual([250000n, 1250.5]);
    expect(accounts[0]?.currency).toBe('IQD');
  });

  it('has subscriptions with every member, showing online, over-allowance, unlimited and expired', async () => {
    const answer = await get('/api/customers/me/subscriptions');
    const subscriptions = items(answer.json());
    for (const subscription of subscriptions) expectMembers(subscription, SUBSCRIPTION);
    const now = Date.now();
    const expiry = (s: JsonObject) => Date.parse(`${String(s.expiryDate)}+03:00`);
    const used = (s: JsonObject) => (s.currentInputOctets as bigint) + (s.currentOutputOctets as bigint);
    const allowance = (s: JsonObject) =>
      (s.serviceDownloadLimit as bigint) + (s.serviceUploadLimit as bigint);

    expect(subscriptions.some((s) => s.online === true)).toBe(true);
    expect(subscriptions.some((s) => s.online === false)).toBe(true);
    expect(subscriptions.some((s) => allowance(s) === 0n)).toBe(true);
    expect(subscriptions.some((s) => allowance(s) > 0n && used(s) > allowance(s))).toBe(true);
    expect(subscriptions.some((s) => expiry(s) < now)).toBe(true);
    expect(subscriptions.some((s) => expiry(s) > now)).toBe(true);
    // Counters beyond 2^32 are written as exact integers, not rounded reals.
    expect(answer.text).toContain('"currentInputOctets":7523456789');
    expect(subscriptions.filter((s) => (s.currentInputOctets as bigint) > 2n ** 32n).length).toBeGreaterThan(
      1,
    );
  });

  it('answers one own subscription as the same object as in the list', async () => {
    const [first] = items((await get('/api/customers/me/subscriptions')).json());
    const one = await get(`/api/subscriptions/${first?.subscriptionId}`);
    expect(one.status).toBe(200);
    expect(one.object()).toEqual(first);
  });

  it('lists five service types with integer and real prices kept apart', async () => {
    const answer = await get('/api/services/service-types');
    const types = items(answer.json());
    expect(types).toHaveLength(5);
    for (const type of types) {
      expectMembers(type, {
        serviceTypeId: 'integer',
        serviceTypeName: 'text',
        price: 'number',
        currency: 'text',
        downloadSpeedBits: 'integer',
        uploadSpeedBits: 'integer',
        downloadLimitBytes: 'integer',
        uploadLimitBytes: 'integer',
      });
    }
    expect(answer.text).toContain('"price":15000,');
    expect(answer.text).toContain('"price":15000.0,');
    expect(types[0]).toMatchObject({ downloadSpeedBits: 20_000_000n, downloadLimitBytes: 100n * GIB });
    expect(types.some((type) => /[\u0600-\u06ff]/.test(String(type.serviceTypeName)))).toBe(true);
    expect(types.some((type) => /^[A-Za-z]/.test(String(type.serviceTypeName)))).toBe(true);
  });

  it('pages 2,500 or more sessions newest first, running ones without an end', async () => {
    const page = (await get('/api/customers/me/sessions?page=0&size=100')).object();
    expectMembers(page, {
      content: 'array',
      totalElements: 'integer',
      totalPages: 'integer',
      number: 'integer',
      size: 'integer',
    });
    expect(page.totalElements).toBeGreaterThanOrEqual(2500n);
    expect(page.totalPages).toBe(((page.totalElements as bigint) + 99n) / 100n);
    const sessions = items(page.content as JsonValue);
    for (const session of sessions) {
      expectMembers(session, {
        username: 'text',
        startTime: 'text',
        endTime: 'text|null',
        inputOctets: 'integer',
        outputOctets: 'integer',
        sessionId: 'integer',
        framedIp: 'text',
      });
      expect(session.startTime).toMatch(ISO);
    }
    const starts = sessions.map((s) =>
      Date.parse(String(s.startTime).endsWith('Z') ? String(s.startTime) : `${s.startTime}+03:00`),
    );
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
    expect(sessions.some((s) => s.endTime === null)).toBe(true);
    expect(sessions.some((s) => String(s.startTime).endsWith('Z'))).toBe(true);
    expect(sessions.some((s) => !String(s.startTime).endsWith('Z'))).toBe(true);
  });

  it('has 57 transactions in both directions, with null texts and integer and real amounts', async () => {
    const page = (await get('/api/customers/me/transactions?page=0&size=100')).object();
    expect(page.totalElements).toBe(57n);
    const transactions = items(page.content as JsonValue);
    for (const trx of transactions) {
      expectMembers(trx, {
        trxNo: 'integer',
        trxDate: 'text',
        direction: 'integer',
        amount: 'number',
        Currency: 'text',
        description: 'text|null',
        externalRef: 'text|null',
      });
      expect(trx.trxDate).toMatch(ISO);
    }
    expect(new Set(transactions.map((t) => t.direction))).toEqual(new Set([1n, 2n]));
    expect(transactions.some((t) => typeof t.amount === 'bigint')).toBe(true);
    expect(transactions.some((t) => typeof t.amount === 'number')).toBe(true);
    expect(transactions.some((t) => t.description === null)).toBe(true);
    expect(transactions.some((t) => t.externalRef === null)).toBe(true);
  });
});

describe('the empty customer', () => {
  it('has a profile without e-mail and nothing in any list', async () => {
    const app = await memorySandbox();
    try {
      const { accessToken: token } = await signIn(app, EMPTY_USER, EMPTY_PASSWORD);
      const profile = (await call(app, 'GET', '/api/customers/me', { token })).object();
      expect(profile).not.toHaveProperty('email');
      expectMembers(profile, { customerId: 'integer', fullName: 'text', Status: 'text', mobile: 'text' });
      for (const path of ['/api/customers/me/accounts', '/api/customers/me/subscriptions']) {
        expect((await call(app, 'GET', path, { token })).json()).toEqual([]);
      }
      for (const path of [
        '/api/customers/me/sessions?page=0&size=20',
        '/api/customers/me/transactions?page=0&size=10',
      ]) {
        expect((await call(app, 'GET', path, { token })).object()).toMatchObject({
          content: [],
          totalElements: 0n,
          totalPages: 0n,
        });
      }
    } finally {
      await app.close();
    }
  });
});

describe('the seed', () => {
  it('is the same on every fresh start', async () => {
    // A fixed clock: the dates follow the seeding day, everything else is fixed.
    const now = () => Date.UTC(2025, 2, 7, 10, 30);
    const snapshot = async () => {
      const app = await memorySandbox({ now });
      const { accessToken: token } = await signIn(app);
      const paths = [
        '/api/customers/me/subscriptions',
        '/api/customers/me/sessions?page=7&size=100',
        '/api/customers/me/transactions?page=0&size=100',
      ];
      const texts = await Promise.all(
        paths.map(async (path) => (await call(app, 'GET', path, { token })).text),
      );
      await app.close();
      return texts;
    };
    expect(await snapshot()).toEqual(await snapshot());
  });
});
