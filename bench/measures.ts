import type { Browser, BrowserContext, Page, Request } from '@playwright/test';
import { type Conditions, heapUsed, PHONE, throttle } from './conditions';
import { LOGIN, openAndFillLogin, signInRequests } from './login';
import { followSettling } from './settle';

interface Ready {
  texts: string[];
  selectedTab?: string;
}

/** A request as the page sent it, to be sent again by another page. */
export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

declare global {
  interface Window {
    __bench: {
      firstPaint(name?: string): Promise<number>;
      sendInTurn(requests: SentRequest[]): Promise<number>;
      armTap(ready: Ready): void;
      tap?: Promise<number>;
    };
  }
}

const IN_PAGE = { path: new URL('in-page.js', import.meta.url).pathname };

/** `firstScreen`: the text of a button of the first screen after the splash, to watch for it. */
async function openPage(browser: Browser, conditions: Conditions, firstScreen?: string) {
  const context = await browser.newContext(PHONE);
  if (firstScreen !== undefined)
    await context.addInitScript((button) => {
      (window as { __benchFirstScreenButton?: string }).__benchFirstScreenButton = button;
    }, firstScreen);
  await context.addInitScript(IN_PAGE);
  const page = await context.newPage();
  await throttle(context, page, conditions);
  return { context, page };
}

/** Opens `url` in a fresh context and reads its first contentful paint, in milliseconds. */
export async function measureFirstPaint(
  browser: Browser,
  url: string,
  conditions: Conditions,
): Promise<number> {
  const { context, page } = await openPage(browser, conditions);
  await page.goto(url, { waitUntil: 'load', timeout: 90_000 });
  const firstPaintMs = await page.evaluate(() => window.__bench.firstPaint());
  await context.close();
  return firstPaintMs;
}

export interface StartRun {
  /** From the static splash's first paint to the first frame of the login screen. */
  splashToScreenMs: number;
  /** Script and style sheet addresses fetched before the first screen. */
  assets: string[];
  warm: WarmStart;
}

export interface WarmStart {
  splashToScreenMs: number;
  /** Bytes of the app's code (page, scripts, style sheets) that came over the network, as sent. */
  codeNetworkBytes: number;
  codeNetworkRequests: number;
  codeCachedRequests: number;
}

const FIRST_SCREEN = '__bench:first-screen';

/** Waits for the in-page watcher's report of the first screen: no script of ours runs in the page meanwhile. */
async function _firstScreen(page: Page): Promise<{ drawnFrameStart: number; splashToScreenMs: number }> {
  const message = await page.waitForEvent('console', {
    predicate: (entry) => entry.text().startsWith(FIRST_SCREEN),
    timeout: 60_000,
  });
  const { screenFrame, drawnFrameStart, splashPaint } = JSON.parse(message.text().slice(FIRST_SCREEN.length));
  return { drawnFrameStart, splashToScreenMs: screenFrame - splashPaint };
}

/**
 * A cold start in a fresh context up to the login screen; then a second start in the same
 * context, counting the code that had to come over the network again.
 */
export async function measureStart(
  browser: Browser,
  appUrl: string,
  conditions: Conditions,
): Promise<StartRun> {
  const { context, page } = await openPage(browser, conditions, LOGIN);
  const cold = _firstScreen(page);
  await page.goto(appUrl, { waitUntil: 'commit' });
  const { splashToScreenMs, drawnFrameStart } = await cold;
  const assets = await _codeRequestedBefore(page, drawnFrameStart);
  await _settle(page);
  const warm = await _warmStart(context, page, appUrl);
  await context.close();
  return { splashToScreenMs, assets, warm };
}

/**
 * The scripts and style sheets the page asked for before the frame that first drew the first screen began
 * (under the splash, when the screen is ready before the pause is over); what it asks for in that frame's
 * idle time and after it (the next screen's code) is not the first screen's.
 */
function _codeRequestedBefore(page: Page, before: number): Promise<string[]> {
  return page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < before && /\.(js|css)$/.test(new URL(entry.name).pathname))
        .map((entry) => entry.name),
    before,
  );
}

/** Lets a service worker finish installing, if the app registers one. */
async function _settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (!registration) return;
    await Promise.race([
      navigator.serviceWorker.ready,
      new Promise((resolve) => setTimeout(resolve, 10_000)),
    ]);
  });
  await page.waitForLoadState('networkidle');
}

const CODE_TYPES = new Set(['Document', 'Script', 'Stylesheet']);
const CODE_FILE = /(\/|\.html|\.js|\.css)$/;

