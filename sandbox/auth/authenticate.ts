import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http/http-error';
import type { TokenStore } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in customer, set by the bearer check. */
    customerId: bigint;
  }
}

const BEARER = /^Bearer +(\S+)$/i;

/** An onRequest hook that admits only a valid bearer access token. */
export function bearerCheck(tokens: TokenStore) {
  return async (request: FastifyRequest): Promise<void> => {
    const header = request.headers.authorization;
    if (header === undefined) throw new HttpError(401, 'Missing bearer token');
    const token = BEARER.exec(header)?.[1];
    const customerId = token === undefined ? undefined : tokens.customerOf(token);
    if (customerId === undefined) throw new HttpError(401, 'Invalid or expired access token');
    request.customerId = customerId;
  };
}
