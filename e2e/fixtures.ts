// The `test` of every browser test: a phone-sized page on the app, and the sandbox, reset before each test.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { type SandboxControl, sandboxControl } from '../sandbox/control-client';
import { startAppStack } from '../scripts/app-stack';

export type { SandboxControl };

/** What the app keeps in the browser: preferences in clear, secrets only as encrypted records. */
export interface StoredState {
  preferences: Record<string, string>;
  /** Names of the records in the encrypted store. */
  secureRecords: string[];
  /** Each encrypted record as bytes (nonce and ciphertext), to tell whether it changed. */
  sealed: Record<string, string>;
}

export const DEMO = { username: 'demo', password: 'demo1234' };
export const LOGIN_BUTTON = 'تسجيل الدخول';
export const TITLE = 'ORVANTE ISP';
export const SLOGAN = 'نصل اليك اينما كنت';

/** Reads the app's stores from the page: Capacitor's preferences and the encrypted IndexedDB records. */
export async function storedState(page: Page): Promise<StoredState> {
  return page.evaluate(async () => {
    const prefix = 'CapacitorStorage.';
    const preferences: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix)) preferences[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    }
    const databases = await indexedDB.databases();
    if (!databases.some((db) => db.name === 'orvante-secure-store')) {
      return { preferences, secureRecords: [], sealed: {} };
    }
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('orvante-secure-store');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const read = <T>(run: (store: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const request = run(db.transaction('records', 'readonly').objectStore('records'));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const names = (await read((store) => store.getAllKeys())).map(String);
    const sealed: Record<string, string> = {};
    for (const name of names) {
      const record = (await read((store) => store.get(name))) as { iv: Uint8Array; data: ArrayBuffer };
      sealed[name] = [...record.iv, ...new Uint8Array(record.data)].join(',');
    }
    db.close();
    return { preferences, secureRecords: names, sealed };
  });
}

/**
 * Waits until the animations running on the page have finished: a sheet sliding in, a tab fading in, a
 * button's press ripple fading out. The document's list leaves out those inside shadow roots (the
 * ripple), so each open shadow root is asked too. A paused animation (the sheet's drag, which the
 * toolkit steps by hand) never finishes, and an endless one neither, so those are not waited for.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() => {
    const withShadowRoots = (root: Document | ShadowRoot): (Document | ShadowRoot)[] => [
      root,
      ...[...root.querySelectorAll('*')].flatMap((element) =>
        element.shadowRoot ? withShadowRoots(element.shadowRoot) : [],
      ),
    ];
    return Promise.all(
      withShadowRoots(document)
        .flatMap((root) => root.getAnimations())
        .filter(
          (animation) =>
            animation.playState !== 'paused' &&
            animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
        )
        .map((animation) => animation.finished.catch(() => undefined)),
    );
  });
}

/** The serious and critical accessibility violations on the page, each with the elements concerned. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // Contrast is judged on the settled page: a fade still running (a tab entering) lowers it for a moment.
  await animationsSettled(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

/** The tabs' labels in the bottom bar, by language, in their places. */
export const TAB_LABELS = {
  ar: ['خدمات', 'اشتراكاتك', 'الحساب', 'التحويلات', 'الجلسات'],
  en: ['Services', 'Subscriptions', 'Account', 'Transfers', 'Sessions'],
} as const;

export type Language = keyof typeof TAB_LABELS;

/** Both languages, for a test per direction: Arabic right to left, English left to right. */
export const LANGUAGES: readonly Language[] = ['ar', 'en'];
export const DIRECTION = { ar: 'rtl', en: 'ltr' } as const;

/** The first services card's charge button and the details sheet's button, by language. */
const CHARGE_BUTTONS = {
  ar: { charge: 'شحن الخدمة', chargeNow: 'اشحن الآن' },
  en: { charge: 'charge service', chargeNow: 'Charge now' },
} as const;

