// The production server: the build's files (precompressed copies, caching headers, ETags), the security
// headers on every answer, the hosts it answers, a health answer, an access log, and the API relayed to
// the provider's server when the app calls its own origin.
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { COMPRESSED_FILES } from './compressed-files';
import { addApiRelay, isRelayed, type RelayOptions } from './relay';
import { securityHeaders } from './security-headers';
import { normalHost, type ServerSettings } from './settings';

export interface AppServerOptions
  extends Pick<ServerSettings, 'appOrigin' | 'extraHosts' | 'trustProxy' | 'apiOrigin'> {
  /** The build's folder. */
  outDir: string;
  /** The relay's settings; without them the app calls `apiOrigin` itself. */
  relay?: Omit<RelayOptions, 'apiOrigin' | 'log'>;
  /** Longest time for a request to arrive whole, headers and body; then 408 and the connection closes. */
  requestTimeoutMs?: number;
  /** Where the access log and the failures go, a line each. */
  log?: (line: string) => void;
}

const REQUEST_TIMEOUT_MS = 10_000;
const HASHED = /^\/assets\//;

/** Builds the server, not yet listening. A bad setting throws `ConfigError` before anything starts. */
export function createAppServer(options: AppServerOptions): FastifyInstance {
  const log = options.log ?? ((line: string) => console.log(line));
  const outDir = resolve(options.outDir);
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: false,
    trustProxy: options.trustProxy,
    requestTimeout,
    // Node checks the time-out this often; its default, 30 s, would let a slow body stay three times as long.
    http: { connectionsCheckingInterval: Math.min(1000, requestTimeout), headersTimeout: requestTimeout },
    // Ends the idle keep-alive connections at a stop; the open requests are answered first.
    forceCloseConnections: 'idle',
  });
  const relay = options.relay && addApiRelay(app, { ...options.relay, apiOrigin: options.apiOrigin, log });

  const hosts = new Set([new URL(options.appOrigin).host, ...options.extraHosts]);
  const headers = securityHeaders(outDir, relay ? undefined : options.apiOrigin);

  app.addHook('onRequest', async (request, reply) => {
    if (request.url === '/healthz') return;
    const host = normalHost(request.host, options.appOrigin);
    if (host !== undefined && hosts.has(host)) return;
    log(
      `host: 421 ${request.method} ${_path(request.url)} (Host ${JSON.stringify(request.host.slice(0, 100))} is not one of ${[...hosts].join(', ')})`,
    );
    return reply.code(421).send({ message: 'This server does not answer for this host' });
  });
  // At a stop, the answers still open end their connections, which the stop then waits for no longer.
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.headers(headers);
    if (stopping) reply.header('connection', 'close');
  });
  app.addHook('onResponse', async (request, reply) => {
    log(`${request.method} ${_path(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`);
  });
  app.addHook('onRequestAbort', async (request) => {
    log(`${request.method} ${_path(request.url)} aborted by the client`);
  });

  // Checks nothing of a customer's: that the process answers.
  app.get('/healthz', async (_request, reply) => reply.header('cache-control', 'no-store').send('ok'));

  app.register(fastifyStatic, {
    root: outDir,
    preCompressed: true,
    // The page is served by "/" below, which may also be the relay's warm-up.
    index: false,
    cacheControl: false,
    setHeaders(response, path) {
      // Hashed files never change; the page, the service worker and the manifest are asked for anew.
      const file = path.slice(outDir.length).replaceAll('\\', '/');
      response.setHeader(
        'cache-control',
        HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      if (COMPRESSED_FILES.test(file.replace(/\.(br|gz)$/, '')))
        response.setHeader('vary', 'Accept-Encoding');
    },
  });
  app.get('/', (request, reply) =>
    relay && isRelayed(request.raw) ? relay(request, reply) : reply.sendFile('index.html'),
  );
  return app;
}

/** The server listening on `host` and `port`. */
export async function startAppServer(
  options: AppServerOptions & { host: string; port: number },
): Promise<FastifyInstance> {
  const app = createAppServer(options);
  await app.listen({ host: options.host, port: options.port });
  return app;
}

/** A path without its query, which may hold a customer's search. */
function _path(url: string): string {
  return url.split('?')[0] ?? '/';
}
