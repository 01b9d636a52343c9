/*
 * Exercises the fault switch over its HTTP routes: adding rules, delaying, resetting, reading the
 * request log, and who may reach the control routes. A fresh app and token are set up before each
 * test, so rules, log entries and data changes do not carry over. The usual path is to add a rule
 * under `/__sandbox/faults`, call an ordinary route and compare the answer with the unfaulted one.
 * The last two suites also start a listening server, because they go through `fetch` and need real
 * connections.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxControl } from './control-client';
import { DEMO_PASSWORD, DEMO_USER } from './credentials';
import type { FaultRuleInput } from './faults/fault-rules';
import { REQUEST_LOG_LIMIT } from './faults/request-log';
import { startSandbox } from './server';
import { type Answer, call, memorySandbox, signIn } from './test-support';

const PROFILE = '/api/customers/me';
const JSON_TYPE = { 'content-type': 'application/json' };

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = await memorySandbox();
  token = (await signIn(app)).accessToken;
});
afterEach(async () => {
  // Real timers come back before the app closes, so closing cannot wait on a faked `setTimeout`
  // that nothing advances any more.
  vi.useRealTimers();
  await app.close();
});

async function fault(rule: FaultRuleInput): Promise<void> {
  const answer = await call(app, 'POST', '/__sandbox/faults', { body: rule });
  // A refused rule would leave the route unfaulted, so the setup itself must answer 201.
  expect(answer.status, answer.text).toBe(201);
}

const profile = (): Promise<Answer> => call(app, 'GET', PROFILE, { token });
/**
 * Passing headers replaces the JSON default instead of adding to it, so a case that should get
 * past the content type check has to include `JSON_TYPE` itself.
 */
const reset = (headers: Record<string, string> = JSON_TYPE): Promise<Answer> =>
  call(app, 'POST', '/__sandbox/reset', { headers });

