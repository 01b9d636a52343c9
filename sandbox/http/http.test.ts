import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonValue } from '../../src/json';
import { installErrorHandling } from './error-handling';
import { HttpError } from './http-error';
import { writeJson } from './json-writer';
import { installLosslessReplies } from './lossless-replies';

describe('writeJson', () => {
  it.each([
    { name: 'integer', value: 15000n, text: '15000' },
    { name: 'whole real', value: 15000, text: '15000.0' },
    { name: 'real', value: 150.5, text: '150.5' },
    { name: 'counter beyond 2^53', value: 2n ** 53n + 1n, text: '9007199254740993' },
    {
      name: 'nested',
      value: { a: [1n, 2.0, null, 'نص'], b: true },
      text: '{"a":[1,2.0,null,"نص"],"b":true}',
    },
  ])('writes $name losslessly', ({ value, text }) => {
    expect(writeJson(value as JsonValue)).toBe(text);
    expect(decodeJson(text)).toEqual(value);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %s', (value) => {
    expect(() => writeJson(value)).toThrow(TypeError);
  });
});

async function tinyServer() {
  const app = Fastify();
  installErrorHandling(app);
  installLosslessReplies(app);
  const schema = {
    response: { 200: { type: 'object', properties: { n: { type: 'integer' } }, required: ['n'] } },
  };
  app.get('/fits', { schema }, async () => ({ n: 1n }));
  app.get('/misfits', { schema }, async () => ({ n: 1.5 }));
  app.get('/crash', async () => {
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
