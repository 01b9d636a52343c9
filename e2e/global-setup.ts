// One stack for the whole run: the sandbox with its fault switch on, and the production build made
// against it, served compressed. Both on free loopback ports; the workers find them in the environment.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startAppStack } from '../scripts/app-stack';

export default async function globalSetup(): Promise<() => Promise<void>> {
  // A folder of its own for each run, so that runs side by side do not share a build.
  const runDir = await mkdtemp(join(tmpdir(), 'orvante-e2e-'));
  const dataDir = join(runDir, 'data');
  const stack = await startAppStack({ outDir: join(runDir, 'dist'), sandbox: { dataDir, faults: true } });
  process.env.APP_URL = stack.appUrl;
  process.env.SANDBOX_URL = stack.sandboxUrl;
  return async () => {
    await stack.close();
    await rm(runDir, { recursive: true, force: true });
  };
}
