import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { HttpError, notFound } from '../http/http-error';
import { type FaultRule, type FaultRuleInput, FaultRules } from './fault-rules';
import { isLoopback, isLoopbackHost, isLoopbackOrigin } from './loopback';
import { RequestLog } from './request-log';

const SANDBOX_PREFIX = '/__sandbox';

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const faultBody = {
  type: 'object',
  required: ['method', 'path'],
  additionalProperties: false,
  properties: {
    method: { type: 'string', minLength: 1 },
    path: { type: 'string', minLength: 1 },
    latencyMs: { type: 'number', minimum: 0, maximum: 600_000 },
    hang: { type: 'boolean' },
    status: { type: 'integer', minimum: 200, maximum: 599 },
    message: { type: ['string', 'null'] },
    body: { type: 'string' },
    contentType: { type: 'string', minLength: 1 },
    ignoreQuery: { type: 'array', minItems: 1, items: { type: 'string', minLength: 1 } },
    times: { type: 'integer', minimum: 1 },
  },
} as const;

function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

function isJson(contentType: string | undefined): boolean {
  return contentType?.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/**
 * The control routes answer loopback clients only, and only when the request names a loopback Host
 * (no DNS rebinding), carries no foreign Origin (no other web page) and, for a POST, a JSON body type
 * (which a cross-site form or simple request cannot send without a preflight).
 */
function refuseForeignControl(request: FastifyRequest): void {
  if (!isLoopback(request.ip)) throw notFound(`No route for ${request.method} ${pathOf(request.url)}`);
  if (!isLoopbackHost(request.headers.host))
    throw new HttpError(403, 'Sandbox control answers only a loopback Host');
  const origin = request.headers.origin;
  if (origin !== undefined && !isLoopbackOrigin(origin))
    throw new HttpError(403, 'Sandbox control answers no foreign Origin');
  if (request.method === 'POST' && !isJson(request.headers['content-type']))
    throw new HttpError(415, 'Sandbox control POSTs must be application/json');
}

function withoutKeys(query: unknown, keys: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(query ?? {}).filter(([key]) => !keys.includes(key)));
}

function isSandboxPath(path: string): boolean {
  return path === SANDBOX_PREFIX || path.startsWith(`${SANDBOX_PREFIX}/`);
}

// Written out here, not through the route's serializer: a fault body need not fit the route's schema.
function sendFault(reply: FastifyReply, rule: FaultRule & { status: number }): FastifyReply {
  reply.code(rule.status);
  if (rule.body !== undefined)
    return reply.header('content-type', rule.contentType ?? 'application/json').send(rule.body);
  const payload = typeof rule.message === 'string' ? { message: rule.message } : {};
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(payload));
}

export interface FaultSwitch {
  readonly rules: FaultRules;
  readonly log: RequestLog;
  /** Logs every request but the switch's own; install before CORS so preflights are logged too. */
  installLog(app: FastifyInstance): void;
  /** Applies the rules; install after CORS so a fault answer still carries the CORS headers. */
  installFaults(app: FastifyInstance): void;
  routes: FastifyPluginAsync;
}

export function createFaultSwitch({ data, loginThrottle, settings }: SandboxContext): FaultSwitch {
  const rules = new FaultRules();
  const log = new RequestLog();

  const routes: FastifyPluginAsync = async (app) => {
    app.addHook('onRequest', async (request) => refuseForeignControl(request));
    app.get(`${SANDBOX_PREFIX}/faults`, async () => rules.list());
    app.post<{ Body: FaultRuleInput }>(
      `${SANDBOX_PREFIX}/faults`,
      { schema: { body: faultBody } },
      async (request, reply) => reply.code(201).send(rules.add(request.body)),
    );
    app.delete(`${SANDBOX_PREFIX}/faults`, async () => {
      rules.clear();
      return { message: 'Faults cleared' };
    });
    app.post(`${SANDBOX_PREFIX}/reset`, async () => {
      await data.reset();
      loginThrottle.clear();
      rules.clear();
      return { message: 'Sandbox reset' };
    });
    app.get(`${SANDBOX_PREFIX}/requests`, async () => log.list());
    app.delete(`${SANDBOX_PREFIX}/requests`, async () => {
      log.clear();
      return { message: 'Request log cleared' };
    });
  };

  return {
    rules,
    log,
    routes,
    installLog(app) {
      app.addHook('onRequest', async (request) => {
        if (!isSandboxPath(pathOf(request.url)))
          log.record(request.method, request.url, request.headers, settings.now());
      });
    },
    installFaults(app) {
      app.addHook('onRequest', async (request, reply) => {
        const path = pathOf(request.url);
        if (isSandboxPath(path)) return;
        const rule = rules.take(request.method, path);
        if (rule === undefined) return;
        if (rule.latencyMs !== undefined && rule.latencyMs > 0) await delay(rule.latencyMs);
        if (rule.ignoreQuery !== undefined) request.query = withoutKeys(request.query, rule.ignoreQuery);
        if (rule.hang === true) {
          // Never answered: the socket stays open until the client gives up or the server closes.
          reply.hijack();
          return;
        }
        if (rule.status !== undefined) return sendFault(reply, { ...rule, status: rule.status });
      });
    },
  };
}
