// The whole stack on loopback, on free ports: a sandbox and the production build on the app server.
import { createServer } from 'node:net';
import { build } from 'vite';
import { type Sandbox, type SandboxOptions, startSandbox } from '../sandbox/server';
import { startAppServer } from '../server/app-server';
import { readConfig } from '../src/config';

export interface AppStack {
  /** The address browsers open the app at. */
  appUrl: string;
  /** The app server's own address: `appUrl` unless a terminator stands in front of it. */
  serverUrl: string;
  sandboxUrl: string;
  sandbox: Sandbox;
  close(): Promise<void>;
}

export interface AppStackOptions {
  outDir: string;
  sandbox?: SandboxOptions;
  host?: string;
  /** The app's server relays /api/ to the sandbox, so the app calls its own origin (no CORS). */
  sameOrigin?: boolean;
  /** The address browsers open the app at, when a terminator in front of the app server answers there. */
  appOrigin?: string;
}

/** A port that nothing listens on now, for a server to take. */
export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

export async function startAppStack(options: AppStackOptions): Promise<AppStack> {
  const host = options.host ?? '127.0.0.1';
  const appPort = await freePort(host);
  const serverUrl = `http://${host}:${appPort}`;
  const appUrl = options.appOrigin ?? serverUrl;
  const sandbox = await startSandbox({ host, port: 0, appOrigins: [appUrl], ...options.sandbox });

  process.env.API_ORIGIN = options.sameOrigin ? appUrl : sandbox.url;
  await build({ logLevel: 'warn', build: { outDir: options.outDir, emptyOutDir: true } });
  const server = await startAppServer({
    outDir: options.outDir,
    host,
    port: appPort,
    appOrigin: appUrl,
    extraHosts: [],
    trustProxy: false,
    apiOrigin: sandbox.url,
    // The access log of every test would drown the test runner's report.
    log: () => undefined,
    ...(options.sameOrigin ? { relay: { portalOrigin: readConfig(process.env).portalOrigin } } : {}),
  });

  return {
    appUrl,
    serverUrl,
    sandboxUrl: sandbox.url,
    sandbox,
    async close() {
      await server.close();
      await sandbox.close();
    },
  };
}
