import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isJsonArray, type JsonObject } from '../src/json';
import { EMPTY_PASSWORD, EMPTY_USER } from './credentials';
import { call, memorySandbox, signIn } from './test-support';

let app: FastifyInstance;
let demo: string;
let empty: string;

beforeAll(async () => {
  app = await memorySandbox();
  demo = (await signIn(app)).accessToken;
  empty = (await signIn(app, EMPTY_USER, EMPTY_PASSWORD)).accessToken;
});
afterAll(() => app.close());

function content(page: JsonObject): readonly JsonObject[] {
  if (!isJsonArray(page.content)) throw new TypeError('content is not an array');
  return page.content as readonly JsonObject[];
}

describe('malformed ids and pages', () => {
  it.each([
    { name: 'a word as id', method: 'GET', path: '/api/subscriptions/abc' },
    { name: 'an exponent as id', method: 'GET', path: '/api/subscriptions/7e4' },
    { name: 'a negative id', method: 'GET', path: '/api/subscriptions/-70001' },
    { name: 'a fractional id', method: 'PUT', path: '/api/services/extend-expiry/70001.0' },
    { name: 'a padded id', method: 'PUT', path: '/api/services/extend-expiry/%2070001' },
    { name: 'a word as service type', method: 'POST', path: '/api/services/charge-service-type/70001/one' },
    { name: 'a hex subscription', method: 'POST', path: '/api/services/charge-service-type/0x11171/1' },
    { name: 'a word as page', method: 'GET', path: '/api/customers/me/sessions?page=first&size=20' },
    { name: 'an empty page', method: 'GET', path: '/api/customers/me/sessions?page=&size=20' },
    { name: 'a negative page', method: 'GET', path: '/api/customers/me/transactions?page=-1&size=10' },
    { name: 'a real size', method: 'GET', path: '/api/customers/me/sessions?page=0&size=20.5' },
    { name: 'a repeated page', method: 'GET', path: '/api/customers/me/sessions?page=0&page=1' },
    { name: 'size 0', method: 'GET', path: '/api/customers/me/sessions?page=0&size=0' },
    { name: 'size above 100', method: 'GET', path: '/api/customers/me/transactions?page=0&size=101' },
  ] as const)('$name gives 400 with a message', async ({ method, path }) => {
    const answer = await call(app, method, path, { token: demo });
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.object())).toEqual(['message']);
  });
});

describe('ownership', () => {
  it.each([
    { name: 'details', method: 'GET', path: '/api/subscriptions/70001' },
    { name: 'extension', method: 'PUT', path: '/api/services/extend-expiry/70001' },
    { name: 'charge', method: 'POST', path: '/api/services/charge-service-type/70001/1' },
  ] as const)("another customer's subscription is not found: $name", async ({ method, path }) => {
    const answer = await call(app, method, path, { token: empty });
    expect(answer.status).toBe(404);
    expect(typeof answer.object().message).toBe('string');
    expect((await call(app, method, path.replace('70001', '99999'), { token: demo })).status).toBe(404);
  });
});

describe('paging', () => {
  it('counts pages from 0 and never repeats a session', async () => {
    const page = async (number: number, size: number) =>
      (
        await call(app, 'GET', `/api/customers/me/sessions?page=${number}&size=${size}`, { token: demo })
      ).object();
    const first = await page(0, 20);
    const second = await page(1, 20);
    const both = await page(0, 40);
    expect(first).toMatchObject({ number: 0n, size: 20n });
    expect([...content(first), ...content(second)]).toEqual(content(both));

    const total = Number(first.totalElements);
    const last = await page(Math.floor(total / 100), 100);
    expect(content(last)).toHaveLength(total % 100);
    expect(content(await page(Math.ceil(total / 100), 100))).toEqual([]);
  });

  it('defaults to the first page of 20', async () => {
    const page = (await call(app, 'GET', '/api/customers/me/sessions', { token: demo })).object();
    expect(page).toMatchObject({ number: 0n, size: 20n });
    expect(content(page)).toHaveLength(20);
  });

  it('lists transactions newest first', async () => {
    const page = (
      await call(app, 'GET', '/api/customers/me/transactions?page=0&size=10', { token: demo })
    ).object();
    const numbers = content(page).map((trx) => trx.trxNo as bigint);
    expect(numbers).toEqual([...numbers].sort((a, b) => (a > b ? -1 : 1)));
    expect(numbers).toHaveLength(10);
  });
});

describe('unknown routes and errors', () => {
  it('answers an unknown route with 404 and a message', async () => {
    const answer = await call(app, 'GET', '/api/customers/you', { token: demo });
    expect(answer.status).toBe(404);
    expect(Object.keys(answer.object())).toEqual(['message']);
  });

  it('refuses a body of another media type with a message', async () => {
    const answer = await call(app, 'POST', '/api/auth/login', {
      body: 'username=demo',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(answer.status).toBe(415);
    expect(Object.keys(answer.object())).toEqual(['message']);
  });
});
