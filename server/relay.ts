// Relays the app's API requests to the provider's server, so that a browser calls its own origin: no CORS,
// no preflights. It adds what a page cannot send (the portal's Origin and Referer, the User-Agent) and passes
// status, body and cookies through. It logs failures by method and path only, never a header or a body.
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Agent, errors, request as send } from 'undici';
import { portalHeaders } from '../src/api-client/portal-headers';
import { readConfig } from '../src/config';

/**
 * What goes to the provider's server: everything under /api/, and the app's warm-up, a GET of "/" that asks
 * for JSON (a page load asks for HTML and gets the app).
 */
export function isRelayed(request: Pick<IncomingMessage, 'method' | 'url' | 'headers'>): boolean {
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

/** Answers one relayed request; the body has been read by the relay's content parser. */
export type Relay = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;

// The app's bodies are small JSON objects (credentials, an id); this leaves ample room.
const DEFAULT_MAX_BODY_BYTES = 64 * 1024;
// The app gives up after 30 s without data; the relay waits as long, so the app's own time-out shows.
const DEFAULT_TIMEOUT_MS = 30_000;

/** Request headers the provider's server gets from the browser; the rest stay with the relay. */
const FORWARDED = ['accept', 'accept-encoding', 'accept-language', 'authorization', 'content-type', 'cookie'];
/**
 * Response headers that stay with the provider's server: those of each hop, and its CORS answers, which
 * are meant for its own callers, not for the app's origin.
 */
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
const _passedBack = (name: string) => !HOP_BY_HOP.has(name) && !name.startsWith('access-control-');

/**
 * Checks the settings (throwing `ConfigError` with its reason) and adds the relay to `app`: its routes
 * under /api/, a raw body parser within the bound, and `relay` for the warm-up on "/". The relay's
 * connections to the provider's server are closed with `app`.
 */
export function addApiRelay(app: FastifyInstance, options: RelayOptions): Relay {
  const { apiOrigin, portalOrigin } = readConfig({
    API_ORIGIN: options.apiOrigin,
    PORTAL_ORIGIN: options.portalOrigin,
  });
  const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const log = options.log ?? ((line: string) => console.error(line));
  const identity = Object.fromEntries(portalHeaders(portalOrigin));
  const dispatcher = new Agent({ headersTimeout: timeoutMs, bodyTimeout: timeoutMs });
  app.addHook('onClose', () => dispatcher.close());

  const fail = (reply: FastifyReply, status: number, message: string, reason: string) => {
    log(`relay: ${status} ${reply.request.method} ${_path(reply.request)} (${reason})`);
    return reply.code(status).header('cache-control', 'no-store').send({ message });
  };

  const relay: Relay = async (request, reply) => {
    const method = request.method;
    // Resolved against the provider's origin: dot segments cannot climb out of /api/.
    const target = new URL(request.url, apiOrigin);
    if (target.origin !== apiOrigin || !_relayedPath(target.pathname)) {
      return fail(reply, 404, 'Not found', 'outside the relayed path');
    }
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const headers: Record<string, string | string[]> = { ...identity };
    for (const name of FORWARDED) {
      const value = request.headers[name];
      if (value !== undefined) headers[name] = value;
    }
    if (body.length > 0 || !['GET', 'HEAD'].includes(method)) headers['content-length'] = String(body.length);

    // A browser that leaves stops the upstream request too.
    const left = new AbortController();
    const onClose = () => {
      if (!reply.raw.writableFinished) left.abort();
    };
    reply.raw.once('close', onClose);
    try {
      const answer = await send(target, {
        dispatcher,
        method: method as 'GET',
        headers,
        body: body.length > 0 ? body : undefined,
        signal: left.signal,
      });
      const passed: Record<string, string | string[]> = {};
      for (const [name, value] of Object.entries(answer.headers)) {
        if (value !== undefined && _passedBack(name)) passed[name] = value;
      }
      answer.body.once('error', (error: NodeJS.ErrnoException) => {
        if (!left.signal.aborted)
          log(`relay: ${method} ${_path(request)} broke off (${_reason(error, timeoutMs)})`);
      });
      // The answers hold a customer's data: no cache on the way, nor the browser's, keeps them.
      return reply
        .code(answer.statusCode)
        .headers(passed)
        .header('cache-control', 'no-store')
        .send(answer.body);
    } catch (error) {
      if (left.signal.aborted) {
        log(`relay: ${method} ${_path(request)} (the client went away)`);
        return reply.hijack();
      }
      if (error instanceof errors.HeadersTimeoutError) {
        return fail(reply, 504, "The provider's server did not answer in time", _reason(error, timeoutMs));
      }
      return fail(reply, 502, "The provider's server cannot be reached", _reason(error, timeoutMs));
    } finally {
      if (reply.raw.writableFinished) reply.raw.off('close', onClose);
    }
  };

  app.register(async (scope) => {
    // Bodies pass as they came, whatever their type; a larger one than the bound is refused.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: maxBodyBytes }, (_request, raw, done) =>
      done(null, raw),
    );
    scope.setErrorHandler((error: { statusCode?: number }, request, reply) => {
      if (error.statusCode === 413) {
        reply.header('connection', 'close');
        return fail(reply, 413, 'Request body too large', `body over ${maxBodyBytes} bytes`);
      }
      log(`relay: ${error.statusCode ?? 500} ${request.method} ${_path(request)} (unreadable request)`);
      return reply
        .code(error.statusCode ?? 500)
        .header('cache-control', 'no-store')
        .send({ message: 'Bad request' });
    });
    scope.all('/api/*', relay);
  });
  return relay;
}

/** A request's path without its query, which may hold a customer's search. */
function _path(request: FastifyRequest): string {
  return request.url.split('?')[0] ?? '/';
}

function _reason(error: unknown, timeoutMs: number): string {
  if (error instanceof errors.HeadersTimeoutError || error instanceof errors.BodyTimeoutError) {
    return `no answer within ${timeoutMs} ms`;
  }
  const { code, cause } = error as { code?: string; cause?: { code?: string } };
  return cause?.code ?? code ?? 'connection failed';
}
