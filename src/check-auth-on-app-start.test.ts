import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type SandboxControl, sandboxControl } from '../sandbox/control-client';
import { type Sandbox, startSandbox } from '../sandbox/server';
import { AUTH_TOKENS_KEY } from './api-client/store-keys';
import { getPlatform, setPlatform } from './platform';
import { createNodePlatform } from './platform/node-platform';
import type { Navigation } from './ui/navigation';

// Whatever reaches the shared client is imported once the sandbox's address is in the settings.
let api: typeof import('./api-client');
let HomeScreen: typeof import('./screens/HomeScreen').HomeScreen;
let LoginScreen: typeof import('./screens/LoginScreen').LoginScreen;

const DAY_MS = 24 * 60 * 60 * 1000;
const PROFILE = '/api/customers/me';
const REFRESH = '/api/auth/token/refresh';

let sandbox: Sandbox;
let control: SandboxControl;
let documents: string;
let checkAuthOnAppStart: typeof import('./check-auth-on-app-start').checkAuthOnAppStart;

async function apiRequests(): Promise<string[]> {
  return (await control.requests())
    .filter((request) => request.method !== 'OPTIONS')
    .map((request) => `${request.method} ${request.path}`);
}

/** A page stack that records what replaced the splash screen. */
function recordingNavigation() {
  const replaced: ReactElement[] = [];
  const navigation: Navigation = {
    push: () => Promise.reject(new Error('the splash screen only replaces itself')),
    replace: async (page) => {
      replaced.push(page);
    },
    setRoot: () => Promise.reject(new Error('the splash screen only replaces itself')),
    pop: () => Promise.reject(new Error('the splash screen only replaces itself')),
  };
  return { navigation, replaced };
}

const setLang = (_code: string) => {};

/** Signs in for real, then dates the stored tokens `days` back, as if received then. */
async function signInDaysAgo(days: number): Promise<string> {
  const auth = new api.AuthService(api.ApiClient.instance);
  const response = await auth.login('demo', 'demo1234');
  const saved = await auth.getSavedTokens();
  if (!saved) throw new Error('sign-in stored no tokens');
  const receivedAt = new Date(saved.createdAt.getTime() - days * DAY_MS);
  await auth.saveTokens(new api.AuthTokens(saved.accessToken, saved.refreshToken, receivedAt));
  await control.clearRequests();
  return String(response.accessToken);
}

async function storedRecord(): Promise<string | null> {
  return getPlatform().secureStore.get(AUTH_TOKENS_KEY);
}

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, dataDir: ':memory:', faults: true });
  control = sandboxControl(sandbox.url);
  process.env.API_ORIGIN = sandbox.url;
  documents = await mkdtemp(join(tmpdir(), 'orvante-start-up-'));
  setPlatform(createNodePlatform(documents));
  api = await import('./api-client');
  ({ HomeScreen } = await import('./screens/HomeScreen'));
  ({ LoginScreen } = await import('./screens/LoginScreen'));
  ({ checkAuthOnAppStart } = await import('./check-auth-on-app-start'));
});

afterAll(async () => {
  await sandbox.close();
  await rm(documents, { recursive: true, force: true });
});

beforeEach(async () => {
  await getPlatform().secureStore.clear();
  await getPlatform().preferences.clear();
  await control.clearFaults();
  await control.clearRequests();
});

describe('checkAuthOnAppStart', () => {
  it('without stored tokens opens the login screen and sends nothing', async () => {
    const { navigation, replaced } = recordingNavigation();
    await checkAuthOnAppStart(navigation, setLang, () => true);
    expect(replaced.map((page) => page.type)).toEqual([LoginScreen]);
    expect(replaced[0]?.props).toEqual({ setLang });
    expect(await apiRequests()).toEqual([]);
  });

  it('with tokens two days old opens the home screen with the profile name and the stored token', async () => {
    const accessToken = await signInDaysAgo(2);
    const { navigation, replaced } = recordingNavigation();
    await checkAuthOnAppStart(navigation, setLang, () => true);
    expect(replaced.map((page) => page.type)).toEqual([HomeScreen]);
    expect(replaced[0]?.props).toEqual({ fullName: 'أحمد علي الحسني', setLang, accessToken });
    expect(await apiRequests()).toEqual([`GET ${PROFILE}`]);
  });

  it('with tokens eight days old refreshes them and hands the new access token on', async () => {
    const oldToken = await signInDaysAgo(8);
    const { navigation, replaced } = recordingNavigation();
    await checkAuthOnAppStart(navigation, setLang, () => true);
    const props = replaced[0]?.props as { accessToken: string };
    expect(replaced.map((page) => page.type)).toEqual([HomeScreen]);
    expect(props.accessToken).not.toBe(oldToken);
    expect(await storedRecord()).toContain(props.accessToken);
    expect(await apiRequests()).toEqual([`POST ${REFRESH}`, `GET ${PROFILE}`]);
  });

  it.each([
    {
      name: 'tokens eight days old and a failed refresh',
      days: 8,
      fault: { method: 'POST', path: REFRESH, status: 500, message: 'down' },
      sent: [`POST ${REFRESH}`],
    },
    {
      name: 'a profile answer of 401',
      days: 2,
      fault: { method: 'GET', path: PROFILE, status: 401, message: 'Unauthorized' },
      sent: [`GET ${PROFILE}`],
    },
    {
      name: 'a profile answer that is not JSON',
      days: 2,
      fault: { method: 'GET', path: PROFILE, status: 200, body: '<html>', contentType: 'application/json' },
      sent: [`GET ${PROFILE}`],
    },
  ])('$name leads to the login screen and leaves the stored tokens', async ({ days, fault, sent }) => {
    await signInDaysAgo(days);
    const before = await storedRecord();
    await control.fault(fault);
    const { navigation, replaced } = recordingNavigation();
    await checkAuthOnAppStart(navigation, setLang, () => true);
    expect(replaced.map((page) => page.type)).toEqual([LoginScreen]);
    expect(await apiRequests()).toEqual(sent);
    expect(await storedRecord()).toBe(before);
  });

  it('an unreadable stored record leads to the login screen without a request', async () => {
    await getPlatform().secureStore.set(AUTH_TOKENS_KEY, '{"accessToken": 1');
    const { navigation, replaced } = recordingNavigation();
    await checkAuthOnAppStart(navigation, setLang, () => true);
    expect(replaced.map((page) => page.type)).toEqual([LoginScreen]);
    expect(await apiRequests()).toEqual([]);
  });

  it.each([
    { name: 'a success', fault: { method: 'GET', path: PROFILE, latencyMs: 300 } },
    { name: 'a failure', fault: { method: 'GET', path: PROFILE, latencyMs: 300, status: 500, message: 'x' } },
  ])(
    'opens nothing when the splash screen is gone before the profile answers with $name',
    async ({ fault }) => {
      await signInDaysAgo(1);
      await control.fault(fault);
      const { navigation, replaced } = recordingNavigation();
      let shown = true;
      const check = checkAuthOnAppStart(navigation, setLang, () => shown);
      shown = false;
      await check;
      expect(replaced).toEqual([]);
      expect(await apiRequests()).toEqual([`GET ${PROFILE}`]);
    },
  );
});
