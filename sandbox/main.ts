// `npx tsx sandbox/main.ts`: the sandbox from the environment's settings, until Ctrl-C.

import { startSandbox } from './server';
import { resolveSettings } from './settings';

const settings = resolveSettings();
const sandbox = await startSandbox(settings);

process.stdout.write(
  [
    `ORVANTE provider sandbox listening on ${sandbox.url}`,
    `  data:     ${settings.dataDir}`,
    `  sign in:  ${settings.demoUser} / ${settings.demoPassword}  (empty lists: ${settings.emptyUser} / ${settings.emptyPassword})`,
    `  faults:   ${settings.faults ? 'enabled for loopback clients' : 'off'}`,
    '',
  ].join('\n'),
);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await sandbox.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
