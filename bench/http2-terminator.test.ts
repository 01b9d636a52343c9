/*
 * Runs the terminator between a real HTTP/2 client and a plain HTTP/1.1 server on the loopback
 * address. The upstream echoes each request as JSON, so one answer shows both what reached it and
 * what came back through the terminator. The certificate, upstream and terminator are set up once
 * and shared by the tests; the failure case starts a second terminator of its own.
 */
import { once } from 'node:events';
import { createServer, type Server } from 'node:http';
import { connect, type IncomingHttpHeaders } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../scripts/app-stack';
import {
  type Certificate,
  startHttp2Terminator,
  type Terminator,
  throwawayCertificate,
} from './http2-terminator';

interface Answer {
  headers: IncomingHttpHeaders;
  body: string;
}

/** One request over HTTP/2 to `origin`, trusting only `certificate`. */
async function fetchHttp2(
  origin: string,
  certificate: Certificate,
  headers: Record<string, string>,
  body?: string,
): Promise<Answer> {
  // Giving `ca` replaces the default roots, so the handshake succeeds only with this certificate.
  const session = connect(origin, { ca: certificate.cert });
  try {
    const stream = session.request(headers);
    // Without a body this just ends the request, as the GET below needs.
    stream.end(body);
    // `once` rejects if the stream fails first, so an error ends the wait.
    const [answerHeaders] = (await once(stream, 'response')) as [IncomingHttpHeaders];
    let text = '';
    stream.setEncoding('utf8');
    for await (const chunk of stream) text += chunk;
    return { headers: answerHeaders, body: text };
  } finally {
    session.close();
  }
}

describe('the HTTP/2 terminator', () => {
  let certificate: Certificate;
  let upstream: Server;
  let terminator: Terminator;
  let origin: string;

  beforeAll(async () => {
    certificate = await throwawayCertificate();
    // Echoes what it got, with the headers an HTTP/1.1 server sends.
    upstream = createServer((request, response) => {
      let body = '';
      request.setEncoding('utf8');
      request.on('data', (chunk) => {
        body += chunk;
      });
      request.on('end', () => {
        response.writeHead(201, {
          connection: 'keep-alive',
          'keep-alive': 'timeout=5',
          'set-cookie': ['a=1; Path=/', 'b=2; Path=/'],
          'content-type': 'application/json',
        });
        response.end(
          JSON.stringify({ method: request.method, url: request.url, host: request.headers.host, body }),
        );
      });
    });
    upstream.listen(0, '127.0.0.1');
    await once(upstream, 'listening');
    const port = await freePort();
    // Port 0 let the system choose, so the real port is known only after listening.
    const { port: upstreamPort } = upstream.address() as AddressInfo;
    terminator = await startHttp2Terminator(port, `http://127.0.0.1:${upstreamPort}`, certificate);
    origin = `https://127.0.0.1:${port}`;
  });

  afterAll(async () => {
    // The terminator goes first: closing it destroys its keep-alive agent, whose sockets could
    // hold the upstream open.
    await terminator.close();
    upstream.close();
  });

  it('passes a request on with its method, path, body and host, and the answer back whole', async () => {
    const answer = await fetchHttp2(
      origin,
      certificate,
      { ':method': 'POST', ':path': '/api/auth/login?x=1', 'content-type': 'application/json' },
      '{"u":"demo"}',
    );
    expect(answer.headers[':status']).toBe(201);
    expect(answer.headers['set-cookie']).toEqual(['a=1; Path=/', 'b=2; Path=/']);
    // The upstream did send this header; HTTP/2 forbids it, so the terminator must drop it.
    expect(answer.headers.connection).toBeUndefined();
    // The host is the terminator's own address, taken from the request's authority, not the
    // upstream's port.
    expect(JSON.parse(answer.body)).toEqual({
      method: 'POST',
      url: '/api/auth/login?x=1',
      host: new URL(origin).host,
      body: '{"u":"demo"}',
    });
  });

  it('answers 502 when the app server cannot be reached', async () => {
    const port = await freePort();
    // Nothing listens on the second free port, so the connection is refused before any answer
    // headers are sent.
    const unreachable = await startHttp2Terminator(port, `http://127.0.0.1:${await freePort()}`, certificate);
    try {
      const answer = await fetchHttp2(`https://127.0.0.1:${port}`, certificate, { ':path': '/' });
      expect(answer.headers[':status']).toBe(502);
    } finally {
      await unreachable.close();
    }
  });
});
