// The `test` of every browser test: a phone-sized page on the app, and the sandbox, reset before each test.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { type SandboxControl, sandboxControl } from '../sandbox/control-client';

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

function _env(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: the browser tests run through playwright.config.ts`);
  return value;
}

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

/** The tabs' labels in the bottom bar, by language, in their places. */
export const TAB_LABELS = {
  ar: ['خدمات', 'اشتراكاتك', 'الحساب', 'التحويلات', 'الجلسات'],
  en: ['Services', 'Subscriptions', 'Account', 'Transfers', 'Sessions'],
} as const;

export type Language = keyof typeof TAB_LABELS;

/** The tab panel that is shown and not leaving. */
export function visiblePanel(page: Page): Locator {
  return page.locator('[role="tabpanel"]:not([hidden]):not([aria-hidden="true"])');
}

/** Opens the tab at `index` (0 services … 4 sessions) from the bottom bar, in the page's language. */
export async function openTab(page: Page, index: number): Promise<Locator> {
  const language: Language = (await page.locator('html').getAttribute('lang')) === 'en' ? 'en' : 'ar';
  const label = TAB_LABELS[language][index];
  if (label === undefined) throw new Error(`There is no tab ${index}`);
  const tab = page.getByRole('tab', { name: label, exact: true });
  await tab.tap();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  return page.locator(`#orvante-home-tab-${index}`);
}

/** Switches the language from the home screen's menu and waits for the new direction. */
export async function setLanguage(page: Page, language: Language): Promise<void> {
  const current = (await page.locator('html').getAttribute('lang')) === 'en' ? 'en' : 'ar';
  if (current === language) return;
  await page.getByRole('button', { name: current === 'ar' ? 'اللغة' : 'Language', exact: true }).tap();
  await page.getByRole('button', { name: language === 'ar' ? 'عربي' : 'English', exact: true }).tap();
  await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
  await expect(page.locator('ion-popover')).toBeHidden();
}

/**
 * Opens the app, signs in through the login screen and waits for the home screen, then switches to
 * `language` (the app always starts in Arabic).
 */
export async function signIn(page: Page, account = DEMO, language: Language = 'ar'): Promise<void> {
  if (page.url() === 'about:blank') await page.goto('/');
  const button = page.getByRole('button', { name: LOGIN_BUTTON });
  await expect(button).toBeVisible();
  await page.getByRole('textbox', { name: 'اسم المستخدم' }).fill(account.username);
  await page.getByRole('textbox', { name: 'كلمة المرور' }).fill(account.password);
  await button.tap();
  // The login screen shows the title too: the home screen is there once the button has gone.
  await expect(button).toHaveCount(0);
  await expect(page.getByText(TITLE, { exact: true })).toBeVisible();
  await setLanguage(page, language);
}

// Playwright reads each fixture's dependencies from a destructured first argument, empty ones included.
export const test = base.extend<{ sandbox: SandboxControl }>({
  sandbox: [
    // biome-ignore lint/correctness/noEmptyPattern: see above
    async ({}, use) => {
      const sandbox = sandboxControl(_env('SANDBOX_URL'));
      await sandbox.reset();
      await sandbox.clearFaults();
      await sandbox.clearRequests();
      await use(sandbox);
    },
    { auto: true },
  ],
  // biome-ignore lint/correctness/noEmptyPattern: see above
  baseURL: async ({}, use) => {
    await use(_env('APP_URL'));
  },
});

export { expect };
