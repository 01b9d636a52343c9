import type { FastifyPluginAsync } from 'fastify';
import type { RefreshOutcome } from '../auth/tokens';
import type { SandboxContext } from '../context';
import { hashPassword, verifyPassword } from '../db/passwords';
import { HttpError } from '../http/http-error';
import { loginBody, refreshBody } from './request-schemas';
import { tokenPairShape } from './response-shapes';

interface CustomerCredentials {
  customer_id: bigint;
  password_salt: Buffer;
  password_hash: Buffer;
}

const REFRESH_REFUSALS: Record<Exclude<RefreshOutcome, { ok: true }>['reason'], string> = {
  unknown: 'Invalid refresh token',
  expired: 'Refresh token expired',
  revoked: 'Refresh token revoked',
  reused: 'Refresh token already used; every token of this sign-in is revoked',
};

export const authRoutes: FastifyPluginAsync<SandboxContext> = async (
  app,
  { data, tokens, loginThrottle },
) => {
  // Unknown users cost one hash too, so timing does not tell which user names exist.
  const decoy = hashPassword('decoy');

  app.post<{ Body: { username: string; password: string; deviceId: string } }>(
    '/api/auth/login',
    { schema: { body: loginBody, response: { 200: tokenPairShape } } },
    async (request, reply) => {
      const { username, password, deviceId } = request.body;
      const admission = loginThrottle.admit(username);
      if (!admission.admitted) {
        const seconds = admission.retryAfterSeconds;
        reply.header('retry-after', String(seconds));
        throw new HttpError(429, `Too many failed sign-ins; try again in ${seconds} seconds`);
      }
      const customer = data.db
        .prepare('SELECT customer_id, password_salt, password_hash FROM customers WHERE username = ?')
        .get(username) as CustomerCredentials | undefined;
      const stored = customer ? { salt: customer.password_salt, hash: customer.password_hash } : await decoy;
      const valid = await verifyPassword(password, stored);
      if (customer === undefined || !valid) throw new HttpError(401, 'Invalid username or password');
      admission.succeeded();
      return tokens.signIn(customer.customer_id, deviceId);
    },
  );

  app.post<{ Body: { refreshToken: string } }>(
    '/api/auth/token/refresh',
    { schema: { body: refreshBody, response: { 200: tokenPairShape } } },
    async (request) => {
      const outcome = tokens.refresh(request.body.refreshToken);
      if (!outcome.ok) throw new HttpError(401, REFRESH_REFUSALS[outcome.reason]);
      return outcome.pair;
    },
  );
};