async function _warmStart(context: BrowserContext, page: Page, appUrl: string): Promise<WarmStart> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const code = new Map<string, 'network' | 'cache'>();
  const servedFromCache = new Set<string>();
  const bytes = new Map<string, number>();
  cdp.on('Network.requestServedFromCache', ({ requestId }) => servedFromCache.add(requestId));
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    if (!CODE_TYPES.has(type)) return;
    const cached = response.fromDiskCache || response.fromServiceWorker || response.fromPrefetchCache;
    code.set(requestId, cached ? 'cache' : 'network');
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) =>
    bytes.set(requestId, encodedDataLength),
  );
  // A service worker's own fetches of the app's code go over the network too.
  const workerFetches: Request[] = [];
  const onRequest = (request: Request) => {
    if (request.serviceWorker() && CODE_FILE.test(new URL(request.url()).pathname))
      workerFetches.push(request);
  };
  context.on('request', onRequest);
  const shown = _firstScreen(page);
  await page.goto(appUrl, { waitUntil: 'commit' });
  const { splashToScreenMs } = await shown;
  await page.waitForLoadState('networkidle');
  context.off('request', onRequest);
  await cdp.detach();
  let codeNetworkBytes = 0;
  let codeNetworkRequests = 0;
  let codeCachedRequests = 0;
  for (const [requestId, source] of code) {
    if (source === 'cache' || servedFromCache.has(requestId)) codeCachedRequests += 1;
    else {
      codeNetworkRequests += 1;
      codeNetworkBytes += bytes.get(requestId) ?? 0;
    }
  }
  for (const request of workerFetches) {
    const sizes = await request.sizes().catch(() => undefined);
    codeNetworkRequests += 1;
    codeNetworkBytes += sizes ? sizes.responseHeadersSize + sizes.responseBodySize : 0;
  }
  return { splashToScreenMs, codeNetworkBytes, codeNetworkRequests, codeCachedRequests };
}

// Set by the browser itself: a page cannot send them.
const BROWSER_HEADERS =
  /^(:|sec-|proxy-)|^(accept-encoding|connection|content-length|cookie|host|origin|referer|user-agent)$/i;

async function _sentRequest(request: Request): Promise<SentRequest> {
  const headers = Object.fromEntries(
    Object.entries(await request.allHeaders()).filter(([name]) => !BROWSER_HEADERS.test(name)),
  );
  return { method: request.method(), url: request.url(), headers, body: request.postData() };
}

/** Milliseconds a blank page on `pageUrl` takes to send `requests` one after the other. */
export async function measureRequestsInTurn(
  browser: Browser,
  pageUrl: string,
  conditions: Conditions,
  requests: SentRequest[],
): Promise<number> {
  const { context, page } = await openPage(browser, conditions);
  await page.goto(pageUrl);
  const ms = await page.evaluate((sent) => window.__bench.sendInTurn(sent), requests);
  await context.close();
  return ms;
}

export interface Account {
  username: string;
  password: string;
  fullName: string;
  balanceText: string;
}

export interface SessionRun {
  signInMs: number;
  /** The requests the sign-in sent, in order (preflights left out). */
  signInRequests: SentRequest[];
  switchMs: number[];
  heapAfterSignIn: number;
  heapAfterSwitch5: number;
  heapAfterSwitch20: number;
}

const TABS = ['اشتراكاتك', 'الحساب', 'التحويلات', 'الجلسات', 'خدمات'];

/** Milliseconds from the tap to the first frame painted once every ready text shows. */
async function tapToFrame(page: Page, tap: () => Promise<void>, ready: Ready): Promise<number> {
  await page.evaluate((condition) => window.__bench.armTap(condition), ready);
  await tap();
  return page.evaluate(() => window.__bench.tap as Promise<number>);
}

/** Signs in through the login screen, then switches tabs `switches` times. */
export async function measureSession(
  browser: Browser,
  appUrl: string,
  conditions: Conditions,
  account: Account,
  switches: number,
): Promise<SessionRun> {
  const { context, page } = await openPage(browser, conditions);
  const settled = followSettling(page);
  const button = await openAndFillLogin(page, appUrl, account.username, account.password);
  const sent = signInRequests(page);
  const signInMs = await tapToFrame(page, () => button.tap(), {
    texts: [account.fullName, account.balanceText],
  });
  const requests = await Promise.all((await sent).map(_sentRequest));
  await settled();
  const heapAfterSignIn = await heapUsed(context, page);

  const switchMs: number[] = [];
  let heapAfterSwitch5 = heapAfterSignIn;
  for (let index = 0; index < switches; index += 1) {
    const name = TABS[index % TABS.length] as string;
    const tab = page.getByRole('tab', { name, exact: true });
    switchMs.push(await tapToFrame(page, () => tab.tap(), { texts: [], selectedTab: name }));
    await settled();
    if (index === 4) heapAfterSwitch5 = await heapUsed(context, page);
  }
  const heapAfterSwitch20 = await heapUsed(context, page);
  await context.close();
  return {
    signInMs,
    signInRequests: requests,
    switchMs,
    heapAfterSignIn,
    heapAfterSwitch5,
    heapAfterSwitch20,
  };
}
