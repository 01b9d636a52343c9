import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isJsonArray, type JsonObject } from '../src/json';
import { DAY_MS } from './db/time-text';
import { type Answer, call, memorySandbox, signIn } from './test-support';

// 12:00 in Baghdad: the seeded subscriptions run out at the end of their day.
const NOW = Date.UTC(2025, 2, 7, 9);
const ACTIVE = 70001;
const EXPIRED = 70004;

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = await memorySandbox({ now: () => NOW });
  token = (await signIn(app)).accessToken;
});
afterEach(() => app.close());

const providerTime = (text: unknown) => Date.parse(`${String(text)}+03:00`);

async function subscription(id: number): Promise<JsonObject> {
  return (await call(app, 'GET', `/api/subscriptions/${id}`, { token })).object();
}

async function balances(): Promise<unknown[]> {
  const accounts = (await call(app, 'GET', '/api/customers/me/accounts', { token })).json();
  if (!isJsonArray(accounts)) throw new TypeError('accounts is not an array');
  return accounts.map((account) => (account as JsonObject).balance);
}

async function latestTransactions(): Promise<{ total: unknown; newest: JsonObject }> {
  const page = (await call(app, 'GET', '/api/customers/me/transactions?page=0&size=10', { token })).object();
  const newest = (page.content as JsonObject[])[0];
  if (newest === undefined) throw new Error('no transactions');
  return { total: page.totalElements, newest };
}

const charge = (
  subscriptionId: number,
  typeId: number,
  headers: Record<string, string> = {},
): Promise<Answer> =>
  call(app, 'POST', `/api/services/charge-service-type/${subscriptionId}/${typeId}`, { token, headers });

describe('extension', () => {
  it('moves a running subscription 30 days past its expiry', async () => {
    const before = await subscription(ACTIVE);
    const answer = await call(app, 'PUT', `/api/services/extend-expiry/${ACTIVE}`, { token });
    expect(answer.status).toBe(200);
    const after = await subscription(ACTIVE);
    expect(providerTime(after.expiryDate) - providerTime(before.expiryDate)).toBe(30 * DAY_MS);
    expect(answer.object()).toMatchObject({ message: 'Subscription extended', expiryDate: after.expiryDate });
    expect({ ...after, expiryDate: null }).toEqual({ ...before, expiryDate: null });
  });

  it('restarts an expired subscription from now', async () => {
    expect(providerTime((await subscription(EXPIRED)).expiryDate)).toBeLessThan(NOW);
    await call(app, 'PUT', `/api/services/extend-expiry/${EXPIRED}`, { token });
    expect(providerTime((await subscription(EXPIRED)).expiryDate)).toBe(
      Math.floor(NOW / 1000) * 1000 + 30 * DAY_MS,
    );
  });

  it('extends again from the new expiry', async () => {
    const before = providerTime((await subscription(ACTIVE)).expiryDate);
    await call(app, 'PUT', `/api/services/extend-expiry/${ACTIVE}`, { token });
    await call(app, 'PUT', `/api/services/extend-expiry/${ACTIVE}`, { token });
    expect(providerTime((await subscription(ACTIVE)).expiryDate) - before).toBe(60 * DAY_MS);
  });
});

describe('charge', () => {
  it('debits the first account by an integer price and records a debit', async () => {
    const before = await latestTransactions();
    const answer = await charge(ACTIVE, 1, { 'content-type': 'application/json' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(answer.text).toBe('Service charged successfully');

    expect(await balances()).toEqual([235000n, 1250.5]);
    const after = await latestTransactions();
    expect(after.total).toBe((before.total as bigint) + 1n);
    expect(after.newest).toMatchObject({ direction: 1n, amount: 15000n, Currency: 'IQD' });
    expect(after.newest.description).toContain('Basic 20 Mbps');
    expect(after.newest.externalRef).toContain(`${ACTIVE}`);
    expect(new Date(String(after.newest.trxDate)).getTime()).toBe(NOW);
  });

  it('keeps a real price real in the balance and the transaction', async () => {
    await charge(ACTIVE, 2);
    const accounts = (await call(app, 'GET', '/api/customers/me/accounts', { token })).text;
    expect(accounts).toContain('"balance":235000.0');
    const { newest } = await latestTransactions();
    expect(newest.amount).toBe(15000);
    expect(typeof newest.amount).toBe('number');
  });

  it('refuses a price above the balance and changes nothing', async () => {
    const before = await latestTransactions();
    const answer = await charge(ACTIVE, 5);
    expect(answer.status).toBe(402);
    expect(answer.object()).toEqual({ message: 'Insufficient balance' });
    expect(await balances()).toEqual([250000n, 1250.5]);
    expect((await latestTransactions()).total).toBe(before.total);
  });

  it('charges until the balance runs short', async () => {
    const statuses: number[] = [];
    for (let round = 0; round < 8; round++) statuses.push((await charge(ACTIVE, 3)).status);
    // 250000 covers seven charges of 35000; the eighth is refused.
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 200, 402]);
    expect((await balances())[0]).toBe(5000n);
  });

  it('does not find an unknown service type', async () => {
    const answer = await charge(ACTIVE, 6);
    expect(answer.status).toBe(404);
    expect(typeof answer.object().message).toBe('string');
    expect(await balances()).toEqual([250000n, 1250.5]);
  });
});
