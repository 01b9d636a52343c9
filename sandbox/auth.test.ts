import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
