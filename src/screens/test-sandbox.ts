// A real sandbox on a free loopback port, with a client and a Node platform bound to it, for the screens'
// flow tests.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox } from '../../sandbox/server';
import { ApiClient, AuthService, CustomerService } from '../api-client';
import { decodeJson, isJsonArray, isJsonObject, type JsonValue } from '../json';
import { setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node-platform';

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
}

export interface FaultRule {
  method: string;
  path: string;
  latencyMs?: number;
  hang?: boolean;
  status?: number;
  message?: string | null;
  body?: string;
  contentType?: string;
  times?: number;
}

export async function openTestSandbox() {
  const sandbox = await startSandbox({ port: 0, dataDir: ':memory:', faults: true });
  const documents = await mkdtemp(join(tmpdir(), 'orvante-screens-'));
  const platform = createNodePlatform(documents);
  setPlatform(platform);
  const client = ApiClient.create({
    apiOrigin: sandbox.url,
    portalOrigin: 'https://portal.orvante.example',
    platform,
  });

  const control = async (method: string, path: string, body?: FaultRule): Promise<JsonValue | undefined> => {
    const response = await fetch(`${sandbox.url}/__sandbox/${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    });
    if (!response.ok) throw new Error(`sandbox control ${method} ${path} answered ${response.status}`);
    const text = await response.text();
    return text === '' ? undefined : decodeJson(text);
  };

  return {
    url: sandbox.url,
    client,
    platform,
    auth: new AuthService(client),
    customers: new CustomerService(`${sandbox.url}/api`, client),
    async fault(rule: FaultRule): Promise<void> {
      await control('POST', 'faults', rule);
    },
    async clearFaults(): Promise<void> {
      await control('DELETE', 'faults');
    },
    async requests(): Promise<LoggedRequest[]> {
      const log = await control('GET', 'requests');
      const entries = isJsonObject(log) && isJsonArray(log.requests) ? log.requests : log;
      if (!isJsonArray(entries)) throw new Error('unexpected request log');
      return entries
        .filter(isJsonObject)
        .map((entry) => ({ method: String(entry.method), path: String(entry.path) }));
    },
    async clearRequests(): Promise<void> {
      await control('DELETE', 'requests');
    },
    async close(): Promise<void> {
      await sandbox.close();
      await rm(documents, { recursive: true, force: true });
    },
  };
}

export type TestSandbox = Awaited<ReturnType<typeof openTestSandbox>>;
