import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOGIN_FAILURE_LIMIT, LOGIN_WINDOW_MS } from './auth/login-throttle';
import { ACCESS_LIFETIME_MS } from './auth/tokens';
import { DEMO_PASSWORD, DEMO_USER, EMPTY_PASSWORD, EMPTY_USER } from './credentials';
import { DAY_MS } from './db/time-text';
import { call, memorySandbox, signIn } from './test-support';

const PROFILE = '/api/customers/me';
const TOKEN_TEXT = /^[A-Za-z0-9_-]{43}$/;

describe('sign-in', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await memorySandbox();
  });
  afterEach(() => app.close());

  it('answers a bearer token pair advertised for 7 days', async () => {
    const answer = await call(app, 'POST', '/api/auth/login', {
      body: { username: DEMO_USER, password: DEMO_PASSWORD, deviceId: 'device-1' },
    });
    expect(answer.status).toBe(200);
    const body = answer.object();
    expect(Object.keys(body)).toEqual(['accessToken', 'refreshToken', 'tokenType', 'expiresIn']);
    expect(body).toMatchObject({ tokenType: 'Bearer', expiresIn: 604800n });
    expect(body.accessToken).toMatch(TOKEN_TEXT);
    expect(body.refreshToken).toMatch(TOKEN_TEXT);
    expect(body.accessToken).not.toBe(body.refreshToken);
  });

  it('gives each customer its own data', async () => {
    const demo = await signIn(app);
    const empty = await signIn(app, EMPTY_USER, EMPTY_PASSWORD);
    const demoProfile = (await call(app, 'GET', PROFILE, { token: demo.accessToken })).object();
    const emptyProfile = (await call(app, 'GET', PROFILE, { token: empty.accessToken })).object();
    expect(demoProfile.username).toBe(DEMO_USER);
    expect(emptyProfile.username).toBe(EMPTY_USER);
  });

  it.each([
    { name: 'wrong password', username: DEMO_USER, password: 'demo12345' },
    { name: 'unknown user', username: 'nobody', password: DEMO_PASSWORD },
    { name: 'user name in other case', username: 'DEMO', password: DEMO_PASSWORD },
    { name: 'password of the other customer', username: DEMO_USER, password: EMPTY_PASSWORD },
  ])('refuses $name with 401', async ({ username, password }) => {
    const answer = await call(app, 'POST', '/api/auth/login', {
      body: { username, password, deviceId: 'd' },
    });
    expect(answer.status).toBe(401);
    expect(answer.object()).toEqual({ message: 'Invalid username or password' });
  });

  it.each([
    { name: 'no body', body: undefined },
    { name: 'missing deviceId', body: { username: DEMO_USER, password: DEMO_PASSWORD } },
    { name: 'numeric password', body: { username: DEMO_USER, password: 1234, deviceId: 'd' } },
    { name: 'array body', body: [DEMO_USER, DEMO_PASSWORD] },
    { name: 'malformed JSON', body: '{"username":' },
  ])('refuses $name with 400 and a message', async ({ body }) => {
    const answer = await call(app, 'POST', '/api/auth/login', {
      body,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.object())).toEqual(['message']);
    expect(typeof answer.object().message).toBe('string');
  });
});

describe('bearer check', () => {
  let app: FastifyInstance;
  let token: string;
  beforeEach(async () => {
    app = await memorySandbox();
    token = (await signIn(app)).accessToken;
  });
  afterEach(() => app.close());

  it.each([
    { name: 'no header', authorization: undefined },
    { name: 'unknown token', authorization: 'Bearer bm90LWEtdG9rZW4' },
    { name: 'basic scheme', authorization: 'Basic ZGVtbzpkZW1vMTIzNA==' },
    { name: 'empty bearer', authorization: 'Bearer ' },
  ])('refuses $name with 401 on every protected route', async ({ authorization }) => {
    const headers: Record<string, string> = authorization === undefined ? {} : { authorization };
    const routes = [
      ['GET', PROFILE],
      ['GET', '/api/customers/me/accounts'],
      ['GET', '/api/customers/me/sessions?page=0&size=10'],
      ['GET', '/api/customers/me/transactions?page=0&size=10'],
      ['GET', '/api/customers/me/subscriptions'],
      ['GET', '/api/subscriptions/70001'],
      ['PUT', '/api/services/extend-expiry/70001'],
      ['GET', '/api/services/service-types'],
      ['POST', '/api/services/charge-service-type/70001/1'],
    ] as const;
    for (const [method, path] of routes) {
      const answer = await call(app, method, path, { headers });
      expect(answer.status, `${method} ${path}`).toBe(401);
      expect(typeof answer.object().message).toBe('string');
    }
  });

  it('accepts the refresh token nowhere but at the refresh route', async () => {
    const { refreshToken } = await signIn(app);
    expect((await call(app, 'GET', PROFILE, { token: refreshToken })).status).toBe(401);
    expect((await call(app, 'GET', PROFILE, { token })).status).toBe(200);
  });
});

