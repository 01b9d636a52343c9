// A real sandbox on a free loopback port, and clients as a fresh process would have them.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { type LoggedRequest, sandboxControl } from '../../sandbox/control-client';
import { DEMO_PASSWORD, DEMO_USER } from '../../sandbox/credentials';
import { startSandbox } from '../../sandbox/server';
import { ApiClient } from '../../src/api-client';
import { type AppContainer, createAppContainer } from '../../src/data/app-container';
import { setPlatform, type TransportBounds } from '../../src/platform';
import { createNodePlatform } from '../../src/platform/node-platform';
import { makeTempDir, type TempDir } from './temp-dir';

export type { FaultRule, LoggedRequest } from '../../sandbox/control-client';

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

export interface SandboxFixture extends Sandbox {
  /** A fresh real folder for each test, standing in for the documents directory. */
  readonly documentsDir: string;
  /** A fresh process over this test's documents folder. */
  newProcess(bounds?: Partial<TransportBounds>): ReturnType<typeof newProcess>;
  /** The app container of a fresh process, as the screens get it. */
  container(bounds?: Partial<TransportBounds>): AppContainer;
  /** A fresh process signed in as the demo customer, with the request log cleared after the sign-in. */
  signedIn(bounds?: Partial<TransportBounds>): Promise<SignedIn>;
}

export interface SignedIn extends ReturnType<typeof newProcess> {
  readonly container: AppContainer;
  readonly token: string;
}

/**
 * One sandbox for the calling test file, reset with its faults and request log cleared before every test,
 * and a fresh documents folder per test.
 */
export function useSandbox(): SandboxFixture {
  let sandbox: Sandbox | undefined;
  let documents: TempDir | undefined;
  const current = (): Sandbox => {
    if (!sandbox) throw new Error('The sandbox is used outside a test');
    return sandbox;
  };
  const documentsDir = (): string => {
    if (!documents) throw new Error('The documents folder is used outside a test');
    return documents.path;
  };

  beforeAll(async () => {
    sandbox = await openSandbox();
  });
  afterAll(async () => {
    await sandbox?.close();
  });
  beforeEach(async () => {
    await current().reset();
    await current().clearFaults();
    await current().clearRequests();
    documents = await makeTempDir();
  });
  afterEach(async () => {
    await documents?.remove();
  });

  const process = (bounds: Partial<TransportBounds> = {}) => {
    const fresh = newProcess(current(), documentsDir(), bounds);
    return { ...fresh, container: createAppContainer(fresh.client, current().apiBaseUrl) };
  };
  const extra = {
    newProcess: (bounds: Partial<TransportBounds> = {}) => newProcess(current(), documentsDir(), bounds),
    container: (bounds: Partial<TransportBounds> = {}) => process(bounds).container,
    signedIn: async (bounds: Partial<TransportBounds> = {}): Promise<SignedIn> => {
      const signedIn = process(bounds);
      const answer = await signedIn.container.auth.login(DEMO_USER, DEMO_PASSWORD);
      await current().clearRequests();
      return { ...signedIn, token: String(answer.accessToken) };
    },
  };
  return new Proxy(extra, {
    get(target, key) {
      if (key === 'documentsDir') return documentsDir();
      if (Object.hasOwn(target, key)) return target[key as keyof typeof target];
      return current()[key as keyof Sandbox];
    },
  }) as SandboxFixture;
}

/** Header value by name, whatever case the log keeps names in. */
export function header(request: LoggedRequest | undefined, name: string): string | undefined {
  if (!request) return undefined;
  const entry = Object.entries(request.headers).find(([key]) => key.toLowerCase() === name.toLowerCase());
  return Array.isArray(entry?.[1]) ? entry[1].join(', ') : entry?.[1];
}
