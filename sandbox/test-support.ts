// Helpers for the sandbox's own tests: a fresh in-memory sandbox and calls that read JSON losslessly.
import type { FastifyInstance, InjectOptions } from 'fastify';
import { decodeJson, isJsonObject, type JsonObject, type JsonValue } from '../src/json';
import { DEMO_PASSWORD, DEMO_USER } from './credentials';
import { buildSandbox } from './server';
import type { SandboxOptions } from './settings';

export function memorySandbox(options: SandboxOptions = {}): Promise<FastifyInstance> {
  // The caller's options are spread last and so override both defaults. A key passed explicitly as
  // undefined overrides too, and `dataDir` would then fall back to the environment or the folder
  // on disk.
  return buildSandbox({ dataDir: ':memory:', faults: true, ...options });
}

export interface Answer {
  status: number;
  text: string;
  headers: Record<string, string | string[] | number | undefined>;
  json(): JsonValue;
  object(): JsonObject;
}

export async function call(
  app: FastifyInstance,
  method: InjectOptions['method'],
  url: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string>; remoteAddress?: string } = {},
): Promise<Answer> {
  // Copied so that adding the token leaves the caller's object unchanged. A token replaces an
  // `authorization` header given in lower case.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  const response = await app.inject({
    method,
    url,
    headers,
    ...(options.body === undefined ? {} : { payload: options.body as InjectOptions['payload'] }),
    ...(options.remoteAddress === undefined ? {} : { remoteAddress: options.remoteAddress }),
  });
  return {
    status: response.statusCode,
    text: response.body,
    headers: response.headers,
    // Decoded only when called, so an answer that is not JSON can still be examined through
    // `text`.
    json: () => decodeJson(response.body),
    object: () => {
      const value = decodeJson(response.body);
      // Rejects a top-level array or a bare value, so callers can read fields straight away.
      if (!isJsonObject(value)) throw new TypeError(`Expected a JSON object, got ${response.body}`);
      return value;
    },
  };
}

export interface SignIn {
  accessToken: string;
  refreshToken: string;
}

export async function signIn(
  app: FastifyInstance,
  username = DEMO_USER,
  password = DEMO_PASSWORD,
): Promise<SignIn> {
  const answer = await call(app, 'POST', '/api/auth/login', {
    body: { username, password, deviceId: 'test-device' },
  });
  // Throws here with the status and body, so a broken sign-in is not mistaken for a failure in the
  // test that needed the token.
  if (answer.status !== 200) throw new Error(`Sign-in failed with ${answer.status}: ${answer.text}`);
  const { accessToken, refreshToken } = answer.object();
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') throw new TypeError(answer.text);
  return { accessToken, refreshToken };
}
