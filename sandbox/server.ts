/*
 * Assembles the sandbox server and, when asked, makes it listen. The settings come first, then the
 * database, then a context that carries the shared stores and the clock into the route plugins.
 * Error handling, body parsing and replies are set up on the app before the routes are registered.
 * Customer data routes live in an inner scope with a token check, while the root, sign-in and
 * fault routes stay outside it.
 */
import cookie from '@fastify/cookie';
import Fastify, { type FastifyInstance } from 'fastify';
import { bearerCheck } from './auth/authenticate';
import { LoginThrottle } from './auth/login-throttle';
import { TokenStore } from './auth/tokens';
import type { SandboxContext } from './context';
import { installCors } from './cors';
import { openDatabase } from './db/database';
import { createFaultSwitch } from './faults/fault-switch';
import { installErrorHandling, validationError } from './http/error-handling';
import { installJsonBodyParser } from './http/json-body';
import { installLosslessReplies } from './http/lossless-replies';
import { authRoutes } from './routes/auth';
import { customerRoutes } from './routes/customers';
import { historyRoutes } from './routes/history';
import { rootRoutes } from './routes/root';
import { serviceRoutes } from './routes/services';
import { subscriptionRoutes } from './routes/subscriptions';
import { resolveSettings, type SandboxOptions } from './settings';

export { DEMO_PASSWORD, DEMO_USER, EMPTY_PASSWORD, EMPTY_USER } from './credentials';
export type { SandboxOptions } from './settings';

export interface Sandbox {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** The sandbox as a Fastify instance, not listening: for `app.inject` and for `startSandbox`. */
export async function buildSandbox(options: SandboxOptions = {}): Promise<FastifyInstance> {
  const settings = resolveSettings(options);
  // Settings are resolved before this, so an unknown time zone throws before a database is opened.
  const data = await openDatabase(settings.dataDir, settings, settings.now);
  const context: SandboxContext = {
    data,
    tokens: new TokenStore(data.db, settings.now),
    loginThrottle: new LoginThrottle(settings.now),
    settings,
  };

  const app = Fastify({
    logger: settings.logger,
    // Hung fault answers and keep-alive sockets must not hold up close().
    forceCloseConnections: true,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    schemaErrorFormatter: validationError,
  });
  // Ties the database to the app's life: closing the app is all a caller has to do.
  app.addHook('onClose', async () => data.close());
  // The default is a primitive because Fastify would share an object given here between requests.
  app.decorateRequest('customerId', 0n);
  installErrorHandling(app);
  installJsonBodyParser(app);
  installLosslessReplies(app);

  // Stays undefined with faults off, which skips the log, the faults and their routes alike.
  // Fastify runs hooks of one kind in the order they were added, so moving these installs around
  // CORS can change what a request meets first.
  const faultSwitch = settings.faults ? createFaultSwitch(context) : undefined;
  faultSwitch?.installLog(app);
  await installCors(app, settings);
  faultSwitch?.installFaults(app);
  await app.register(cookie);

  await app.register(rootRoutes);
  await app.register(authRoutes, context);
  // Fastify confines a hook to the scope that added it, so the check covers only what is
  // registered on `api`. A route that reads `request.customerId` belongs in here.
  await app.register(async (api) => {
    api.addHook('onRequest', bearerCheck(context.tokens));
    await api.register(customerRoutes, context);
    await api.register(historyRoutes, context);
    await api.register(subscriptionRoutes, context);
    await api.register(serviceRoutes, context);
  });
  if (faultSwitch) await app.register(faultSwitch.routes);
  return app;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const app = await buildSandbox(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ host, port: options.port ?? 8787 });
  const address = app.server.address();
  // Read back from the socket because a requested port of 0 lets the system choose one.
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${port}`, port, close: () => app.close() };
}
