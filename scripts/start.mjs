// `npm start`: installs, builds, then serves the production build against the sandbox.
import { spawnSync } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';
import { bin, root, startChild } from './processes.mjs';
import { apiOrigin, appPort, buildEnv, demoPassword, demoUser, host, sandboxEnv } from './settings.mjs';

ensureDeps();

const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], {
  cwd: root,
  env: buildEnv,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

startChild('sandbox', process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], sandboxEnv);
startChild(
  'app server',
  bin('vite'),
  [
    'preview',
    '--host',
    host,
    '--port',
    String(appPort),
    '--strictPort',
    '--bypass-lock',
    '--logLevel',
    'warn',
  ],
  buildEnv,
);

console.log(`
  ORVANTE ISP is running
  app:      http://${host}:${appPort}
  server:   ${apiOrigin}
  sign in:  ${demoUser} / ${demoPassword}
  Ctrl-C stops both.
`);
