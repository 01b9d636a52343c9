import { type LoggedRequest, sandboxControl } from '../../sandbox/control-client';
import { startSandbox } from '../../sandbox/server';
import { setPlatform, type TransportBounds } from '../platform';
import { createNodePlatform } from '../platform/node-platform';
import { ApiClient } from './api-client';

export type { FaultRule } from '../../sandbox/control-client';
export { makeTempDir } from './test-temp-dir';

// Test-only: a sandbox per test file, and a fresh client over a real temp documents folder.
export const PORTAL_ORIGIN = 'https://portal.orvante.example';

export async function openSandbox() {
  const sandbox = await startSandbox({ port: 0, dataDir: ':memory:', faults: true });
  const origin = new URL(sandbox.url).origin;
  return {
    ...sandboxControl(origin),
    origin,
    apiBaseUrl: `${origin}/api`,
    close: () => sandbox.close(),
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
