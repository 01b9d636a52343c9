import { startSandbox } from '../../sandbox/server';
import { setPlatform, type TransportBounds } from '../platform';
import { createNodePlatform } from '../platform/node-platform';
import { ApiClient } from './api-client';

export { makeTempDir } from './test-temp-dir';

/** Test-only: a sandbox per test file, and a fresh client over a real temp documents folder. */
export interface FaultRule {
  method: 'GET' | 'POST' | 'PUT' | '*';
  path: string;
  latencyMs?: number;
  hang?: boolean;
  status?: number;
  message?: string | null;
  body?: string;
  contentType?: string;
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[]>;
  hasBody: boolean;
  bodyLength: number | null;
}

export const PORTAL_ORIGIN = 'https://portal.orvante.example';

export async function openSandbox() {
  const sandbox = await startSandbox({ port: 0, dataDir: ':memory:', faults: true });
  const origin = new URL(sandbox.url).origin;
  const control = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${origin}${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
    });
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
    return response;
  };
  return {
    origin,
    apiBaseUrl: `${origin}/api`,
    close: () => sandbox.close(),
    fault: async (rule: FaultRule) => {
      await control('POST', '/__sandbox/faults', rule);
    },
    clearFaults: async () => {
      await control('DELETE', '/__sandbox/faults');
    },
    reset: async () => {
      await control('POST', '/__sandbox/reset');
    },
    requests: async (): Promise<LoggedRequest[]> => {
      const value = (await (await control('GET', '/__sandbox/requests')).json()) as unknown;
      return (
        Array.isArray(value) ? value : (value as { requests: LoggedRequest[] }).requests
      ) as LoggedRequest[];
    },
    clearRequests: async () => {
      await control('DELETE', '/__sandbox/requests');
    },
  };
}

export type Sandbox = Awaited<ReturnType<typeof openSandbox>>;

/** A client as a fresh process would have it, over `documentsDir`, installed as the platform. */
export function newProcess(sandbox: Sandbox, documentsDir: string, bounds: Partial<TransportBounds> = {}) {
  const platform = createNodePlatform(documentsDir, bounds);
  setPlatform(platform);
  const client = ApiClient.create({ apiOrigin: sandbox.origin, portalOrigin: PORTAL_ORIGIN, platform });
  return { platform, client };
}

/** Header value by name, whatever case the log keeps names in. */
export function header(request: LoggedRequest | undefined, name: string): string | undefined {
  if (!request) return undefined;
  const entry = Object.entries(request.headers).find(([key]) => key.toLowerCase() === name.toLowerCase());
  return Array.isArray(entry?.[1]) ? entry[1].join(', ') : entry?.[1];
}
