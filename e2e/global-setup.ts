// One stack for the whole run: the sandbox with its fault switch on, and the production build made
// against it, served compressed. Both on free loopback ports; the workers find them in the environment.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startAppStack } from '../scripts/app-stack';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = await mkdtemp(join(tmpdir(), 'orvante-e2e-'));
  const stack = await startAppStack({ outDir: '.e2e/dist', sandbox: { dataDir, faults: true } });
  process.env.APP_URL = stack.appUrl;
  process.env.SANDBOX_URL = stack.sandboxUrl;
  return async () => {
    await stack.close();
    await rm(dataDir, { recursive: true, force: true });
  };
}
