/*
 * Starts the app server with the settings of each group and checks over HTTP what a client gets:
 * the hosts it answers, the caching and encoding of the build's files, the security headers and
 * the access log. Each group hands `useAppServer` a function with its options, or nothing for the
 * defaults, and its tests then read `server.url` and `server.log`. Requests go through `get`,
 * which leaves the body as the wire had it, so that the encoding tests can decompress it
 * themselves.
 */
import { createHash } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { request } from 'undici';
import { describe, expect, it } from 'vitest';
import { SCRIPT, useAppServer } from '../test/helpers/app-server';

/** A GET with the given headers, Host among them, read whole. */
async function get(url: string, headers: Record<string, string> = {}) {
  // undici's `request` neither decompresses the body nor follows a redirect, so status, headers
  // and bytes are the server's own.
  const answer = await request(url, { headers });
  const body = Buffer.from(await answer.body.arrayBuffer());
  // A header sent more than once comes as an array and is joined here. The names are keyed in
  // lower case, so ask for them that way.
  const header = (name: string) => {
    const value = answer.headers[name];
    return Array.isArray(value) ? value.join(', ') : value;
  };
  return { status: answer.statusCode, header, body };
}

/**
 * The form a Content-Security-Policy takes a hash in, single quotes included. One changed
 * character in the inline text gives another hash.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the hosts the server answers', () => {
  // `appOrigin` counts by its host, here `isp.example.test`. The extra hosts are compared with
  // their port, if they have one.
  const server = useAppServer(() => ({
    appOrigin: 'https://isp.example.test',
    extraHosts: ['isp-old.example.test', '127.0.0.1:8443'],
  }));

  it.each([
    { host: 'isp.example.test', status: 200 },
    { host: 'ISP.Example.Test', status: 200 },
    { host: 'isp.example.test:443', status: 200 },
    { host: 'isp-old.example.test', status: 200 },
    { host: '127.0.0.1:8443', status: 200 },
    { host: 'isp.example.test:8443', status: 421 },
    { host: 'elsewhere.example', status: 421 },
    { host: '127.0.0.1', status: 421 },
  ])('Host $host: $status', async ({ host, status }) => {
    expect((await get(`${server.url}/`, { host })).status).toBe(status);
  });

  it('says in the log why it refused, with the query left out', async () => {
    const answer = await get(`${server.url}/api/customers/me?username=ali`, { host: 'elsewhere.example' });
    expect(answer.status).toBe(421);
    expect(JSON.parse(answer.body.toString())).toEqual({
      message: 'This server does not answer for this host',
    });
    // The refusal is logged in the `onRequest` hook, before the access line that `onResponse`
    // writes, so it comes first. `?username=ali` is cut off.
    expect(server.log[0]).toBe(
      'host: 421 GET /api/customers/me (Host "elsewhere.example" is not one of isp.example.test, isp-old.example.test, 127.0.0.1:8443)',
    );
  });

  // The host check lets `/healthz` pass before it looks at the Host header, so a probe may call
  // the server by a bare address.
  it('answers its health on any host, with nothing of a customer in it', async () => {
    const answer = await get(`${server.url}/healthz`, { host: '10.0.0.7:5173' });
    expect([answer.status, answer.body.toString(), answer.header('cache-control')]).toEqual([
      200,
      'ok',
      'no-store',
    ]);
  });
});

// `as const` keeps the pairs typed as literals but makes the list read-only, so the options below
// spread it into a new array. `false` becomes an empty list: no proxy is believed.
for (const [trustProxy, status] of [
  [['127.0.0.1'], 200],
  [false, 421],
] as const) {
  describe(`a forwarded host with TRUST_PROXY ${trustProxy}`, () => {
    const server = useAppServer(() => ({
      appOrigin: 'https://isp.example.test',
      trustProxy: [...(trustProxy || [])],
    }));
    it(`is answered ${status}`, async () => {
      // `internal:5173` is not an answered host. 200 is possible only when the forwarded host
      // replaces it, which needs the test's own loopback address among the trusted proxies.
      const answer = await get(`${server.url}/`, {
        host: 'internal:5173',
        'x-forwarded-host': 'isp.example.test',
      });
      expect(answer.status).toBe(status);
    });
  });
}

describe('the build’s files', () => {
  const server = useAppServer();

  // Names under `/assets/` carry a hash, so they may be kept for 31536000 s, or 365 days. The
  // others keep their name from build to build and must be asked for anew.
  it.each([
    { path: '/', type: 'text/html; charset=utf-8', cache: 'no-cache' },
    { path: '/sw.js', type: 'application/javascript; charset=utf-8', cache: 'no-cache' },
    { path: '/manifest.webmanifest', type: 'application/manifest+json', cache: 'no-cache' },
    {
      path: '/assets/index-Ab12Cd.js',
      type: 'application/javascript; charset=utf-8',
      cache: 'public, max-age=31536000, immutable',
    },
    { path: '/assets/orvante-Ef34Gh.png', type: 'image/png', cache: 'public, max-age=31536000, immutable' },
  ])('$path is $type, cached as $cache', async ({ path, type, cache }) => {
    // Asks for compressed copies on purpose: the type must still be that of the original file, not
    // of a `.br` or `.gz` one.
    const answer = await get(`${server.url}${path}`, { 'accept-encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.header('content-type')).toBe(type);
    expect(answer.header('cache-control')).toBe(cache);
    expect(answer.header('etag')).toBeTruthy();
  });

  // With all encodings accepted brotli wins, although it is named last. `identity` gets the plain
  // file and no `content-encoding` at all.
  it.each([
    { accepted: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accepted: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { accepted: 'identity', encoding: undefined, decode: (body: Buffer) => body },
  ])('sends the $encoding copy to a browser that takes $accepted', async ({ accepted, encoding, decode }) => {
    const answer = await get(`${server.url}/assets/index-Ab12Cd.js`, { 'accept-encoding': accepted });
    expect(answer.header('content-encoding')).toBe(encoding);
    // Expected on the plain copy too; otherwise a shared cache could hand one browser's encoding
    // to another that cannot read it.
    expect(answer.header('vary')).toBe('Accept-Encoding');
    expect(decode(answer.body).toString()).toBe(SCRIPT);
  });

  it('answers 304 to a copy the browser has, told by its ETag, for each encoding apart', async () => {
    const brotli = await get(`${server.url}/`, { 'accept-encoding': 'br' });
    // No `accept-encoding` is sent here, so this is the ETag of the uncompressed file.
    const plain = await get(`${server.url}/`);
    expect(brotli.header('etag')).not.toBe(plain.header('etag'));
    const again = await get(`${server.url}/`, {
      'accept-encoding': 'br',
      'if-none-match': brotli.header('etag') ?? '',
    });
    expect(again.status).toBe(304);
  });

  it('answers 404 to a file it does not have', async () => {
    expect((await get(`${server.url}/nothing.js`)).status).toBe(404);
  });
});

describe('the security headers', () => {
  const relayed = useAppServer(() => ({ relay: { portalOrigin: 'https://portal.orvante.example' } }));

  // The rows end in different handlers (static files, not found, health, relay), while the headers
  // come from one `onSend` hook that has to cover them all.
  it.each([
    ['the page', '/', 200],
    ['a hashed file', '/assets/index-Ab12Cd.js', 200],
    ['a missing file', '/nothing.js', 404],
    ['the health', '/healthz', 200],
    ['a relayed request whose server is down', '/api/customers/me', 502],
  ])('are on %s', async (_name, path, status) => {
    const answer = await get(`${relayed.url}${path}`);
    expect(answer.status).toBe(status);
    const policy = answer.header('content-security-policy') ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    // The hashes are of the inline script and style in the helper's page; change that page and
    // these texts must change with it.
    expect(policy).toContain(`script-src 'self' ${sha256('window.started = 1;')}`);
    expect(policy).toContain(`style-src 'self' ${sha256('body{margin:0}')} `);
    // The semicolon closes the directive, so this also proves that no other origin follows
    // `'self'` while the relay is on.
    expect(policy).toContain("connect-src 'self';");
    expect(policy).not.toContain('unsafe');
    expect(answer.header('x-content-type-options')).toBe('nosniff');
    expect(answer.header('referrer-policy')).toBe('no-referrer');
    expect(answer.header('permissions-policy')).toContain('camera=()');
    // HSTS is the TLS terminator's.
    expect(answer.header('strict-transport-security')).toBeUndefined();
  });

  describe('without the relay', () => {
    const direct = useAppServer(() => ({ apiOrigin: 'https://api.provider.example' }));

    it('let the app reach the provider’s server itself', async () => {
      const policy = (await get(`${direct.url}/`)).header('content-security-policy');
      expect(policy).toContain("connect-src 'self' https://api.provider.example;");
    });
  });
});

describe('the access log', () => {
  const server = useAppServer(() => ({ relay: { portalOrigin: 'https://portal.orvante.example' } }));

  it('has the method, the path without its query, the status and the time, and no header', async () => {
    await get(`${server.url}/`, { cookie: 'sandbox_session=secret-cookie' });
    await get(`${server.url}/api/customers/me/sessions?username=ali&page=0`, {
      authorization: 'Bearer t0ken',
    });
    // The 502 also writes a line of the relay's own, which is not part of the access log.
    const access = server.log.filter((line) => !line.startsWith('relay: '));
    expect(access).toEqual([
      expect.stringMatching(/^GET \/ 200 \d+\.\d ms$/),
      expect.stringMatching(/^GET \/api\/customers\/me\/sessions 502 \d+\.\d ms$/),
    ]);
    // Searches the whole log, the relay's lines included, for the query, the token, the cookie and
    // the client's address.
    expect(server.log.join('\n')).not.toMatch(/ali|t0ken|secret-cookie|127\.0\.0\.1/);
  });
});
