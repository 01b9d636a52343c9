import type { FastifyInstance } from 'fastify';
import { encodeJson, type JsonValue } from '../../src/json';
import { type Shape, shapeMismatch } from './response-shape';

/**
 * Routes with a response schema answer through the lossless writer, after checking the body against
 * the schema: a departure is a fault of this server and answers 500, never a malformed body.
 */
export function installLosslessReplies(app: FastifyInstance): void {
  app.setSerializerCompiler(({ schema, url }) => (data) => {
    const mismatch = shapeMismatch(schema as Shape, data as JsonValue);
    if (mismatch !== null) throw new Error(`Response of ${url} does not fit its schema: ${mismatch}`);
    return encodeJson(data as JsonValue);
  });
}
