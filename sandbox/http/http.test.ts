/*
 * Checks that error handling and lossless replies work together on a minimal app. Each case builds
 * its own server, injects one GET and compares status and exact body text.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { installErrorHandling } from './error-handling';
import { HttpError } from './http-error';
import { installLosslessReplies } from './lossless-replies';

async function tinyServer() {
  const app = Fastify();
  installErrorHandling(app);
  installLosslessReplies(app);
  const schema = {
    response: { 200: { type: 'object', properties: { n: { type: 'integer' } }, required: ['n'] } },
  };
  app.get('/fits', { schema }, async () => ({ n: 1n }));
  // 1.5 is not an integer, so the serializer throws and the error handler turns the intended 200
  // into a 500.
  app.get('/misfits', { schema }, async () => ({ n: 1.5 }));
  app.get('/crash', async () => {
    // A plain `Error` has no status code and so becomes a 500; the expected body shows that this
    // text stays out of the answer.
    throw new Error('SQLITE_ERROR near "DROP": secret detail');
  });
  app.get('/refused', async () => {
    throw new HttpError(409, 'Already done');
  });
  return app;
}

describe('replies', () => {
  it.each([
    { path: '/fits', status: 200, body: '{"n":1}' },
    { path: '/misfits', status: 500, body: '{"message":"Internal server error"}' },
    { path: '/crash', status: 500, body: '{"message":"Internal server error"}' },
    { path: '/refused', status: 409, body: '{"message":"Already done"}' },
    { path: '/nowhere', status: 404, body: '{"message":"No route for GET /nowhere"}' },
  ])('$path answers $status with only a message on failure', async ({ path, status, body }) => {
    const app = await tinyServer();
    const response = await app.inject({ method: 'GET', url: path });
    expect(response.statusCode).toBe(status);
    expect(response.body).toBe(body);
    await app.close();
  });
});
