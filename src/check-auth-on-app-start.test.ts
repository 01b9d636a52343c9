/*
 * Runs the start-up check against a sandbox server with a real container and judges it by the page
 * elements that replaced the splash screen, the requests the server logged and the token record
 * left in the secure store. A test that needs a stored sign-in prepares it first, then injects its
 * fault, and only then starts the check over a recording host. Pages are stubs, so nothing is
 * rendered.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../test/helpers/deferred';
import { useSandbox } from '../test/helpers/sandbox';
import { AuthTokens } from './api-client';
import { AUTH_TOKENS_KEY } from './api-client/store-keys';
import { checkAuthOnAppStart, type StartUpHost } from './check-auth-on-app-start';
import type { AppContainer } from './data';
import { getPlatform } from './platform';
import type { Navigation } from './ui/navigation';
import type { PageProps, Pages } from './ui/pages';

const DAY_MS = 24 * 60 * 60 * 1000;
const PROFILE = '/api/customers/me';
const REFRESH = '/api/auth/token/refresh';

const sandbox = useSandbox();
let container: AppContainer;
beforeEach(() => {
  container = sandbox.container();
});

/**
 * Preflights are dropped, since they would otherwise sit between the calls the check itself makes.
 * The log's order is kept, so comparing the list also shows which call came first.
 */
async function apiRequests(): Promise<string[]> {
  return (await sandbox.requests())
    .filter((request) => request.method !== 'OPTIONS')
    .map((request) => `${request.method} ${request.path}`);
}

/** A page's name and props, standing in for the page itself. */
function pageStub(name: keyof PageProps, props: object): ReactElement {
  // The page's name goes where React keeps the component, so a test reads `type` to learn which
  // page was chosen and `props` to see what it was handed.
  return { type: name, props, key: null } as ReactElement;
}

/** A start-up host that records what replaced the splash screen; `unloadable` pages fail to load. */
function recordingHost(
  options: { unloadable?: (keyof PageProps)[]; stillShown?: () => boolean; pauseOver?: Promise<void> } = {},
) {
  const replaced: ReactElement[] = [];
  const refuse = () => Promise.reject(new Error('the splash screen only replaces itself'));
  const navigation: Navigation = {
    push: refuse,
    replace: async (page) => {
      replaced.push(page);
    },
    setRoot: refuse,
    pop: refuse,
    canGoBack: refuse,
  };
  const load =
    <Name extends keyof PageProps>(name: Name) =>
    async (props: PageProps[Name]) => {
      if (options.unloadable?.includes(name))
        throw new TypeError('Failed to fetch dynamically imported module');
      return pageStub(name, props);
    };
  const pages: Pages = {
    login: load('login'),
    home: load('home'),
    subscriptionDetails: load('subscriptionDetails'),
  };
  const host: StartUpHost = {
    navigation,
    pages,
    container,
    setLang,
    pauseOver: options.pauseOver ?? Promise.resolve(),
    stillShown: options.stillShown ?? (() => true),
  };
  return { host, replaced };
}

const setLang = (_code: string) => {};

/** Signs in for real, then dates the stored tokens `days` back, as if received then. */
async function signInDaysAgo(days: number): Promise<string> {
  const response = await container.auth.login('demo', 'demo1234');
  const saved = await container.auth.getSavedTokens();
  if (!saved) throw new Error('sign-in stored no tokens');
  // Only the date moves, the token strings stay as the server issued them: with `days` 8 the
  // record is dated 8 × 86,400,000 = 691,200,000 ms earlier.
  const receivedAt = new Date(saved.createdAt.getTime() - days * DAY_MS);
  await container.auth.saveTokens(new AuthTokens(saved.accessToken, saved.refreshToken, receivedAt));
  // Cleared last, so the sign-in's own request does not show up in the lists the tests compare.
  await sandbox.clearRequests();
  return String(response.accessToken);
}

async function storedRecord(): Promise<string | null> {
  return getPlatform().secureStore.get(AUTH_TOKENS_KEY);
}