describe('status faults', () => {
  it.each([
    {
      name: 'with a message',
      rule: { status: 503, message: 'Maintenance' },
      status: 503,
      text: '{"message":"Maintenance"}',
    },
    { name: 'with a null message', rule: { status: 500, message: null }, status: 500, text: '{}' },
    { name: 'without a message', rule: { status: 401 }, status: 401, text: '{}' },
    {
      name: 'with malformed JSON',
      rule: { status: 200, body: '{"fullName": "أحمد' },
      status: 200,
      text: '{"fullName": "أحمد',
    },
    { name: 'with a wrong-typed body', rule: { status: 200, body: '[1,2,3]' }, status: 200, text: '[1,2,3]' },
  ])('answer $name in place of the route', async ({ rule, status, text }) => {
    // A `body` goes out untouched, which is how cut-off JSON can be served. A string message is
    // wrapped as `{"message":...}`, while null or absent gives `{}`.
    await fault({ method: 'GET', path: PROFILE, ...rule });
    const answer = await profile();
    expect(answer.status).toBe(status);
    expect(answer.text).toBe(text);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
  });

  it('answers a raw body with its own content type', async () => {
    // The trailing star is cut off and the rest compared as a prefix, so `/70001/1` after it
    // matches.
    await fault({
      method: 'POST',
      path: '/api/services/charge-service-type/*',
      status: 200,
      body: '{"ok":true}',
    });
    // Without a star the path must be equal, so this newer rule leaves the charge route to the one
    // above.
    await fault({
      method: 'GET',
      path: '/',
      status: 502,
      body: '<h1>Bad gateway</h1>',
      contentType: 'text/html',
    });
    const warmUp = await call(app, 'GET', '/');
    expect(warmUp).toMatchObject({ status: 502, text: '<h1>Bad gateway</h1>' });
    expect(warmUp.headers['content-type']).toBe('text/html');
    const charged = await call(app, 'POST', '/api/services/charge-service-type/70001/1', { token });
    expect(charged.text).toBe('{"ok":true}');
  });

  it('applies a rule only `times` times, then the route answers again', async () => {
    // Two matches take `remaining` from 2 to 0, where the rule is removed, so the third call
    // reaches the route.
    await fault({ method: 'GET', path: PROFILE, status: 500, times: 2 });
    const statuses = [];
    for (let round = 0; round < 3; round++) statuses.push((await profile()).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('lets the newest matching rule win', async () => {
    // Rules are searched from the last added back to the first. The 418 rule is spent by one call;
    // then this older one answers, and its `*` method also takes the PUT.
    await fault({ method: '*', path: '/api/*', status: 500 });
    await fault({ method: 'GET', path: PROFILE, status: 418, times: 1 });
    expect((await profile()).status).toBe(418);
    expect((await profile()).status).toBe(500);
    expect((await call(app, 'PUT', '/api/services/extend-expiry/70001', { token })).status).toBe(500);
  });

  it.each([
    { name: 'another method', rule: { method: 'POST', path: PROFILE } },
    { name: 'a longer path without star', rule: { method: 'GET', path: '/api/customers' } },
    { name: 'a query in the rule path', rule: { method: 'GET', path: `${PROFILE}?x=1` } },
  ])('does not match $name', async ({ rule }) => {
    // Matching sees the request path with its query cut off, here `/api/customers/me`, so a rule
    // path containing `?x=1` can never equal it.
    await fault({ ...rule, status: 500 });
    expect((await call(app, 'GET', `${PROFILE}?x=1`, { token })).status).toBe(200);
  });

  it('never applies to the switch itself', async () => {
    // A lone `*` leaves an empty prefix, which every path starts with. The hook returns for
    // `/__sandbox` paths before it looks up a rule; otherwise this rule would also block the
    // DELETE that removes it.
    await fault({ method: '*', path: '*', status: 500 });
    expect((await profile()).status).toBe(500);
    expect((await call(app, 'GET', '/__sandbox/requests')).status).toBe(200);
    expect((await call(app, 'DELETE', '/__sandbox/faults')).status).toBe(200);
    expect((await profile()).status).toBe(200);
  });

  it.each([
    { name: 'an unknown member', rule: { method: 'GET', path: PROFILE, latency: 5 } },
    { name: 'no path', rule: { method: 'GET', status: 500 } },
    { name: 'a status out of range', rule: { method: 'GET', path: PROFILE, status: 99 } },
    { name: 'zero times', rule: { method: 'GET', path: PROFILE, status: 500, times: 0 } },
    { name: 'an empty ignoreQuery', rule: { method: 'GET', path: PROFILE, ignoreQuery: [] } },
    { name: 'an ignoreQuery of text', rule: { method: 'GET', path: PROFILE, ignoreQuery: 'username' } },
  ])('refuses a rule with $name', async ({ rule }) => {
    // Sent through `call` because `fault` insists on 201. Validation runs before the handler, so a
    // refused rule never reaches `rules.add`.
    const answer = await call(app, 'POST', '/__sandbox/faults', { body: rule });
    expect(answer.status).toBe(400);
    expect((await profile()).status).toBe(200);
  });
});

describe('latency', () => {
  it('waits before the real handler answers', async () => {
    // Only `setTimeout` is faked, which is what the switch's delay uses. This must happen before
    // the delayed request starts, or the delay would run on the real timer.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await fault({ method: 'GET', path: PROFILE, latencyMs: 5000 });
    let answered = false;
    const pending = profile().then((answer) => {
      answered = true;
      return answer;
    });
    await vi.advanceTimersByTimeAsync(4900);
    expect(answered).toBe(false);
    // 4900 + 100 reaches the 5000 ms exactly. The rule sets no status, so after the wait the hook
    // returns nothing and the route answers with its own data.
    await vi.advanceTimersByTimeAsync(100);
    const answer = await pending;
    expect(answer.status).toBe(200);
    expect(answer.object().fullName).toBe('أحمد علي الحسني');
  });

  it('delays a status fault too', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await fault({ method: 'GET', path: PROFILE, latencyMs: 2000, status: 504, message: 'Gateway timeout' });
    let answered = false;
    const pending = profile().then((answer) => {
      answered = true;
      return answer;
    });
    // The wait comes before `sendFault`, so one millisecond short of 2000 not even the fixed
    // answer is out.
    await vi.advanceTimersByTimeAsync(1999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).status).toBe(504);
  });
});

describe('reset', () => {
  it('restores the seed, drops every token and every rule', async () => {
    await call(app, 'POST', '/api/services/charge-service-type/70001/1', { token });
    await fault({ method: 'GET', path: '/api/customers/me/accounts', status: 500 });
    expect((await reset()).status).toBe(200);

    // No rule is set on the profile, so this 401 comes from the old token. The dropped rule shows
    // in the accounts call, which answers 200 instead of 500.
    expect((await profile()).status).toBe(401);
    const fresh = (await signIn(app)).accessToken;
    const accounts = await call(app, 'GET', '/api/customers/me/accounts', { token: fresh });
    expect(accounts.status).toBe(200);
    expect(accounts.text).toContain('"balance":250000,');
    const transactions = await call(app, 'GET', '/api/customers/me/transactions?page=0&size=1', {
      token: fresh,
    });
    // Integers are parsed as bigint, hence `57n`. The total covers the whole list although
    // `size=1` asks for a single row.
    expect(transactions.object().totalElements).toBe(57n);
  });
});

describe('request log', () => {
  it('shows the exact headers with the token redacted, and the body length', async () => {
    // Drops what the sign-in before the test logged, so the two requests below become entries 0
    // and 1.
    await call(app, 'DELETE', '/__sandbox/requests');
    await call(app, 'GET', '/api/customers/me/sessions?page=3&size=20', {
      token,
      headers: { origin: 'https://portal.orvante.example', 'x-custom': 'yes' },
    });
    // `bodyLength` comes from Content-Length, which counts bytes, while `body.length` counts
    // UTF-16 units. The two agree as long as the credentials are ASCII.
    const body = JSON.stringify({ username: DEMO_USER, password: DEMO_PASSWORD, deviceId: 'd' });
    await call(app, 'POST', '/api/auth/login', { body, headers: { 'content-type': 'application/json' } });

    const log = await call(app, 'GET', '/__sandbox/requests');
    expect(log.text).not.toContain(token);
    expect(log.text).not.toContain(DEMO_PASSWORD);
    const [sessions, login] = JSON.parse(log.text);
    expect(sessions).toMatchObject({
      method: 'GET',
      path: '/api/customers/me/sessions?page=3&size=20',
      hasBody: false,
    });
    expect(sessions.headers).toMatchObject({ origin: 'https://portal.orvante.example', 'x-custom': 'yes' });
    expect(sessions.headers.authorization).toMatch(/^Bearer <redacted:[0-9a-f]{6}>$/);
    expect(login).toMatchObject({
      method: 'POST',
      path: '/api/auth/login',
      hasBody: true,
      bodyLength: body.length,
    });
    expect(login.headers).not.toHaveProperty('authorization');
  });

  it(`keeps the last ${REQUEST_LOG_LIMIT} requests and leaves out its own`, async () => {
    await call(app, 'DELETE', '/__sandbox/requests');
    // Sends 505 requests, `n` from 0 to 504. The five oldest are pushed out, leaving 5 to 504. The
    // control request that follows would become the last entry if it were logged.
    for (let index = 0; index < REQUEST_LOG_LIMIT + 5; index++) await call(app, 'GET', `/?n=${index}`);
    await call(app, 'GET', '/__sandbox/faults');
    const log = JSON.parse((await call(app, 'GET', '/__sandbox/requests')).text);
    expect(log).toHaveLength(REQUEST_LOG_LIMIT);
    expect(log[0].path).toBe('/?n=5');
    expect(log.at(-1).path).toBe(`/?n=${REQUEST_LOG_LIMIT + 4}`);
    await call(app, 'DELETE', '/__sandbox/requests');
    expect(JSON.parse((await call(app, 'GET', '/__sandbox/requests')).text)).toEqual([]);
  });
});

describe('access to the switch', () => {
  const routes = [
    ['POST', '/__sandbox/faults'],
    ['DELETE', '/__sandbox/faults'],
    ['POST', '/__sandbox/reset'],
    ['GET', '/__sandbox/requests'],
    ['DELETE', '/__sandbox/requests'],
  ] as const;

  it.each(['10.0.0.7', '192.168.1.20', '::ffff:10.1.2.3', '2001:db8::1'])(
    'is refused from %s with 404',
    async (remoteAddress) => {
      for (const [method, path] of routes) {
        // The rule is valid, so if it got through it would be stored and the profile below would
        // answer 500. The reset carries no JSON type and still gets 404, not 415, because the
        // address is checked first.
        const body =
          method === 'POST' && path.endsWith('faults')
            ? { method: 'GET', path: PROFILE, status: 500 }
            : undefined;
        const answer = await call(app, method, path, { body, remoteAddress });
        expect(answer.status, `${method} ${path}`).toBe(404);
      }
      expect((await profile()).status).toBe(200);
    },
  );

  it.each(['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1'])(
    'is open from loopback %s',
    async (remoteAddress) => {
      expect((await call(app, 'GET', '/__sandbox/requests', { remoteAddress })).status).toBe(200);
    },
  );

  // Host, Origin and content type are checked in that order, and each row breaks one of them. The
  // Origin `null` cannot be parsed as a URL, so it counts as foreign.
  it.each<{ name: string; headers: Record<string, string>; status: number }>([
    { name: 'a foreign Origin', headers: { ...JSON_TYPE, origin: 'https://evil.example' }, status: 403 },
    { name: 'the opaque Origin null', headers: { ...JSON_TYPE, origin: 'null' }, status: 403 },
    { name: 'a foreign Host', headers: { ...JSON_TYPE, host: 'evil.example:8787' }, status: 403 },
    { name: 'a text/plain body', headers: { 'content-type': 'text/plain' }, status: 415 },
    { name: 'a form body', headers: { 'content-type': 'application/x-www-form-urlencoded' }, status: 415 },
    { name: 'no body type', headers: {}, status: 415 },
  ])('refuses a reset with $name and wipes nothing', async ({ headers, status }) => {
    // The profile call does not match this rule. One rule left and a token that still works show
    // that the reset never ran.
    await fault({ method: 'GET', path: '/nowhere', status: 500 });
    const answer = await reset(headers);
    expect(answer.status).toBe(status);
    expect(Object.keys(answer.object())).toEqual(['message']);
    expect((await profile()).status).toBe(200);
    expect(JSON.parse((await call(app, 'GET', '/__sandbox/faults')).text)).toHaveLength(1);
  });

  it('refuses a rule sent as text/plain', async () => {
    const body = JSON.stringify({ method: 'GET', path: PROFILE, status: 500 });
    // The text is valid JSON and only its declared type is wrong. The `onRequest` hook refuses it
    // before the body is parsed.
    const answer = await call(app, 'POST', '/__sandbox/faults', {
      body,
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
    });
    expect(answer.status).toBe(415);
    expect((await profile()).status).toBe(200);
  });

  it.each<{ name: string; headers: Record<string, string> }>([
    { name: 'Host evil.example', headers: { host: 'evil.example' } },
    { name: 'a name that only starts as loopback', headers: { host: '127.0.0.1.evil.example' } },
    { name: 'localhost under another domain', headers: { host: 'localhost.evil.example:80' } },
    { name: 'another IPv6 host', headers: { host: '[::2]:8787' } },
    { name: 'a foreign Origin', headers: { origin: 'https://evil.example' } },
    { name: 'an Origin that only starts as loopback', headers: { origin: 'http://127.0.0.1.evil.example' } },
    { name: 'a file Origin', headers: { origin: 'file://' } },
  ])('does not show the request log to $name', async ({ headers }) => {
    await call(app, 'GET', '/', { headers: { cookie: 'sandbox_session=secret-cookie' } });
    const answer = await call(app, 'GET', '/__sandbox/requests', { headers });
    expect(answer.status).toBe(403);
    expect(answer.text).not.toContain('secret-cookie');
  });

  // Names are compared in lower case, and a Host may carry a port of one to five digits. Host and
  // Origin are judged separately, so their ports may differ, as 8787 and 5173 do.
  it.each<Record<string, string>>([
    { host: 'localhost' },
    { host: 'LOCALHOST:8787' },
    { host: '127.0.0.1:1' },
    { host: '127.200.3.4' },
    { host: '[::1]:9' },
    { host: '127.0.0.1:8787', origin: 'http://127.0.0.1:5173' },
    { host: 'localhost:8787', origin: 'http://localhost:5173' },
    { host: '[::1]:8787', origin: 'https://[::1]:8443' },
  ])('is open to Host $host and Origin $origin', async (headers) => {
    expect((await call(app, 'GET', '/__sandbox/requests', { headers })).status).toBe(200);
  });

  it('does not exist when the switch is off', async () => {
    // `afterEach` does not know this second app, so the test closes it itself, even when an
    // expectation fails.
    const plain = await memorySandbox({ faults: false });
    try {
      for (const [method, path] of routes) expect((await call(plain, method, path)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('the control client', () => {
  it('adds a rule, reads the log, clears both and resets over loopback', async () => {
    const sandbox = await startSandbox({ dataDir: ':memory:', port: 0, faults: true });
    try {
      const control = sandboxControl(sandbox.url);
      // The path `/` also catches `/?probe`, since matching ignores the query, while the log keeps
      // it.
      await control.fault({ method: 'GET', path: '/', status: 503, times: 1 });
      expect((await fetch(`${sandbox.url}/?probe`)).status).toBe(503);
      expect((await control.requests()).map((request) => request.path)).toEqual(['/?probe']);
      await control.clearRequests();
      expect(await control.requests()).toEqual([]);

      // Without `times` this rule never runs out, so the 200 below depends on `clearFaults`
      // removing it.
      await control.fault({ method: 'GET', path: '/', status: 503 });
      await control.clearFaults();
      expect((await fetch(`${sandbox.url}/`)).status).toBe(200);

      const login = await fetch(`${sandbox.url}/api/auth/login`, {
        method: 'POST',
        headers: JSON_TYPE,
        body: JSON.stringify({ username: DEMO_USER, password: DEMO_PASSWORD, deviceId: 'd' }),
      });
      const { accessToken } = await login.json();
      const me = () =>
        fetch(`${sandbox.url}${PROFILE}`, { headers: { authorization: `Bearer ${accessToken}` } });
      expect((await me()).status).toBe(200);
      await control.reset();
      expect((await me()).status).toBe(401);
    } finally {
      await sandbox.close();
    }
  });
});

describe('hang', () => {
  it('holds the request until the client gives up, and does not hold up closing', async () => {
    const sandbox = await startSandbox({ dataDir: ':memory:', port: 0, faults: true });
    try {
      const rule = { method: 'GET', path: '/', hang: true };
      const added = await fetch(`${sandbox.url}/__sandbox/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(rule),
      });
      expect(added.status).toBe(201);

      const abort = new AbortController();
      const abandoned = fetch(`${sandbox.url}/?first`, { signal: abort.signal });
      const kept = fetch(`${sandbox.url}/?second`);
      // Polls until the server has logged both requests, because aborting earlier could cancel one
      // that never arrived. The polling reads are control requests and add no entries.
      await vi.waitFor(async () => {
        const log = await (await fetch(`${sandbox.url}/__sandbox/requests`)).json();
        expect(log.map((entry: { path: string }) => entry.path)).toEqual(['/?first', '/?second']);
      });
      abort.abort();
      await expect(abandoned).rejects.toThrow(/abort/i);

      // `kept` is still unanswered here. Closing has to finish regardless, and it ends that
      // connection, which makes the fetch reject.
      await sandbox.close();
      await expect(kept).rejects.toThrow();
    } finally {
      // On the normal path this is a second close; a rejection is swallowed so it cannot hide an
      // earlier failure.
      await sandbox.close().catch(() => undefined);
    }
  });
});