describe('refresh', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await memorySandbox();
  });
  afterEach(() => app.close());

  const refresh = (refreshToken: unknown) =>
    call(app, 'POST', '/api/auth/token/refresh', { body: { refreshToken } });

  it('rotates: a new pair works, the used refresh token does not', async () => {
    const first = await signIn(app);
    const answer = await refresh(first.refreshToken);
    expect(answer.status).toBe(200);
    const second = answer.object();
    expect(second).toMatchObject({ tokenType: 'Bearer', expiresIn: 604800n });
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect((await call(app, 'GET', PROFILE, { token: String(second.accessToken) })).status).toBe(200);
    // A normal rotation leaves the earlier access token usable until it expires.
    expect((await call(app, 'GET', PROFILE, { token: first.accessToken })).status).toBe(200);
  });

  it('revokes the whole sign-in when a used refresh token comes back, and no other sign-in', async () => {
    const first = await signIn(app);
    const other = await signIn(app);
    const second = (await refresh(first.refreshToken)).object();

    const reuse = await refresh(first.refreshToken);
    expect(reuse.status).toBe(401);
    expect(typeof reuse.object().message).toBe('string');

    for (const token of [first.accessToken, String(second.accessToken)]) {
      expect((await call(app, 'GET', PROFILE, { token })).status).toBe(401);
    }
    expect((await refresh(second.refreshToken)).status).toBe(401);
    expect((await call(app, 'GET', PROFILE, { token: other.accessToken })).status).toBe(200);
    expect((await refresh(other.refreshToken)).status).toBe(200);
  });

  it.each([
    { name: 'an unknown token', refreshToken: 'bm90LWEtdG9rZW4', status: 401 },
    { name: 'an access token', refreshToken: 'access', status: 401 },
    { name: 'a number', refreshToken: 42, status: 400 },
  ])('refuses $name', async ({ refreshToken, status }) => {
    const { accessToken } = await signIn(app);
    const answer = await refresh(refreshToken === 'access' ? accessToken : refreshToken);
    expect(answer.status).toBe(status);
    expect(typeof answer.object().message).toBe('string');
  });
});

describe('token lifetime', () => {
  it('keeps an access token for 30 days on the server, longer than the 7 days advertised', async () => {
    let now = Date.UTC(2025, 2, 7, 12);
    const app = await memorySandbox({ now: () => now });
    try {
      const { accessToken: token } = await signIn(app);
      now += 8 * DAY_MS;
      expect((await call(app, 'GET', PROFILE, { token })).status).toBe(200);
      now += ACCESS_LIFETIME_MS - 8 * DAY_MS;
      expect((await call(app, 'GET', PROFILE, { token })).status).toBe(401);
    } finally {
      await app.close();
    }
  });
});

describe('sign-in throttle', () => {
  let now: number;
  let app: FastifyInstance;
  beforeEach(async () => {
    now = Date.UTC(2025, 2, 7, 12);
    app = await memorySandbox({ now: () => now });
  });
  afterEach(() => app.close());

  const attempt = (password: string, username = DEMO_USER) =>
    call(app, 'POST', '/api/auth/login', { body: { username, password, deviceId: 'd' } });
  async function fail(times: number, username = DEMO_USER): Promise<void> {
    for (let round = 0; round < times; round++) expect((await attempt('wrong', username)).status).toBe(401);
  }

  it(`refuses every attempt after ${LOGIN_FAILURE_LIMIT} failures in a minute, the right password too`, async () => {
    await fail(LOGIN_FAILURE_LIMIT);
    const refused = await attempt(DEMO_PASSWORD);
    expect(refused.status).toBe(429);
    expect(refused.headers['retry-after']).toBe('60');
    expect(refused.object()).toEqual({ message: 'Too many failed sign-ins; try again in 60 seconds' });

    now += 45_000;
    expect((await attempt(DEMO_PASSWORD)).headers['retry-after']).toBe('15');
    // Refused attempts are not counted: the window still ends a minute after the failures.
    now += 15_000;
    expect((await attempt(DEMO_PASSWORD)).status).toBe(200);
  });

  it('lets nine failures through and counts them per user name', async () => {
    await fail(LOGIN_FAILURE_LIMIT - 1);
    await fail(LOGIN_FAILURE_LIMIT, 'nobody');
    expect((await attempt(DEMO_PASSWORD)).status).toBe(200);
    expect((await attempt(EMPTY_PASSWORD, EMPTY_USER)).status).toBe(200);
    expect((await attempt(DEMO_PASSWORD, 'nobody')).status).toBe(429);
  });

  it('forgets failures older than the window', async () => {
    await fail(5);
    now += LOGIN_WINDOW_MS - 1000;
    await fail(5);
    expect((await attempt(DEMO_PASSWORD)).headers['retry-after']).toBe('1');
    // The first five leave the window: five more failures make ten again.
    now += 1000;
    await fail(5);
    expect((await attempt(DEMO_PASSWORD)).headers['retry-after']).toBe('59');
  });

  it('does not count a success', async () => {
    await fail(LOGIN_FAILURE_LIMIT - 1);
    for (let round = 0; round < 3; round++) expect((await attempt(DEMO_PASSWORD)).status).toBe(200);
    await fail(1);
    expect((await attempt(DEMO_PASSWORD)).status).toBe(429);
  });

  it('lets no more than the limit through when guesses arrive together', async () => {
    const statuses = await Promise.all(Array.from({ length: 25 }, () => attempt('wrong')));
    const count = (status: number) => statuses.filter((answer) => answer.status === status).length;
    expect([count(401), count(429)]).toEqual([LOGIN_FAILURE_LIMIT, 25 - LOGIN_FAILURE_LIMIT]);
  });

  it('is cleared by the control reset', async () => {
    await fail(LOGIN_FAILURE_LIMIT);
    const reset = await call(app, 'POST', '/__sandbox/reset', {
      headers: { 'content-type': 'application/json' },
    });
    expect(reset.status).toBe(200);
    expect((await attempt(DEMO_PASSWORD)).status).toBe(200);
  });
});
