/*
 * Drives the API client over HTTP against a sandbox server and checks both ends: the requests the
 * sandbox recorded and the lines the client's platform logged. A test takes a client from
 * `sandbox.newProcess()`, may plant a fault for a path, makes its calls, then reads the record.
 * Starting a session is what installs the cookie and logging interceptors, so whether a test signs
 * in first decides which cookies and log lines it can expect. Sign-in traffic is recorded too, and
 * tests clear it before the call they look at.
 */
import { readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { header, newProcess, openSandbox, PORTAL_ORIGIN, useSandbox } from '../../test/helpers/sandbox';
import type { HttpRequest } from '../platform';
import { ApiClient, joinAddress } from './api-client';
import { ApiException } from './api-exception';
import { AuthService } from './auth-service';

const USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/144.0.0.0 Safari/537.36';
/**
 * The order matters, because the first test compares the names in sequence. They are in lower case
 * to match the lower-cased names of the record. Origin has no trailing slash, Referer has one.
 */
const DEFAULT_HEADERS = [
  ['content-type', 'application/json'],
  ['accept', 'application/json'],
  ['origin', PORTAL_ORIGIN],
  ['referer', `${PORTAL_ORIGIN}/`],
  ['user-agent', USER_AGENT],
];

const sandbox = useSandbox();

/**
 * Leaves two requests on record, the warm-up GET of "/" and the login, and both interceptors
 * installed. A refused login rejects, so callers that expect one post to the login path
 * themselves.
 */
async function signIn(client: ApiClient, username = 'demo', password = 'demo1234'): Promise<string> {
  await client.initSession();
  const answer = await client.post('/api/auth/login', { data: { username, password, deviceId: 'device-1' } });
  return (answer as { accessToken: string }).accessToken;
}

describe('headers and bodies', () => {
  it('sends the five default headers in order, then Authorization', async () => {
    const { client } = sandbox.newProcess();
    const token = await signIn(client);
    // Drops the warm-up and the login, so the first recorded request is the one under test.
    await sandbox.clearRequests();
    await client.get('/api/customers/me', token);
    const [request] = await sandbox.requests();
    expect(request).toMatchObject({ method: 'GET', path: '/api/customers/me' });
    const names = Object.keys(request?.headers ?? {}).map((name) => name.toLowerCase());
    // Keeps only the names under test, so headers that the HTTP layer adds, such as Host, do not
    // disturb the comparison of order.
    const ours = names.filter(
      (name) => DEFAULT_HEADERS.some(([d]) => d === name) || name === 'authorization',
    );
    expect(ours).toEqual([...DEFAULT_HEADERS.map(([name]) => name), 'authorization']);
    for (const [name, value] of DEFAULT_HEADERS) expect(header(request, name as string)).toBe(value);
    // The record holds a redacted token, so only the Bearer scheme can be checked here.
    expect(header(request, 'authorization')).toMatch(/^Bearer <redacted:/);
  });

  it('sends no Authorization without a token and no body without data, but still Content-Type', async () => {
    const { client } = sandbox.newProcess();
    // The answer does not matter here, only what was sent, so a refusal is swallowed.
    await client.post('/api/auth/token/refresh').catch(() => undefined);
    const [request] = await sandbox.requests();
    expect(request).toMatchObject({ method: 'POST', path: '/api/auth/token/refresh' });
    expect(header(request, 'authorization')).toBeUndefined();
    expect(header(request, 'content-type')).toBe('application/json');
    expect(request).toMatchObject({ hasBody: false, bodyLength: 0 });
  });

  it('keeps the query string of the path', async () => {
    const { client } = sandbox.newProcess();
    const token = await signIn(client);
    await sandbox.clearRequests();
    await client.get('/api/customers/me/transactions?page=0&size=10', token);
    expect((await sandbox.requests())[0]?.path).toBe('/api/customers/me/transactions?page=0&size=10');
  });
});

describe('joinAddress', () => {
  // Repeated slashes collapse to one in the path only: "//api//customers/me" becomes
  // "/api/customers/me", while the "//b" after the question mark stays, since it is part of a
  // value.
  it.each([
    { name: 'plain', path: '/api/customers/me', url: 'https://h.example/api/customers/me' },
    { name: 'the root', path: '/', url: 'https://h.example/' },
    { name: 'a doubled slash', path: '//api//customers/me', url: 'https://h.example/api/customers/me' },
    { name: 'slashes in the query kept', path: '/a?next=//b', url: 'https://h.example/a?next=//b' },
  ])('$name', ({ path, url }) => {
    expect(joinAddress('https://h.example', path)).toBe(url);
  });
});

describe('interceptors and the log', () => {
  it('installs one cookie and one logging interceptor however often a session starts', async () => {
    const { client, platform } = sandbox.newProcess();
    const token = await signIn(client);
    // The second sign-in starts the session again; the interceptors must not double, or each
    // request would be logged twice.
    await signIn(client);
    expect(client.interceptors.map((i) => i.name)).toEqual(['cookies', 'logging']);
    platform.log.lines.length = 0;
    await client.get('/api/customers/me', token);
    expect(platform.log.lines).toEqual(['➡️ GET /api/customers/me', '✅ 200 /api/customers/me']);
  });

  it('logs nothing and sends no cookies before the first session', async () => {
    // The token comes from another process, so the second client can make a signed-in call without
    // ever having started a session itself.
    const first = sandbox.newProcess();
    const token = await signIn(first.client);
    const { client, platform } = sandbox.newProcess();
    await sandbox.clearRequests();
    await client.get('/api/customers/me', token);
    expect(client.interceptors).toEqual([]);
    expect(platform.log.lines).toEqual([]);
    expect(header((await sandbox.requests())[0], 'cookie')).toBeUndefined();
  });

  // Covers a successful sign-in, a refused one, a signed-in read and a time-out, since each takes
  // a different way through the log.
  it('never writes a token, password or body to the log', async () => {
    // Long enough for a sign-in on a busy machine, short enough for the hang below.
    const { client, platform } = sandbox.newProcess({ connectTimeoutMs: 1000 });
    const token = await signIn(client);
    await client
      .post('/api/auth/login', { data: { username: 'demo', password: 'wrong-secret', deviceId: 'device-1' } })
      .catch(() => 0);
    await client.get('/api/customers/me/accounts', token);
    await sandbox.fault({ method: 'GET', path: '/api/customers/me', hang: true, times: 1 });
    await client.get('/api/customers/me', token).catch(() => 0);
    const log = platform.log.lines.join('\n');
    // Guards the checks below, which an empty log would pass. Five requests, each with a line for
    // the start and one for the outcome, give about ten.
    expect(platform.log.lines.length).toBeGreaterThanOrEqual(8);
    for (const secret of [token, 'demo1234', 'wrong-secret', 'device-1', 'Bearer'])
      expect(log).not.toContain(secret);
    expect(platform.log.lines).toContain('❌ 401 /api/auth/login');
    expect(platform.log.lines).toContain('❌ null /api/customers/me');
  });
});

describe('failures', () => {
  it('raises ApiException(401) with the server message for refused credentials', async () => {
    const { client } = sandbox.newProcess();
    const failure = client.post('/api/auth/login', {
      data: { username: 'demo', password: 'nope', deviceId: 'd' },
    });
    // Turns the rejection into a value to inspect; if the call succeeded, the answer would fail
    // the instance check.
    const error = await failure.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(401);
    // The server's wording is left open: it only has to differ from the client's fallback text.
    expect((error as ApiException).message).not.toBe('Server error');
    expect(String(error)).toBe(`ApiException(401): ${(error as ApiException).message}`);
  });

  // The server's text is used only when the body is a JSON object whose `message` is a string; the
  // other rows fall back to "Server error" and keep the status. The last row shows that a 200 with
  // unreadable JSON is a failure too, reported as ApiException(200).
  it.each([
    {
      name: 'a text message',
      rule: { status: 409, message: 'الرصيد غير كاف' },
      text: 'ApiException(409): الرصيد غير كاف',
    },
    { name: 'a null message', rule: { status: 500, message: null }, text: 'ApiException(500): Server error' },
    {
      name: 'no message member',
      rule: { status: 500, body: '{"error":"x"}', contentType: 'application/json' },
      text: 'ApiException(500): Server error',
    },
    {
      name: 'a message that is not text',
      rule: { status: 500, body: '{"message":42}', contentType: 'application/json' },
      text: 'ApiException(500): Server error',
    },
    {
      name: 'an array body',
      rule: { status: 502, body: '[{"message":"x"}]', contentType: 'application/json' },
      text: 'ApiException(502): Server error',
    },
    {
      name: 'a plain text body',
      rule: { status: 503, body: 'down for maintenance', contentType: 'text/plain' },
      text: 'ApiException(503): Server error',
    },
    {
      name: 'malformed JSON on a failure',
      rule: { status: 500, body: '{"message":', contentType: 'application/json' },
      text: 'ApiException(500): Server error',
    },
    {
      name: 'malformed JSON on a success',
      rule: { status: 200, body: '{"fullName":', contentType: 'application/json' },
      text: 'ApiException(200): Server error',
    },
  ])('maps $name', async ({ rule, text }) => {
    const { client } = sandbox.newProcess();
    await sandbox.fault({ method: 'GET', path: '/api/customers/me', ...rule });
    const error = await client.get('/api/customers/me', 'any').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe(text);
  });

  // No answer arrives within 300 ms, so there is no status to report and `statusCode` is null, not
  // 0.
  it('raises ApiException(null) for a hang past the bound', async () => {
    const { client } = sandbox.newProcess({ connectTimeoutMs: 300 });
    await sandbox.fault({ method: 'GET', path: '/api/customers/me', hang: true });
    const error = await client.get('/api/customers/me', 'any').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBeNull();
    expect(String(error)).toBe('ApiException(null): Server error');
  });

  it('raises ApiException(null) for a refused connection', async () => {
    // Opening a sandbox and closing it again yields an address where nothing listens any more, so
    // the connection is refused.
    const closed = await openSandbox();
    await closed.close();
    const { platform } = sandbox.newProcess();
    const client = ApiClient.create({ apiOrigin: closed.origin, portalOrigin: PORTAL_ORIGIN, platform });
    // Installs the interceptors without sending the warm-up, so the log holds the two lines of the
    // one call and nothing else.
    await client.initCookieJar();
    const error = await client.get('/api/customers/me', 'any').catch((e: unknown) => e);
    expect(String(error)).toBe('ApiException(null): Server error');
    expect(platform.log.lines).toEqual(['➡️ GET /api/customers/me', '❌ null /api/customers/me']);
  });

  // Only transport failures become ApiException. `toBe` checks that the very same error object
  // comes out, neither wrapped nor copied. No session was started, so nothing is logged either.
  it('lets an error that is not a transport failure through unchanged', async () => {
    const { client, platform } = sandbox.newProcess();
    const own = new RangeError('broken hook');
    client.interceptors.push({
      name: 'broken',
      onRequest: () => {
        throw own;
      },
    });
    await expect(client.get('/api/customers/me', 'any')).rejects.toBe(own);
    expect(platform.log.lines).toEqual([]);
  });
});

describe('initSession', () => {
  // The warm-up is best effort: a bad status or a time-out is logged but does not reject. The
  // expected line ends up as "❌ 404 /" for the first row and "❌ null /" for the second, which has
  // no status.
  it.each([
    { name: 'answered 404', rule: { method: 'GET' as const, path: '/', status: 404, message: 'Not here' } },
    { name: 'hanging', rule: { method: 'GET' as const, path: '/', hang: true } },
  ])('completes when the warm-up is $name', async ({ rule }) => {
    const { client, platform } = sandbox.newProcess({ connectTimeoutMs: 300 });
    await sandbox.fault(rule);
    await expect(client.initSession()).resolves.toBeUndefined();
    expect(platform.log.lines).toEqual(['➡️ GET /', `❌ ${rule.status ?? 'null'} /`]);
  });

  it('completes when the server cannot be reached', async () => {
    const closed = await openSandbox();
    await closed.close();
    const { platform } = sandbox.newProcess();
    const client = ApiClient.create({ apiOrigin: closed.origin, portalOrigin: PORTAL_ORIGIN, platform });
    await expect(client.initSession()).resolves.toBeUndefined();
  });

  it('sends the warm-up to the root without Authorization', async () => {
    const { client } = sandbox.newProcess();
    await client.initSession();
    const [request] = await sandbox.requests();
    expect(request).toMatchObject({ method: 'GET', path: '/' });
    expect(header(request, 'authorization')).toBeUndefined();
  });

  // Unlike a failed warm-up, a cookie folder that cannot be made rejects. A plain file stands
  // where the folder's parent should be, and the empty record shows that the jar is set up before
  // anything is sent.
  it('fails when the cookie folder cannot be created', async () => {
    const notAFolder = join(sandbox.documentsDir, 'plain-file');
    await writeFile(notAFolder, 'x');
    const { client } = newProcess(sandbox, notAFolder);
    await expect(client.initSession()).rejects.toThrow();
    expect(await sandbox.requests()).toEqual([]);
  });
});

describe('cookies', () => {
  it('keeps the cookies across sign-out, sign-in and a new process over the same folder', async () => {
    const first = sandbox.newProcess();
    await signIn(first.client);
    const requests = await sandbox.requests();
    // The last request is the login, which carries the cookie that the warm-up before it received.
    // The check that it is present keeps the later comparisons from passing with undefined on both
    // sides.
    const sent = header(requests.at(-1), 'cookie');
    expect(sent, 'the sandbox sets a cookie on the warm-up').toBeTruthy();

    await AuthService.logout();
    await sandbox.clearRequests();
    await signIn(first.client);
    // The first request after clearing is the new warm-up, so the cookie was kept through the
    // sign-out and not just set again.
    expect(header((await sandbox.requests())[0], 'cookie')).toBe(sent);

    // A new client shares nothing in memory with the first, so the cookie can only come from the
    // folder on disk.
    const second = sandbox.newProcess();
    await second.client.initSession();
    expect(header((await sandbox.requests()).at(-1), 'cookie')).toBe(sent);
  });
});

describe('in a browser', () => {
  it('sends without credentials until the first session, then with them, and keeps no jar', async () => {
    const { platform } = sandbox.newProcess();
    const sent: HttpRequest[] = [];
    // Claims that the browser owns the cookies and records each request before handing it to the
    // real transport, so the flags can be read as the client set them.
    const browserLike = {
      ...platform,
      browserOwnsCookies: true,
      transport: {
        send: (request: HttpRequest) => {
          sent.push(request);
          return platform.transport.send(request);
        },
      },
    };
    const client = ApiClient.create({
      apiOrigin: sandbox.origin,
      portalOrigin: PORTAL_ORIGIN,
      platform: browserLike,
    });
    await client.get('/api/customers/me', 'any').catch(() => undefined);
    // Called twice to show that each session start sends a warm-up, while the interceptors below
    // are still installed once.
    await client.initSession();
    await client.initSession();
    await client.get('/api/customers/me', 'any').catch(() => undefined);
    // Each row is the path, the credentials flag and the client's own cookies. The flag turns on
    // with the first session; the cookies stay undefined, since the browser attaches them.
    expect(sent.map((r) => [r.url.replace(sandbox.origin, ''), r.credentials, r.cookies])).toEqual([
      ['/api/customers/me', false, undefined],
      ['/', true, undefined],
      ['/', true, undefined],
      ['/api/customers/me', true, undefined],
    ]);
    expect(client.interceptors.map((i) => i.name)).toEqual(['cookies', 'logging']);
    // No cookie file or folder was written.
    expect(await readdir(sandbox.documentsDir)).toEqual([]);
  });
});

describe('the shared instance', () => {
  it('is built once, on first use', () => {
    // `toBe` compares identity, so both reads must give the same object. Reading it starts no
    // session, hence no interceptors.
    expect(ApiClient.instance).toBe(ApiClient.instance);
    expect(ApiClient.instance.interceptors).toEqual([]);
  });
});
