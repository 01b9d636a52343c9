import type { Browser, Page } from '@playwright/test';
import { type Conditions, heapUsed, PHONE, throttle } from './conditions';

interface Ready {
  texts: string[];
  selectedTab?: string;
}

declare global {
  interface Window {
    __bench: { firstPaint(): Promise<number>; armTap(ready: Ready): void; tap?: Promise<number> };
  }
}

const IN_PAGE = { path: new URL('in-page.js', import.meta.url).pathname };

async function openPage(browser: Browser, conditions: Conditions) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(IN_PAGE);
  const page = await context.newPage();
  await throttle(context, page, conditions);
  return { context, page };
}

export interface PaintRun {
  firstPaintMs: number;
  /** Script and style sheet addresses fetched before the page's load event. */
  assets: string[];
}

/** Opens `url` in a fresh context and reads the first contentful paint. */
export async function measureFirstPaint(
  browser: Browser,
  url: string,
  conditions: Conditions,
): Promise<PaintRun> {
  const { context, page } = await openPage(browser, conditions);
  const assets: string[] = [];
  let loaded = false;
  page.on('request', (request) => {
    const type = request.resourceType();
    if (!loaded && (type === 'script' || type === 'stylesheet')) assets.push(request.url());
  });
  await page.goto(url, { waitUntil: 'load' });
  loaded = true;
  const firstPaintMs = await page.evaluate(() => window.__bench.firstPaint());
  await context.close();
  return { firstPaintMs, assets };
}

export interface Account {
  username: string;
  password: string;
  fullName: string;
  balanceText: string;
}

export interface SessionRun {
  signInMs: number;
  switchMs: number[];
  heapAfterSignIn: number;
  heapAfterSwitch5: number;
  heapAfterSwitch20: number;
}

const LOGIN = 'تسجيل الدخول';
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
  await page.goto(appUrl);
  const button = page.getByRole('button', { name: LOGIN });
  await button.waitFor({ timeout: 60_000 });
  await page.getByLabel('اسم المستخدم', { exact: true }).fill(account.username);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(account.password);
  const signInMs = await tapToFrame(page, () => button.tap(), {
    texts: [account.fullName, account.balanceText],
  });
  await page.waitForLoadState('networkidle');
  const heapAfterSignIn = await heapUsed(context, page);

  const switchMs: number[] = [];
  let heapAfterSwitch5 = heapAfterSignIn;
  for (let index = 0; index < switches; index += 1) {
    const name = TABS[index % TABS.length] as string;
    const tab = page.getByRole('tab', { name, exact: true });
    switchMs.push(await tapToFrame(page, () => tab.tap(), { texts: [], selectedTab: name }));
    await page.waitForLoadState('networkidle');
    if (index === 4) heapAfterSwitch5 = await heapUsed(context, page);
  }
  const heapAfterSwitch20 = await heapUsed(context, page);
  await context.close();
  return { signInMs, switchMs, heapAfterSignIn, heapAfterSwitch5, heapAfterSwitch20 };
}
