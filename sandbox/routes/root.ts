import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';

export const SESSION_COOKIE = 'sandbox_session';

/** The warm-up request: hands out a session cookie, as the provider's portal does. */
export const rootRoutes: FastifyPluginAsync = async (app) => {
  app.get('/', async (request, reply) => {
    if (request.cookies[SESSION_COOKIE] === undefined) {
      reply.setCookie(SESSION_COOKIE, randomBytes(16).toString('base64url'), {
        path: '/',
        httpOnly: true,
        sameSite: 'lax',
      });
    }
    return reply.type('text/plain; charset=utf-8').send('ORVANTE ISP provider sandbox');
  });
};
