import { spawnSync } from 'node:child_process';
import { createServer, type IncomingMessage, type RequestListener, request as rawRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { redactAuthorization } from '../sandbox/faults/request-log';
import { header, PORTAL_ORIGIN, useSandbox } from '../test/helpers/sandbox';
import { createApiRelay, isRelayed, type RelayOptions } from './api-relay';

const NATIVE_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/144.0.0.0 Safari/537.36';
const MAX_BODY = 4096;
// Long enough for a sign-in (its password hash) on a busy machine, short enough for the hang test.
const TIMEOUT_MS = 2000;

interface Listening {
  url: string;
  close(): Promise<void>;
}

async function listen(handler: RequestListener): Promise<Listening> {
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** A relay on a loopback port, with its log lines kept. */
function useRelay(options: () => Omit<RelayOptions, 'portalOrigin'>) {
  const state = { url: '', log: [] as string[] };
  let server: Listening | undefined;
  beforeEach(async () => {
    state.log = [];
    const log = (line: string) => state.log.push(line);
    server = await listen(
      createApiRelay({ portalOrigin: PORTAL_ORIGIN, maxBodyBytes: MAX_BODY, log, ...options() }),
    );
    state.url = server.url;
  });
  afterEach(() => server?.close());
  return state;
}

async function signInThrough(relayUrl: string): Promise<string> {
  const response = await fetch(`${relayUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'demo1234', deviceId: 'relay-test' }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { accessToken: string }).accessToken;
}

describe('the relay in front of the sandbox', () => {
  const sandbox = useSandbox();
  const relay = useRelay(() => ({ apiOrigin: sandbox.origin, timeoutMs: TIMEOUT_MS }));

  it('sends the portal identity, the token and the cookies, and none of the browser’s own headers', async () => {
    const token = await signInThrough(relay.url);
    const response = await fetch(`${relay.url}/api/customers/me`, {
      headers: {
        Authorization: `Bearer ${token}`,
        Accept: 'application/json',
        Cookie: 'sandbox_session=abc123',
        Origin: 'http://127.0.0.1:5173',
        Referer: 'http://127.0.0.1:5173/',
        'User-Agent': 'PhoneBrowser/1.0',
        'Sec-Fetch-Site': 'same-origin',
        'X-Forwarded-Host': 'elsewhere.example',
      },
    });
    const direct = await fetch(`${sandbox.apiBaseUrl}/customers/me`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(await direct.text());

    const received = (await sandbox.requests()).find((entry) => entry.path === '/api/customers/me');
    expect(header(received, 'origin')).toBe(PORTAL_ORIGIN);
    expect(header(received, 'referer')).toBe(`${PORTAL_ORIGIN}/`);
    expect(header(received, 'user-agent')).toBe(NATIVE_USER_AGENT);
    expect(header(received, 'authorization')).toBe(redactAuthorization(`Bearer ${token}`));
    expect(header(received, 'cookie')).toBe('sandbox_session=abc123');
    expect(header(received, 'host')).toBe(new URL(sandbox.origin).host);
    expect(header(received, 'sec-fetch-site')).toBeUndefined();
    expect(header(received, 'x-forwarded-host')).toBeUndefined();
  });

  it('relays the warm-up with the session cookie it sets', async () => {
    const response = await fetch(`${relay.url}/`, { headers: { Accept: 'application/json' } });
    expect(response.status).toBe(200);
    expect(response.headers.getSetCookie()).toEqual([
      expect.stringMatching(/^sandbox_session=[\w-]+; Path=\/; HttpOnly; SameSite=Lax$/),
    ]);
    expect(await response.text()).toBe('ORVANTE ISP provider sandbox');
  });

  it.each([
    { name: 'a refusal without a token', rule: undefined, status: 401 },
    {
      name: 'a fault with its message',
      rule: {
        method: 'GET',
        path: '/api/customers/me',
        status: 503,
        message: 'Down for maintenance',
        times: 2,
      },
      status: 503,
    },
  ])('passes $name through with its status and body', async ({ rule, status }) => {
    if (rule) await sandbox.fault(rule);
    const response = await fetch(`${relay.url}/api/customers/me`);
    const direct = await fetch(`${sandbox.apiBaseUrl}/customers/me`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(direct.headers.get('content-type'));
    expect(await response.text()).toBe(await direct.text());
  });

  it('answers 504 when the server does not answer, and says so in one line without a header value', async () => {
    await sandbox.fault({ method: 'GET', path: '/api/customers/me', hang: true });
    const response = await fetch(`${relay.url}/api/customers/me?page=1`, {
      headers: { Authorization: 'Bearer secret-token-value', Cookie: 'sandbox_session=cookie-value' },
    });
    expect(response.status).toBe(504);
    expect(await response.json()).toEqual({ message: "The provider's server did not answer in time" });
    expect(relay.log).toEqual([`relay: 504 GET /api/customers/me (no answer within ${TIMEOUT_MS} ms)`]);
  });

  it.each([
    { name: 'a declared length', body: () => 'x'.repeat(MAX_BODY + 1) },
    { name: 'a chunked body', body: () => Readable.from(['x'.repeat(MAX_BODY), 'x']) },
  ])('refuses $name over the bound with 413 and relays nothing', async ({ body }) => {
    const response = await fetch(`${relay.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body() as BodyInit,
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
    expect((await sandbox.requests()).filter((entry) => entry.path.startsWith('/api/'))).toEqual([]);
    expect(relay.log).toHaveLength(1);
    expect(relay.log[0]).not.toContain('xxxx');
  });

  it.each(['/api/../__sandbox/requests', '/api/%2e%2e/__sandbox/requests'])(
    'keeps %s inside /api/',
    async (path) => {
      const status = await new Promise<number | undefined>((resolve, reject) => {
        const url = new URL(relay.url);
        rawRequest({ host: url.hostname, port: url.port, path }, (response) => {
          response.resume();
          resolve(response.statusCode);
        })
          .on('error', reject)
          .end();
      });
      expect(status).toBe(404);
      expect(await sandbox.requests()).toEqual([]);
    },
  );
});

describe('the relay in front of a server that refuses', () => {
  let closedOrigin = '';
  beforeEach(async () => {
    const server = await listen(() => undefined);
    closedOrigin = server.url;
    await server.close();
  });
  const relay = useRelay(() => ({ apiOrigin: closedOrigin }));

  it('answers 502', async () => {
    const response = await fetch(`${relay.url}/api/customers/me`);
    expect(response.status).toBe(502);
    expect(await response.json()).toEqual({ message: "The provider's server cannot be reached" });
    expect(relay.log).toEqual(['relay: 502 GET /api/customers/me (ECONNREFUSED)']);
  });
});

// The sandbox never redirects: a small server of our own does.
describe('the relay in front of a server that redirects', () => {
  const elsewhere = { hits: 0, url: '' };
  let upstream: Listening | undefined;
  let other: Listening | undefined;
  beforeEach(async () => {
    elsewhere.hits = 0;
    other = await listen((_request, response) => {
      elsewhere.hits += 1;
      response.end();
    });
    elsewhere.url = other.url;
    upstream = await listen((request, response) => {
      if (request.url === '/api/moved') {
        response.writeHead(302, { Location: `${elsewhere.url}/api/customers/me` }).end();
        return;
      }
      response.writeHead(404).end();
    });
  });
  afterEach(async () => {
    await upstream?.close();
    await other?.close();
  });
  const relay = useRelay(() => ({ apiOrigin: upstream?.url ?? '' }));

  it('passes a redirect back instead of following it, so the token goes nowhere else', async () => {
    const response = await fetch(`${relay.url}/api/moved`, {
      headers: { Authorization: 'Bearer secret' },
      redirect: 'manual',
    });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(`${elsewhere.url}/api/customers/me`);
    expect(elsewhere.hits).toBe(0);
  });
});

describe('what the app server relays', () => {
  it.each([
    { method: 'GET', url: '/api/customers/me?page=1', accept: 'application/json', relayed: true },
    { method: 'POST', url: '/api/auth/login', accept: '*/*', relayed: true },
    { method: 'GET', url: '/', accept: 'application/json', relayed: true },
    { method: 'GET', url: '/', accept: 'text/html,application/xhtml+xml,*/*;q=0.8', relayed: false },
    { method: 'GET', url: '/', accept: '*/*', relayed: false },
    { method: 'POST', url: '/', accept: 'application/json', relayed: false },
    { method: 'GET', url: '/apidocs', accept: 'application/json', relayed: false },
    { method: 'GET', url: '/assets/index.js', accept: '*/*', relayed: false },
  ])('$method $url with Accept $accept: $relayed', ({ method, url, accept, relayed }) => {
    expect(isRelayed({ method, url, headers: { accept } } as IncomingMessage)).toBe(relayed);
  });
});

describe('a wrong API_ORIGIN', () => {
  it.each([
    ['plain http to a remote host', 'http://api.orvante.example', /must use https/],
    ['a path', 'https://api.orvante.example/api', /must be an origin/],
    ['another scheme', 'ftp://api.orvante.example', /must be an origin/],
  ])('is refused: %s', (_name, apiOrigin, reason) => {
    expect(() => createApiRelay({ apiOrigin, portalOrigin: PORTAL_ORIGIN })).toThrow(reason);
  });

  it('stops the app server at start with its reason', () => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/serve.ts'], {
      env: { ...process.env, API_ORIGIN: 'http://api.orvante.example', APP_PORT: '0' },
      encoding: 'utf8',
      timeout: 15_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(
      'app server: API_ORIGIN must use https (plain http is allowed only for loopback hosts); got "http://api.orvante.example"',
    );
  });
});
