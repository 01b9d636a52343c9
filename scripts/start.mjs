// `npm start`: installs, builds, then serves the production build, with the sandbox unless API_ORIGIN is set.
import { spawnSync } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';
import { bin, root, startChild } from './processes.mjs';
import {
  apiOrigin,
  appOrigin,
  buildEnv,
  demoPassword,
  demoUser,
  relayed,
  sandboxEnv,
  sandboxed,
  serverEnv,
} from './settings.mjs';

ensureDeps();

const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], {
  cwd: root,
  env: buildEnv,
  stdio: 'inherit',
});
// When the build is killed by a signal or cannot be started, its status is null; `?? 1` turns that
// into a failing exit code, so no old build is served.
if (build.status !== 0) process.exit(build.status ?? 1);

if (sandboxed) startChild('sandbox', process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], sandboxEnv);
const server = startChild('app server', process.execPath, ['--import', 'tsx', 'server/main.ts'], serverEnv, {
  ipc: true,
});

// The banner waits for the app server's first message, which travels over the channel that `ipc:
// true` asks for; without it the addresses would never be printed.
server.once('message', () =>
  console.log(`
  ORVANTE ISP is running
  app:      ${appOrigin}
  server:   ${apiOrigin}${relayed ? ' (relayed on the app origin under /api/)' : ''}${
    sandboxed ? `\n  sign in:  ${demoUser} / ${demoPassword}` : ''
  }
  Ctrl-C stops ${sandboxed ? 'both' : 'it'}.
`),
);
