/*
 * Puts the app server between a client and an upstream and checks what the relay sends on, what it
 * passes back and what it logs. The upstream is the sandbox for real answers, a closed port for a
 * refused connection, and a small server of the test's own for redirects and CORS. `useRelay`
 * builds the app server from a function, since the upstream's origin is known only once it runs.
 * The last two groups need no network: they call `isRelayed` and `addApiRelay` directly.
 */
import { createServer, type IncomingMessage, type RequestListener, request as rawRequest } from 'node:http';
import { type AddressInfo, connect } from 'node:net';
import { Readable } from 'node:stream';
import Fastify from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { redactAuthorization } from '../sandbox/faults/request-log';
import { useAppServer } from '../test/helpers/app-server';
import { header, PORTAL_ORIGIN, useSandbox } from '../test/helpers/sandbox';
import { addApiRelay, isRelayed, type RelayOptions } from './relay';

/**
 * Written out here instead of imported, so that a change of what the relay sends makes a test
 * fail.
 */
const NATIVE_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/144.0.0.0 Safari/537.36';
/**
 * Small, so that a test goes over the bound with 4097 bytes.
 */
const MAX_BODY = 4096;
// Long enough for a sign-in (its password hash) on a busy machine, short enough for the hang test.
const TIMEOUT_MS = 2000;
// How long a request may take to arrive whole; the server's own is 10 s.
const BODY_TIMEOUT_MS = 1000;

interface Listening {
  url: string;
  close(): Promise<void>;
}

/**
 * Port 0 lets the system choose a free port, so the address can be read only after `listen` has
 * called back.
 */
