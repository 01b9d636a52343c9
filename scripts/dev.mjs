// `npm run dev`: the dev server with hot reload against the sandbox.
import { ensureDeps } from './ensure-deps.mjs';
import { bin, startChild } from './processes.mjs';
import { appPort, devEnv, host, sandboxEnv } from './settings.mjs';

ensureDeps();
startChild('sandbox', process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], sandboxEnv);
startChild('dev server', bin('vite'), ['--host', host, '--port', String(appPort), '--strictPort'], devEnv);