/** Charges the type named `name` onto the first services card, through the picker and the details sheet. */
export async function chargeFirstCard(page: Page, language: Language, name: string): Promise<void> {
  const card = page.locator('#orvante-home-tab-0 .orvante-service-subscription-card').first();
  await card.getByRole('button', { name: CHARGE_BUTTONS[language].charge }).tap();
  const picker = page.locator('ion-modal.orvante-service-type-picker');
  await expect(picker).toBeVisible();
  // A tap while the sheet still slides in lands where the card was a moment before.
  await animationsSettled(page);
  await picker.locator('.orvante-service-type-card').filter({ hasText: name }).tap();
  const details = page.locator('ion-modal.orvante-service-type-details');
  await expect(details).toBeVisible();
  await animationsSettled(page);
  await details.getByRole('button', { name: CHARGE_BUTTONS[language].chargeNow }).tap();
}

/** The names of the login screen's and the home header's controls, by language. */
export const LABELS = {
  ar: {
    username: 'اسم المستخدم',
    password: 'كلمة المرور',
    login: LOGIN_BUTTON,
    showPassword: 'إظهار الأحرف المكتوبة',
    hidePassword: 'إخفاء الأحرف المكتوبة',
    refresh: 'تحديث',
    language: 'اللغة',
    logout: 'تسجيل خروج',
  },
  en: {
    username: 'Username',
    password: 'Password',
    login: 'Login',
    showPassword: 'Show the typed characters',
    hidePassword: 'Hide the typed characters',
    refresh: 'Refresh',
    language: 'Language',
    logout: 'Logout',
  },
} as const;

export const DEMO_FULL_NAME = 'أحمد علي الحسني';
/** The customer without accounts, e-mail or any list entry. */
export const EMPTY = { username: 'empty', password: 'empty1234' };

/** The language the page shows now. */
export async function pageLanguage(page: Page): Promise<Language> {
  return (await page.locator('html').getAttribute('lang')) === 'en' ? 'en' : 'ar';
}

/** The tab panel that is shown and not leaving. */
export function visiblePanel(page: Page): Locator {
  return page.locator('[role="tabpanel"]:not([hidden]):not([aria-hidden="true"])');
}

/**
 * Waits until a tab panel shows what its load brought (cards, an empty list's text or a failure) and no
 * progress indicator in its view; the sessions list keeps one after its last row, out of view, for the next
 * page. The page's network idleness says nothing here: it is reached once, after the first load.
 */
export async function tabLoaded(panel: Locator): Promise<void> {
  await expect(panel).toBeVisible();
  await expect
    .poll(() =>
      panel.evaluate((element) => {
        const view = element.getBoundingClientRect();
        const spinning = [...element.querySelectorAll('.orvante-centered-spinner')].some((spinner) => {
          const box = spinner.getBoundingClientRect();
          return box.height > 0 && box.bottom > view.top && box.top < view.bottom;
        });
        return !spinning && (element.textContent ?? '').trim() !== '';
      }),
    )
    .toBe(true);
}

/** Opens the tab at `index` (0 services … 4 sessions) from the bottom bar, in the page's language. */
export async function openTab(page: Page, index: number): Promise<Locator> {
  const label = TAB_LABELS[await pageLanguage(page)][index];
  if (label === undefined) throw new Error(`There is no tab ${index}`);
  const tab = page.getByRole('tab', { name: label, exact: true });
  await tab.tap();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  return page.locator(`#orvante-home-tab-${index}`);
}

/** Switches the language from the home screen's menu and waits for the new direction. */
export async function setLanguage(page: Page, language: Language): Promise<void> {
  const current = await pageLanguage(page);
  if (current === language) return;
  await page.getByRole('button', { name: LABELS[current].language, exact: true }).tap();
  await page.getByRole('button', { name: language === 'ar' ? 'عربي' : 'English', exact: true }).tap();
  await expect(page.locator('html')).toHaveAttribute('dir', DIRECTION[language]);
  await expect(page.locator('ion-popover')).toBeHidden();
}

/**
 * Waits until the static splash has left. The login screen is drawn under it during its pause and takes no
 * key or focus until then: a customer types once it has gone.
 */
export async function splashLeft(page: Page): Promise<void> {
  await expect(page.locator('#boot-splash')).toHaveCount(0);
}