async function listen(handler: RequestListener): Promise<Listening> {
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` takes no new connection but calls back only when the open ones have ended.
        // Dropping those right after it keeps a kept-alive connection from delaying the end of a
        // test.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** The app server relaying to `apiOrigin`, with the relay's failures among its log lines. */
function useRelay(options: () => Pick<RelayOptions, 'apiOrigin' | 'timeoutMs'>) {
  // `options` is called inside this function and not when the group is declared, as the origin may
  // still be empty then.
  const server = useAppServer(() => {
    const { apiOrigin, timeoutMs } = options();
    return {
      apiOrigin,
      relay: { portalOrigin: PORTAL_ORIGIN, maxBodyBytes: MAX_BODY, timeoutMs },
      requestTimeoutMs: BODY_TIMEOUT_MS,
    };
  });
  return {
    // A getter, as is `log`, so the value is read from the server at the moment a test uses it.
    get url() {
      return server.url;
    },
    /** The relay's lines, without the access log's. */
    get log() {
      return server.log.filter((line) => line.startsWith('relay: '));
    },
  };
}

/**
 * Signs in with the sandbox's demo customer by way of the relay, so a sign-in the relay breaks
 * fails here and not later with a puzzling 401.
 */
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
    // Each header a browser would add has a value the relay must replace or drop, so one that
    // slips through shows up in the sandbox's record.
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
    // The same request without the relay, to compare the bodies as text.
    const direct = await fetch(`${sandbox.apiBaseUrl}/customers/me`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(await direct.text());

    // The direct request has the same path and is recorded as well. `find` takes the first match,
    // which is the relayed one because it was sent and answered first.
    const received = (await sandbox.requests()).find((entry) => entry.path === '/api/customers/me');
    expect(header(received, 'origin')).toBe(PORTAL_ORIGIN);
    expect(header(received, 'referer')).toBe(`${PORTAL_ORIGIN}/`);
    expect(header(received, 'user-agent')).toBe(NATIVE_USER_AGENT);
    // The expected value is redacted in the same way as the sandbox's record, so the token is
    // compared without being written out.
    expect(header(received, 'authorization')).toBe(redactAuthorization(`Bearer ${token}`));
    expect(header(received, 'cookie')).toBe('sandbox_session=abc123');
    expect(header(received, 'host')).toBe(new URL(sandbox.origin).host);
    expect(header(received, 'sec-fetch-site')).toBeUndefined();
    expect(header(received, 'x-forwarded-host')).toBeUndefined();
  });

  it('relays the warm-up with the session cookie it sets', async () => {
    // A GET of `/` that accepts `application/json` goes to the provider's server; with a browser's
    // usual Accept the same path would give the app's page.
    const response = await fetch(`${relay.url}/`, { headers: { Accept: 'application/json' } });
    expect(response.status).toBe(200);
    expect(response.headers.getSetCookie()).toEqual([
      expect.stringMatching(/^sandbox_session=[\w-]+; Path=\/; HttpOnly; SameSite=Lax$/),
    ]);
    expect(await response.text()).toBe('ORVANTE ISP provider sandbox');
  });

  // The first row sets no fault: the sandbox itself refuses a request without a token. The second
  // needs `times: 2`, one for the relayed request and one for the direct one it is compared with.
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
    // The one line has neither `?page=1` nor the token or the cookie, and names the limit that ran
    // out.
    expect(relay.log).toEqual([`relay: 504 GET /api/customers/me (no answer within ${TIMEOUT_MS} ms)`]);
  });

  // The two ways to go over the bound. The string's length is declared, so it can be refused at
  // once; the stream declares none and passes the bound with its second chunk, at 4096 + 1 bytes.
  it.each([
    { name: 'a declared length', body: () => 'x'.repeat(MAX_BODY + 1) },
    { name: 'a chunked body', body: () => Readable.from(['x'.repeat(MAX_BODY), 'x']) },
  ])('refuses $name over the bound with 413 and relays nothing', async ({ body }) => {
    // `duplex: 'half'` is required by `fetch` when the body is a stream, and does no harm for the
    // string.
    const response = await fetch(`${relay.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body() as BodyInit,
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
    // For the chunked body this also means that the first 4096 bytes, still within the bound, were
    // not sent on before the rest was counted.
    expect((await sandbox.requests()).filter((entry) => entry.path.startsWith('/api/'))).toEqual([]);
    expect(relay.log).toHaveLength(1);
    expect(relay.log[0]).not.toContain('xxxx');
  });

  it('marks every answer as not to be stored, a success or a failure', async () => {
    const token = await signInThrough(relay.url);
    await sandbox.fault({ method: 'GET', path: '/api/customers/me/accounts', status: 503, message: 'Down' });
    // A success, a fault and an unknown path. The rule has to hold for all three, since an error
    // kept by a cache would outlast its cause.
    const answers = await Promise.all(
      ['/api/customers/me', '/api/customers/me/accounts', '/api/nowhere'].map((path) =>
        fetch(`${relay.url}${path}`, { headers: { Authorization: `Bearer ${token}` } }),
      ),
    );
    expect(answers.map((answer) => [answer.status, answer.headers.get('cache-control')])).toEqual([
      [200, 'no-store'],
      [503, 'no-store'],
      [404, 'no-store'],
    ]);
  });

  it('closes a request whose body does not arrive in time, and relays nothing', async () => {
    // A raw socket, because `fetch` would not send a body shorter than its declared length. 12 of
    // the 100 bytes are written, and the server waits for the rest until `BODY_TIMEOUT_MS` is
    // over.
    const socket = connect(Number(new URL(relay.url).port), '127.0.0.1');
    socket.write(
      'POST /api/auth/login HTTP/1.1\r\nHost: ' +
        new URL(relay.url).host +
        '\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"username":',
    );
    // Settles at `close` and not at the first data, so the test also needs the server to end the
    // connection after its 408.
    const answer = await new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk) => {
        text += chunk.toString();
      });
      socket.on('close', () => resolve(text));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect((await sandbox.requests()).filter((entry) => entry.path.startsWith('/api/'))).toEqual([]);
  });

  it('logs a client that goes away as such, and stops the request to the server', async () => {
    await sandbox.fault({ method: 'GET', path: '/api/customers/me', hang: true });
    const leaving = new AbortController();
    const asked = fetch(`${relay.url}/api/customers/me`, { signal: leaving.signal });
    // The request must have reached the sandbox before the client leaves; an earlier abort might
    // leave nothing to relay or to log.
    await expect.poll(async () => (await sandbox.requests()).length).toBe(1);
    leaving.abort();
    await expect(asked).rejects.toThrow();
    await expect.poll(() => relay.log).toEqual(['relay: GET /api/customers/me (the client went away)']);
  });

  it.each(['/api/../__sandbox/requests', '/api/%2e%2e/__sandbox/requests'])(
    'keeps %s inside /api/',
    async (path) => {
      const status = await new Promise<number | undefined>((resolve, reject) => {
        const url = new URL(relay.url);
        // `fetch` would resolve `..` and `%2e%2e` before sending. `http.request` sends the path as
        // it is written, so the relay has to deal with it.
        rawRequest({ host: url.hostname, port: url.port, path }, (response) => {
          // The body is not needed, but it must be read off for the response to end.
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
  // Opens a server only to learn a free port and closes it again, so that a connection to that
  // port is refused.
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
    // The system's error code goes to the log, while the client gets a general message without it.
    expect(relay.log).toEqual(['relay: 502 GET /api/customers/me (ECONNREFUSED)']);
  });
});

// The sandbox never redirects nor answers another origin's CORS: a small server of our own does.
describe('the relay in front of a server of our own', () => {
  // Counts the requests that reach the redirect's target. The tests share the object, so the count
  // starts at 0 before each one.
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
      if (request.url === '/api/portal-cors') {
        // Headers of two kinds: CORS and caching, which the relay must drop or replace, and
        // `X-Request-Id`, which must arrive and so shows that the relay does not simply drop
        // everything.
        response
          .writeHead(200, {
            'Content-Type': 'application/json',
            'Cache-Control': 'public, max-age=600',
            'Access-Control-Allow-Origin': PORTAL_ORIGIN,
            'Access-Control-Allow-Credentials': 'true',
            'Access-Control-Expose-Headers': 'Set-Cookie',
            'X-Request-Id': 'r-1',
          })
          .end('{}');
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
    // `manual` keeps the test's own `fetch` from following the redirect. Otherwise the client
    // would raise `elsewhere.hits` itself, whatever the relay did.
    const response = await fetch(`${relay.url}/api/moved`, {
      headers: { Authorization: 'Bearer secret' },
      redirect: 'manual',
    });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(`${elsewhere.url}/api/customers/me`);
    expect(elsewhere.hits).toBe(0);
  });

  it('keeps the server’s CORS answers and caching to itself, and passes its other headers', async () => {
    const response = await fetch(`${relay.url}/api/portal-cors`);
    expect(response.status).toBe(200);
    expect([...response.headers.keys()].filter((name) => name.startsWith('access-control-'))).toEqual([]);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('x-request-id')).toBe('r-1');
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
    // The cast is enough because the decision is expected to rest on the method, the URL and the
    // Accept header alone.
    expect(isRelayed({ method, url, headers: { accept } } as IncomingMessage)).toBe(relayed);
  });
});

describe('a wrong API_ORIGIN', () => {
  it.each([
    ['plain http to a remote host', 'http://api.orvante.example', /must use https/],
    ['a path', 'https://api.orvante.example/api', /must be an origin/],
    ['another scheme', 'ftp://api.orvante.example', /must be an origin/],
  ])('is refused: %s', (_name, apiOrigin, reason) => {
    // The app never listens: the error has to be thrown by the call itself, so that a wrong
    // setting stops the server at its start and not at the first request.
    expect(() => addApiRelay(Fastify(), { apiOrigin, portalOrigin: PORTAL_ORIGIN })).toThrow(reason);
  });
});
