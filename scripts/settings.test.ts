// The settings of `npm start` and `npm run dev`, read by Node from a given environment alone.
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

/**
 * A file URL, so the child's import does not depend on its working directory.
 */
const SETTINGS = new URL('settings.mjs', import.meta.url).href;

/**
 * Runs in the child. With -e there is no script path, so argv[1] is the first extra argument, the
 * module's URL.
 */
const READ = `
const s = await import(process.argv[1]);
console.log(JSON.stringify({
  sandboxed: s.sandboxed,
  apiOrigin: s.apiOrigin,
  sandboxPort: s.sandboxPort,
  appPort: s.appPort,
  appHost: s.appHost,
  appOrigin: s.appOrigin,
  portalOrigin: s.portalOrigin,
  relayed: s.relayed,
  demoUser: s.demoUser,
  buildApiOrigin: s.buildEnv.API_ORIGIN,
  sandboxAppOrigins: s.sandboxEnv.SANDBOX_APP_ORIGINS,
}));`;

/**
 * Loads the settings in a new Node process for each call, because the module reads the environment
 * once, while loading, and exits the process on a bad port, which would take the test runner with
 * it. Only PATH is inherited, so a setting in the developer's shell cannot change a result. On
 * failure nothing was printed to parse, hence null.
 */
function settingsUnder(env: Record<string, string>) {
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', READ, SETTINGS], {
    env: { PATH: process.env.PATH ?? '', ...env },
    encoding: 'utf8',
  });
  return {
    status: run.status,
    stderr: run.stderr,
    settings: run.status === 0 ? JSON.parse(run.stdout) : null,
  };
}

/**
 * With the relay on, the build's API origin is the app's own address on 5173, not the sandbox on
 * 8787.
 */
const DEFAULTS = {
  sandboxed: true,
  apiOrigin: 'http://127.0.0.1:8787',
  sandboxPort: 8787,
  appPort: 5173,
  appHost: '127.0.0.1',
  appOrigin: 'http://127.0.0.1:5173',
  portalOrigin: 'https://portal.orvante.example',
  relayed: true,
  demoUser: 'demo',
  buildApiOrigin: 'http://127.0.0.1:5173',
  sandboxAppOrigins: 'http://127.0.0.1:5173,http://localhost:5173',
};

describe('the start settings', () => {
  it.each([
    { name: 'nothing set', env: {}, expected: DEFAULTS },
    {
      name: 'every setting empty',
      env: Object.fromEntries(
        [
          'API_ORIGIN',
          'SANDBOX_PORT',
          'APP_PORT',
          'APP_HOST',
          'APP_ORIGIN',
          'PORTAL_ORIGIN',
          'API_RELAY',
          'SANDBOX_DEMO_USER',
          'SANDBOX_APP_ORIGINS',
        ].map((name) => [name, '']),
      ),
      expected: DEFAULTS,
    },
    {
      name: 'an empty API_ORIGIN beside a sandbox port',
      env: { API_ORIGIN: ' ', SANDBOX_PORT: '9100' },
      expected: { ...DEFAULTS, sandboxPort: 9100, apiOrigin: 'http://127.0.0.1:9100' },
    },
    {
      name: 'a provider server, without the relay',
      env: { API_ORIGIN: 'https://api.provider.test', API_RELAY: 'off' },
      expected: {
        ...DEFAULTS,
        sandboxed: false,
        apiOrigin: 'https://api.provider.test',
        relayed: false,
        buildApiOrigin: 'https://api.provider.test',
      },
    },
  ])('$name', ({ env, expected }) => {
    // The empty stderr is part of the expectation, so a warning printed by the child fails the
    // case too.
    expect(settingsUnder(env)).toEqual({ status: 0, stderr: '', settings: expected });
  });

  it.each(['SANDBOX_PORT', 'APP_PORT'])('refuses a %s that is not a port, with its reason', (name) => {
    // The digits-only pattern rejects "80a" as a whole; it is not cut down to 80.
    const run = settingsUnder({ [name]: '80a' });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(`${name} must be a port number from 0 to 65535; got "80a"`);
  });
});
