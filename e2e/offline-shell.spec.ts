// The installable web app's service worker, on a stack of its own: the build that `npm start` serves,
// the API relayed on the app's own origin, so that API requests pass the worker too.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, test as base, expect, type Page, type Response } from '@playwright/test';
import { type AppStack, startAppStack } from '../scripts/app-stack';
import { DEMO, fillLogin, LOGIN_BUTTON, signIn } from './fixtures';

const LOGIN_FAILED = 'خطأ في تسجيل الدخول، حاول مرة أخرى';

const test = base.extend<object, { stack: AppStack & { outDir: string } }>({
  stack: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from it
    async ({}, use) => {
      const runDir = await mkdtemp(join(tmpdir(), 'orvante-offline-'));
      const outDir = join(runDir, 'dist');
      const stack = await startAppStack({
        outDir,
        sandbox: { dataDir: join(runDir, 'data') },
        sameOrigin: true,
      });
      await use({ ...stack, outDir });
      await stack.close();
      await rm(runDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

const loginButton = (page: Page) => page.getByRole('button', { name: LOGIN_BUTTON });

/** A first start online: the login screen, and the worker installed with its files. */
async function firstStart(context: BrowserContext, appUrl: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await expect(loginButton(page)).toBeVisible();
  // `ready` resolves once the worker is active, that is once every precached file is stored.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  return page;
}

/** Every response a page, or the worker, receives from now on. */
function watchResponses(target: Page | BrowserContext): Response[] {
  const responses: Response[] = [];
  target.on('response', (response) => responses.push(response));
  return responses;
}

const fromNetwork = (responses: Response[]) =>
  responses.filter((response) => !response.fromServiceWorker()).map((response) => response.url());

/** The address of every entry of every cache of the origin. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

test('Chromium finds the app installable', async ({ context, stack }) => {
  const page = await firstStart(context, stack.appUrl);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test context is off the record, which alone keeps Chromium from offering to install.
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  const { url, errors } = await cdp.send('Page.getAppManifest');
  expect(url).toBe(`${stack.appUrl}/manifest.webmanifest`);
  expect(errors).toEqual([]);
});

test('a second start fetches no file from the network: the worker answers them all', async ({
  context,
  stack,
}) => {
  await (await firstStart(context, stack.appUrl)).close();
  // The context sees the worker's own requests as well as the page's.
  const responses = watchResponses(context);
  const page = await context.newPage();
  await page.goto(stack.appUrl);
  await expect(loginButton(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(responses.map((response) => new URL(response.url()).pathname)).toEqual(
    expect.arrayContaining(['/', expect.stringMatching(/^\/assets\/index-.*\.js$/)]),
  );
  expect(fromNetwork(responses)).toEqual([]);
});

test('with the network cut, a second start shows the splash and then the login screen', async ({
  context,
  stack,
}) => {
  await (await firstStart(context, stack.appUrl)).close();
  await context.setOffline(true);
  const page = await context.newPage();
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  await page.goto(stack.appUrl);
  await expect(page.locator('.splash').first()).toBeVisible();
  await expect(loginButton(page)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'اسم المستخدم' })).toBeEditable();
  expect(failed).toEqual([]);
});

test('API answers are never stored and an offline sign-in fails with the failure message', async ({
  context,
  stack,
}) => {
  await (await firstStart(context, stack.appUrl)).close();
  // The first page has no worker in front of it; this one has.
  const online = await context.newPage();
  const responses = watchResponses(online);
  await online.goto(stack.appUrl);
  await signIn(online);
  await online.waitForLoadState('networkidle');
  const api = responses.filter((response) => new URL(response.url()).pathname.startsWith('/api/'));
  expect(api.length).toBeGreaterThan(0);
  expect(api.filter((response) => response.fromServiceWorker())).toEqual([]);
  await online.close();

  await context.setOffline(true);
  const page = await context.newPage();
  // The stored sign-in cannot be checked offline: the start-up check ends on the login screen.
  await page.goto(stack.appUrl);
  await signInFails(page);
  const urls = await cachedUrls(page);
  expect(urls.length).toBeGreaterThan(0);
  expect(urls.filter((url) => new URL(url).origin !== new URL(stack.appUrl).origin)).toEqual([]);
  expect(urls.filter((url) => /\/api\//.test(url))).toEqual([]);
});

test('opening an API or sandbox address goes to the server, not to the app shell', async ({
  context,
  stack,
}) => {
  await (await firstStart(context, stack.appUrl)).close();
  const page = await context.newPage();
  await page.goto(stack.appUrl);
  for (const path of ['/api/customers/me', '/__sandbox/requests']) {
    const response = await page.goto(`${stack.appUrl}${path}`);
    expect(response?.fromServiceWorker(), path).toBe(false);
  }
});

async function signInFails(page: Page): Promise<void> {
  await expect(loginButton(page)).toBeVisible();
  await fillLogin(page, DEMO.username, DEMO.password);
  await loginButton(page).tap();
  await expect(page.getByText(LOGIN_FAILED)).toBeVisible();
}

test('a new version installs in the background and takes over only once the app is closed', async ({
  context,
  stack,
}) => {
  await (await firstStart(context, stack.appUrl)).close();
  const page = await context.newPage();
  await page.goto(stack.appUrl);
  await expect(loginButton(page)).toBeVisible();
  await publishNextVersion(stack.outDir);

  const waiting = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    const next = registration.installing ?? registration.waiting;
    if (next && next.state !== 'installed') {
      await new Promise<void>((resolve) =>
        next.addEventListener('statechange', () => next.state === 'installed' && resolve()),
      );
    }
    return registration.waiting !== null;
  });
  expect(waiting).toBe(true);
  // A reload is the same session: the running version stays.
  await page.reload();
  await expect(loginButton(page)).toBeVisible();
  expect(await buildMark(page)).toBeNull();

  await page.close();
  // The waiting version takes over once the last page has gone, a moment after the close: a start within that
  // moment still gets the running one, so start again until the new one answers.
  await expect
    .poll(async () => {
      const next = await context.newPage();
      await next.goto(stack.appUrl);
      await expect(loginButton(next)).toBeVisible();
      const mark = await buildMark(next);
      await next.close();
      return mark;
    })
    .toBe('next');
});

const buildMark = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? null);

/** Publishes a changed index.html and the worker that lists its new revision, as a deployment does. */
async function publishNextVersion(outDir: string): Promise<void> {
  const html = join(outDir, 'index.html');
  await writeFile(
    html,
    (await readFile(html, 'utf8')).replace('<head>', '<head><meta name="build" content="next">'),
  );
  // The server prefers the compressed copies; without them it serves the new file.
  await Promise.all([rm(`${html}.br`), rm(`${html}.gz`)]);
  const worker = join(outDir, 'sw.js');
  const source = await readFile(worker, 'utf8');
  const changed = source.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, '$1next"');
  expect(changed).not.toBe(source);
  await writeFile(worker, changed);
}
