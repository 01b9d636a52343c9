/*
 * Runs requests against one in-memory sandbox to check which origins get CORS grants and how the
 * root route handles its session cookie. The app and the access token are created once and shared
 * by the tests, so state left by one test, such as an injected fault, stays in the app for the
 * next. The grant tests compare a response's headers with the origin sent, both for preflights and
 * for actual requests.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, memorySandbox, signIn } from './test-support';

const APP_ORIGIN = 'http://127.0.0.1:5173';
const PORTAL_ORIGIN = 'https://portal.orvante.example';
const BROWSER =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/144.0.0.0 Safari/537.36';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  // The portal origin is not in this list: installCors adds it from settings.portalOrigin, which
  // the third preflight case relies on.
  app = await memorySandbox({ appOrigins: [APP_ORIGIN, 'http://localhost:5173'] });
  token = (await signIn(app)).accessToken;
});
afterAll(() => app.close());

/**
 * Sends no token, as a browser leaves credentials out of a preflight; the route must therefore
 * answer OPTIONS before it asks for a sign-in.
 */
function preflight(origin: string, method: string, path = '/api/customers/me') {
  return call(app, 'OPTIONS', path, {
    headers: {
      origin,
      'access-control-request-method': method,
      'access-control-request-headers': 'authorization,content-type',
    },
  });
}

describe('CORS', () => {
  it.each([
    { origin: APP_ORIGIN, method: 'GET' },
    { origin: 'http://localhost:5173', method: 'PUT' },
    { origin: PORTAL_ORIGIN, method: 'POST' },
  ])('allows a credentialed $method preflight from $origin', async ({ origin, method }) => {
    const answer = await preflight(origin, method);
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    expect(answer.headers['access-control-allow-credentials']).toBe('true');
    // Splits on commas with or without spaces. A header that is absent becomes the text
    // "undefined", so the list checks below fail instead of throwing here.
    const list = (name: string) => String(answer.headers[name]).split(/,\s*/);
    // Header names are case-insensitive, so they are lowered before the comparison; method names
    // are case-sensitive and compared as they come.
    expect(list('access-control-allow-headers').map((header) => header.toLowerCase())).toEqual(
      expect.arrayContaining(['authorization', 'content-type']),
    );
    expect(list('access-control-allow-methods')).toEqual(
      expect.arrayContaining(['GET', 'POST', 'PUT', 'OPTIONS']),
    );
  });

  it('gives no grant to another origin', async () => {
    const answer = await preflight('https://evil.example', 'GET');
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // The valid token rules out a refused sign-in as the reason for the absent grant.
    const actual = await call(app, 'GET', '/api/customers/me', {
      token,
      headers: { origin: 'https://evil.example' },
    });
    expect(actual.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('grants the actual request, its failures and injected faults too', async () => {
    const headers = { origin: APP_ORIGIN };
    const ok = await call(app, 'GET', '/api/customers/me', { token, headers });
    const refused = await call(app, 'GET', '/api/customers/me', { headers });
    // The rule targets the accounts path, so it cannot change the answers of the customer path
    // requested above.
    await call(app, 'POST', '/__sandbox/faults', {
      body: { method: 'GET', path: '/api/customers/me/accounts', status: 500 },
    });
    const faulted = await call(app, 'GET', '/api/customers/me/accounts', { token, headers });
    expect([ok.status, refused.status, faulted.status]).toEqual([200, 401, 500]);
    // Without these headers a browser hides the response from the page, and the app would see a
    // network error in place of the 401 or 500.
    for (const answer of [ok, refused, faulted]) {
      expect(answer.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
      expect(answer.headers['access-control-allow-credentials']).toBe('true');
    }
  });
});

describe('the warm-up', () => {
  const appHeaders = {
    'content-type': 'application/json',
    accept: 'application/json',
    origin: PORTAL_ORIGIN,
    referer: `${PORTAL_ORIGIN}/`,
    'user-agent': BROWSER,
  };

  it('answers the headers the app sends and hands out a session cookie', async () => {
    const answer = await call(app, 'GET', '/', { headers: appHeaders });
    expect(answer.status).toBe(200);
    expect(String(answer.headers['set-cookie'])).toMatch(
      /^sandbox_session=[A-Za-z0-9_-]{22}; Path=\/; HttpOnly; SameSite=Lax$/,
    );
  });

  it('keeps a session cookie that the client already holds', async () => {
    // The value "abc" does not have the 22-character form of an issued cookie, yet its presence
    // alone must stop a new one from being set.
    const answer = await call(app, 'GET', '/', {
      headers: { ...appHeaders, cookie: 'sandbox_session=abc; other=1' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['set-cookie']).toBeUndefined();
  });

  it('accepts a bodiless POST that declares JSON, with cookies and browser headers', async () => {
    // Fastify's default JSON parser answers 400 to an empty body declared as JSON, so this 200
    // needs the sandbox to handle that case. The ids match seeded rows: subscription 70001 and
    // service type 1.
    const answer = await call(app, 'POST', '/api/services/charge-service-type/70001/1', {
      token,
      headers: { ...appHeaders, cookie: 'sandbox_session=abc' },
    });
    expect(answer.status).toBe(200);
  });
});