describe('checkAuthOnAppStart', () => {
  it('without stored tokens opens the login screen and sends nothing', async () => {
    const { host, replaced } = recordingHost();
    await checkAuthOnAppStart(host);
    expect(replaced.map((page) => page.type)).toEqual(['login']);
    expect(replaced[0]?.props).toEqual({ setLang });
    expect(await apiRequests()).toEqual([]);
  });

  it('opens the login screen while the pause runs, but asks the server nothing before it is over', async () => {
    const pause = deferred<void>();
    const withoutTokens = recordingHost({ pauseOver: pause.promise });
    // This pause is still unresolved, so the await would hang if the login path waited for it.
    await checkAuthOnAppStart(withoutTokens.host);
    expect(withoutTokens.replaced.map((page) => page.type)).toEqual(['login']);

    await signInDaysAgo(2);
    const withTokens = recordingHost({ pauseOver: pause.promise });
    const check = checkAuthOnAppStart(withTokens.host);
    // Real time for a request sent too early to reach the log; an immediate look could find it
    // empty either way.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await apiRequests()).toEqual([]);
    expect(withTokens.replaced).toEqual([]);
    pause.resolve();
    await check;
    expect(withTokens.replaced.map((page) => page.type)).toEqual(['home']);
    expect(await apiRequests()).toEqual([`GET ${PROFILE}`]);
  });

  it('with tokens two days old opens the home screen with the profile name and the stored token', async () => {
    const accessToken = await signInDaysAgo(2);
    const { host, replaced } = recordingHost();
    await checkAuthOnAppStart(host);
    expect(replaced.map((page) => page.type)).toEqual(['home']);
    expect(replaced[0]?.props).toEqual({ fullName: 'أحمد علي الحسني', setLang, accessToken });
    expect(await apiRequests()).toEqual([`GET ${PROFILE}`]);
  });

  // Together with the two-day case this pins both sides of the refresh rule: at two days the
  // stored token goes straight to the profile request, at eight the refresh comes first and its
  // token is also written back to the store.
  it('with tokens eight days old refreshes them and hands the new access token on', async () => {
    const oldToken = await signInDaysAgo(8);
    const { host, replaced } = recordingHost();
    await checkAuthOnAppStart(host);
    const props = replaced[0]?.props as { accessToken: string };
    expect(replaced.map((page) => page.type)).toEqual(['home']);
    expect(props.accessToken).not.toBe(oldToken);
    expect(await storedRecord()).toContain(props.accessToken);
    expect(await apiRequests()).toEqual([`POST ${REFRESH}`, `GET ${PROFILE}`]);
  });

  // Each case breaks in its own way, and `sent` shows where the check stopped: a failed refresh is
  // not followed by a profile request, and a 401 from the profile is not followed by a refresh.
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
    // Read after the tokens were redated and before the check runs, so the comparison catches a
    // check that wipes or rewrites the record.
    const before = await storedRecord();
    await sandbox.fault(fault);
    const { host, replaced } = recordingHost();
    await checkAuthOnAppStart(host);
    expect(replaced.map((page) => page.type)).toEqual(['login']);
    expect(await apiRequests()).toEqual(sent);
    expect(await storedRecord()).toBe(before);
  });

  it('an unreadable stored record leads to the login screen without a request', async () => {
    await getPlatform().secureStore.set(AUTH_TOKENS_KEY, '{"accessToken": 1');
    const { host, replaced } = recordingHost();
    await checkAuthOnAppStart(host);
    expect(replaced.map((page) => page.type)).toEqual(['login']);
    expect(await apiRequests()).toEqual([]);
  });

  it.each([
    { name: 'a success', fault: { method: 'GET', path: PROFILE, latencyMs: 300 } },
    { name: 'a failure', fault: { method: 'GET', path: PROFILE, latencyMs: 300, status: 500, message: 'x' } },
  ])(
    'opens nothing when the splash screen is gone before the profile answers with $name',
    async ({ fault }) => {
      await signInDaysAgo(1);
      await sandbox.fault(fault);
      let shown = true;
      const { host, replaced } = recordingHost({ stillShown: () => shown });
      const check = checkAuthOnAppStart(host);
      // The check is suspended at its first await by now, so the flag falls before the profile
      // request is sent. The request still goes out, as the expectation below shows, because
      // `stillShown` is asked only just before the replacement.
      shown = false;
      await check;
      expect(replaced).toEqual([]);
      expect(await apiRequests()).toEqual([`GET ${PROFILE}`]);
    },
  );

  it('goes to the login screen when the home screen cannot be loaded', async () => {
    await signInDaysAgo(1);
    const { host, replaced } = recordingHost({ unloadable: ['home'] });
    // True although the home page failed: `pages.home` is awaited inside the try block, so its
    // rejection falls through to the login page. Returned without the await, it would escape that
    // catch and the result would be false.
    await expect(checkAuthOnAppStart(host)).resolves.toBe(true);
    expect(replaced.map((page) => page.type)).toEqual(['login']);
  });

  it('reports that no screen could be loaded, so the splash screen can offer to try again', async () => {
    const { host, replaced } = recordingHost({ unloadable: ['home', 'login'] });
    // No sign-in is stored here, so the login page is tried straight away; its load stands outside
    // the inner catch, and the rejection becomes false in `checkAuthOnAppStart`.
    await expect(checkAuthOnAppStart(host)).resolves.toBe(false);
    expect(replaced).toEqual([]);
  });
});
