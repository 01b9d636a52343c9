import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFetchTransport } from './fetch-transport';
import { type CookieAccess, TransportError } from './transport';

interface Seen {
  method: string;
  url: string;
  authorization: string | undefined;
  cookie: string | undefined;
  userAgent: string | undefined;
  origin: string | undefined;
  body: string;
}

type Handler = (request: IncomingMessage, response: ServerResponse, body: string) => void;

async function listen(handler: Handler): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => {
      body += chunk.toString();
    });
    request.on('end', () => handler(request, response, body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

const seen: Seen[] = [];
let main: { server: Server; origin: string };
let other: { server: Server; origin: string };

beforeAll(async () => {
  other = await listen((request, response) => {
    seen.push({
      method: request.method ?? '',
      url: `other${request.url}`,
      authorization: request.headers.authorization,
      cookie: request.headers.cookie,
      userAgent: request.headers['user-agent'],
      origin: request.headers.origin,
      body: '',
    });
    response.end('other');
  });
  main = await listen((request, response, body) => {
    const url = new URL(request.url ?? '/', 'http://x');
    seen.push({
      method: request.method ?? '',
      url: url.pathname + url.search,
      authorization: request.headers.authorization,
      cookie: request.headers.cookie,
      userAgent: request.headers['user-agent'],
      origin: request.headers.origin,
      body,
    });
    const hops = Number(url.searchParams.get('hops') ?? 0);
    switch (url.pathname) {
      case '/chain':
        if (hops > 0) {
          response.writeHead(302, { Location: `/chain?hops=${hops - 1}` }).end();
        } else {
          response.end('done');
        }
        return;
      case '/see-other':
        response.writeHead(Number(url.searchParams.get('status')), { Location: '/landing' }).end();
        return;
      case '/login':
        response
          .writeHead(302, { Location: '/home', 'Set-Cookie': ['sid=s1; Path=/', 'pref=p; Path=/home'] })
          .end();
        return;
      case '/away':
        response.writeHead(302, { Location: `${other.origin}/there` }).end();
        return;
      case '/hang':
        return;
      case '/stall':
        response.writeHead(200, { 'Content-Type': 'text/plain' });
        response.write('first part');
        return;
      case '/no-location':
        response.writeHead(302).end('moved');
        return;
      default:
        response.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' }).end('landed');
    }
  });
});

afterAll(() => {
  main.server.closeAllConnections();
  main.server.close();
  other.server.close();
});

const transport = createFetchTransport({ redirects: 'manual' });
// Short bounds only where a time-out is the point: elsewhere a busy machine must not fail a test.
const impatient = createFetchTransport({ redirects: 'manual', connectTimeoutMs: 300, receiveTimeoutMs: 300 });
const auth = [['Authorization', 'Bearer t0k3n']] as const;

function recordingJar(): CookieAccess & { stored: string[][] } {
  const values = new Map<string, string>();
  const stored: string[][] = [];
  return {
    stored,
    cookieHeader: async () => (values.size ? [...values].map(([k, v]) => `${k}=${v}`).join('; ') : undefined),
    store: async (_url, setCookies) => {
      stored.push([...setCookies]);
      for (const header of setCookies) {
        const [pair = ''] = header.split(';');
        const [name = '', value = ''] = pair.split('=');
        values.set(name, value);
      }
    },
  };
}

describe('fetch transport (manual redirects)', () => {
  it('follows five redirects and refuses the sixth', async () => {
    const response = await transport.send({ method: 'GET', url: `${main.origin}/chain?hops=5`, headers: [] });
    expect(response.status).toBe(200);
    expect(new TextDecoder().decode(response.body)).toBe('done');
    expect(response.url).toBe(`${main.origin}/chain?hops=0`);
    const failure = transport.send({ method: 'GET', url: `${main.origin}/chain?hops=6`, headers: [] });
    await expect(failure).rejects.toMatchObject({ name: 'TransportError', kind: 'redirects' });
  });

  it.each([
    { status: 302, method: 'GET', body: '' },
    { status: 303, method: 'GET', body: '' },
    { status: 307, method: 'POST', body: '{"a":1}' },
    { status: 308, method: 'POST', body: '{"a":1}' },
  ])('a POST answered $status continues as $method', async ({ status, method, body }) => {
    seen.length = 0;
    const response = await transport.send({
      method: 'POST',
      url: `${main.origin}/see-other?status=${status}`,
      headers: [['Content-Type', 'application/json'], ...auth],
      body: '{"a":1}',
    });
    expect(response.status).toBe(200);
    expect(seen[1]).toMatchObject({ method, url: '/landing', body, authorization: 'Bearer t0k3n' });
  });

  it('drops Authorization when a redirect leaves the origin', async () => {
    seen.length = 0;
    await transport.send({ method: 'GET', url: `${main.origin}/away`, headers: auth });
    expect(seen.map((s) => [s.url, s.authorization])).toEqual([
      ['/away', 'Bearer t0k3n'],
      ['other/there', undefined],
    ]);
  });

  it("stores every hop's cookies and sends them on the next hop", async () => {
    seen.length = 0;
    const jar = recordingJar();
    await transport.send({ method: 'GET', url: `${main.origin}/login`, headers: [], cookies: jar });
    expect(jar.stored[0]).toEqual(['sid=s1; Path=/', 'pref=p; Path=/home']);
    expect(seen.map((s) => s.cookie)).toEqual([undefined, 'sid=s1; pref=p']);
  });

  it('returns a redirect status without Location as an answer', async () => {
    const response = await transport.send({ method: 'GET', url: `${main.origin}/no-location`, headers: [] });
    expect(response.status).toBe(302);
  });

  it.each([
    { name: 'no headers within the connect bound', path: '/hang' },
    { name: 'no body data within the receive bound', path: '/stall' },
  ])('times out with $name', async ({ path }) => {
    const failure = impatient.send({ method: 'GET', url: `${main.origin}${path}`, headers: [] });
    await expect(failure).rejects.toBeInstanceOf(TransportError);
    await expect(failure).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('reports a refused connection', async () => {
    const closed = await listen(() => undefined);
    await new Promise((resolve) => closed.server.close(resolve));
    const failure = transport.send({ method: 'GET', url: `${closed.origin}/`, headers: [] });
    await expect(failure).rejects.toMatchObject({ name: 'TransportError', kind: 'connection' });
  });

  it('lets a malformed address through as a TypeError', async () => {
    await expect(
      transport.send({ method: 'GET', url: 'not an address', headers: [] }),
    ).rejects.toBeInstanceOf(TypeError);
  });
});

describe('fetch transport (browser)', () => {
  const browser = createFetchTransport({ redirects: 'browser' });
  const portal: [string, string][] = [
    ['Origin', 'https://portal.example'],
    ['Referer', 'https://portal.example/'],
    ['user-agent', 'Portal/1.0'],
  ];

  it("leaves the page's own headers to the browser and sends the rest", async () => {
    seen.length = 0;
    const response = await browser.send({
      method: 'GET',
      url: `${main.origin}/plain`,
      headers: [...portal, ...auth],
    });
    expect(response.status).toBe(200);
    expect(seen).toEqual([
      expect.objectContaining({ url: '/plain', authorization: 'Bearer t0k3n', origin: undefined }),
    ]);
    expect(seen[0]?.userAgent).not.toBe('Portal/1.0');
  });

  it('sends them where the runtime owns no page', async () => {
    seen.length = 0;
    await transport.send({ method: 'GET', url: `${main.origin}/plain`, headers: portal });
    expect(seen).toEqual([
      expect.objectContaining({ origin: 'https://portal.example', userAgent: 'Portal/1.0' }),
    ]);
  });
});