/** Fills the login screen's inputs, labelled in the page's language. */
export async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  await splashLeft(page);
  const labels = LABELS[await pageLanguage(page)];
  await page.getByRole('textbox', { name: labels.username, exact: true }).fill(username);
  await page.getByRole('textbox', { name: labels.password, exact: true }).fill(password);
}

/**
 * Opens the app if it is not open yet, signs in through the login screen (in whichever language it
 * shows) and waits for the home screen, then switches to `language` (the app always starts in Arabic).
 */
export async function signIn(page: Page, account = DEMO, language: Language = 'ar'): Promise<void> {
  if (page.url() === 'about:blank') await page.goto('/');
  const button = page.getByRole('button', { name: LABELS[await pageLanguage(page)].login, exact: true });
  await expect(button).toBeEnabled();
  await fillLogin(page, account.username, account.password);
  await button.tap();
  // The login screen shows the title too: the home screen is there once the button has gone.
  await expect(button).toHaveCount(0);
  await expect(page.locator('.orvante-home').getByText(TITLE, { exact: true })).toBeVisible();
  await setLanguage(page, language);
}

/** Signs out from the home screen and waits for the login screen. */
export async function signOut(page: Page): Promise<void> {
  const labels = LABELS[await pageLanguage(page)];
  await page.getByRole('button', { name: labels.logout, exact: true }).tap();
  await expect(page.getByRole('button', { name: labels.login, exact: true })).toBeVisible();
}

/**
 * The login screen in `language`: Arabic at start; English only after signing out of an English home
 * screen, the one way the app gets there.
 */
export async function openLogin(page: Page, language: Language = 'ar'): Promise<void> {
  if (language === 'en') {
    await signIn(page, DEMO, 'en');
    await signOut(page);
    return;
  }
  await page.goto('/');
  await expect(page.getByRole('button', { name: LOGIN_BUTTON, exact: true })).toBeEnabled();
  await splashLeft(page);
}

/** The screens a layout must survive, besides the usual phone. */
export const SCREENS = {
  'a small phone': { width: 320, height: 568 },
  'a 200 % zoom': { width: 195, height: 422 },
  'a phone on its side': { width: 844, height: 390 },
  'a tablet': { width: 820, height: 1180 },
} as const;

/**
 * The words of the element's text that are broken across two lines. A word here runs between blanks,
 * hyphens, "@" and dots, where an e-mail address may wrap.
 */
export async function wordsSplitAcrossLines(locator: Locator): Promise<string[]> {
  return locator.evaluate((element) => {
    const split: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const match of (node.textContent ?? '').matchAll(/[^\s@.-]+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = [...range.getClientRects()].map((rect) => rect.top);
        if (tops.length > 0 && Math.max(...tops) - Math.min(...tops) > 4) split.push(match[0]);
      }
    }
    return split;
  });
}

/** The stack a worker's tests run against: a sandbox and the production build made against it. */
interface WorkerStack {
  readonly appUrl: string;
  readonly sandboxUrl: string;
}

// Playwright reads each fixture's dependencies from a destructured first argument, empty ones included.
export const test = base.extend<{ sandbox: SandboxControl }, { stack: WorkerStack }>({
  // Each worker has a stack of its own, so that one test's faults never reach another worker's test.
  stack: [
    // biome-ignore lint/correctness/noEmptyPattern: see above
    async ({}, use, workerInfo) => {
      const runDir = await mkdtemp(join(tmpdir(), `orvante-e2e-${workerInfo.workerIndex}-`));
      const stack = await startAppStack({
        outDir: join(runDir, 'dist'),
        sandbox: { dataDir: join(runDir, 'data'), faults: true },
      });
      await use({ appUrl: stack.appUrl, sandboxUrl: stack.sandboxUrl });
      await stack.close();
      await rm(runDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  sandbox: [
    async ({ stack }, use) => {
      const sandbox = sandboxControl(stack.sandboxUrl);
      await sandbox.reset();
      await sandbox.clearFaults();
      await sandbox.clearRequests();
      await use(sandbox);
    },
    { auto: true },
  ],
  baseURL: async ({ stack }, use) => {
    await use(stack.appUrl);
  },
});

export { expect };
