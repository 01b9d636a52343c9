// Relays the app's API requests to the provider's server, so that a browser calls its own origin: no CORS,
// no preflights. It adds what a page cannot send (the portal's Origin and Referer, the User-Agent) and passes
// status, body and cookies through. It logs failures by method and path only, never a header or a body.
import {
  request as httpRequest,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import { request as httpsRequest } from 'node:https';
import { portalHeaders } from '../src/api-client/portal-headers';
import { readConfig } from '../src/config';

/**
 * What goes to the provider's server: everything under /api/, and the app's warm-up, a GET of "/" that asks
 * for JSON (a page load asks for HTML and gets the app).
 */
export function isRelayed(request: IncomingMessage): boolean {
  const path = (request.url ?? '/').split('?')[0] ?? '/';
  if (path.startsWith('/api/')) return true;
  const accept = request.headers.accept ?? '';
  return path === '/' && request.method === 'GET' && accept.includes('json') && !accept.includes('html');
}

const _relayedPath = (path: string) => path === '/' || path.startsWith('/api/');

export interface RelayOptions {
  /** The provider's server, checked like the app's own setting (`API_ORIGIN`). */
  apiOrigin: string;
  /** The portal's origin, sent as Origin and, with "/", Referer (`PORTAL_ORIGIN`). */
  portalOrigin: string;
  /** Largest request body relayed; a larger one is answered 413. */
  maxBodyBytes?: number;
  /** Longest silence of the provider's server, before and during its answer; then 504. */
  timeoutMs?: number;
  log?: (line: string) => void;
}

export type Relay = (request: IncomingMessage, response: ServerResponse) => void;

// The app's bodies are small JSON objects (credentials, an id); this leaves ample room.
const DEFAULT_MAX_BODY_BYTES = 64 * 1024;
// The app gives up after 30 s without data; the relay waits as long, so the app's own time-out shows.
const DEFAULT_TIMEOUT_MS = 30_000;

/** Request headers the provider's server gets from the browser; the rest stay with the relay. */
const FORWARDED = ['accept', 'accept-encoding', 'accept-language', 'authorization', 'content-type', 'cookie'];
/** Connection-level response headers, which belong to each hop. */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

/** Checks the settings (throwing `ConfigError` with its reason) and returns the relay. */
export function createApiRelay(options: RelayOptions): Relay {
  const { apiOrigin, portalOrigin } = readConfig({
    API_ORIGIN: options.apiOrigin,
    PORTAL_ORIGIN: options.portalOrigin,
  });
  const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const log = options.log ?? ((line: string) => console.error(line));
  const send = apiOrigin.startsWith('https:') ? httpsRequest : httpRequest;
  const identity = Object.fromEntries(portalHeaders(portalOrigin));

  return (request, response) => {
    const method = request.method ?? 'GET';
    // Resolved against the provider's origin: dot segments cannot climb out of /api/.
    const target = new URL(request.url ?? '/', apiOrigin);
    const path = target.pathname;
    const fail = (status: number, message: string, reason: string) => {
      log(`relay: ${status} ${method} ${path} (${reason})`);
      if (response.headersSent) {
        response.destroy();
        return;
      }
      const body = JSON.stringify({ message });
      response.writeHead(status, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
        'Cache-Control': 'no-store',
      });
      response.end(body);
    };
    if (target.origin !== apiOrigin || !_relayedPath(path)) {
      fail(404, 'Not found', 'outside the relayed path');
      return;
    }
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > maxBodyBytes) {
      response.setHeader('Connection', 'close');
      fail(413, 'Request body too large', `body of ${declared} bytes`);
      return;
    }

    const chunks: Buffer[] = [];
    let received = 0;
    let refused = false;
    request.on('data', (chunk: Buffer) => {
      if (refused) return;
      received += chunk.length;
      if (received > maxBodyBytes) {
        refused = true;
        response.setHeader('Connection', 'close');
        fail(413, 'Request body too large', `body over ${maxBodyBytes} bytes`);
        response.on('finish', () => request.destroy());
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => {
      if (refused) return;
      const body = Buffer.concat(chunks);
      const headers: OutgoingHttpHeaders = { ...identity };
      for (const name of FORWARDED) {
        const value = request.headers[name];
        if (value !== undefined) headers[name] = value;
      }
      if (body.length > 0 || !['GET', 'HEAD'].includes(method)) headers['content-length'] = body.length;

      const upstream = send(target, { method, headers });
      let timedOut = false;
      upstream.setTimeout(timeoutMs, () => {
        timedOut = true;
        upstream.destroy();
        fail(504, "The provider's server did not answer in time", `no answer within ${timeoutMs} ms`);
      });
      upstream.on('error', (error: NodeJS.ErrnoException) => {
        if (!timedOut)
          fail(502, "The provider's server cannot be reached", error.code ?? 'connection failed');
      });
      upstream.on('response', (answer) => {
        const passed: OutgoingHttpHeaders = {};
        for (const [name, value] of Object.entries(answer.headers)) {
          if (value !== undefined && !HOP_BY_HOP.has(name)) passed[name] = value;
        }
        response.writeHead(answer.statusCode ?? 502, passed);
        answer.pipe(response);
        answer.on('error', () => response.destroy());
      });
      // A browser that leaves stops the upstream request too.
      response.on('close', () => {
        if (!response.writableFinished) upstream.destroy();
      });
      upstream.end(body);
    });
  };
}
