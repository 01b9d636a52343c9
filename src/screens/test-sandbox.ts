// A real sandbox on a free loopback port, with a client and a Node platform bound to it, for the screens'
// flow tests.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sandboxControl } from '../../sandbox/control-client';
import { startSandbox } from '../../sandbox/server';
import { ApiClient, AuthService, CustomerService } from '../api-client';
import { setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node-platform';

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
  return {
    ...sandboxControl(sandbox.url),
    auth: new AuthService(client),
    customers: new CustomerService(`${sandbox.url}/api`, client),
    async close(): Promise<void> {
      await sandbox.close();
      await rm(documents, { recursive: true, force: true });
    },
  };
}

export type TestSandbox = Awaited<ReturnType<typeof openTestSandbox>>;
