import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import type { SandboxSettings } from './settings';

/** The app's browser origins and the portal origin that the native app sends, with credentials. */
export async function installCors(app: FastifyInstance, settings: SandboxSettings): Promise<void> {
  const allowed = new Set([...settings.appOrigins, settings.portalOrigin]);
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin !== undefined && allowed.has(origin) ? origin : false),
    credentials: true,
    allowedHeaders: ['Authorization', 'Content-Type'],
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    maxAge: 600,
  });
}
