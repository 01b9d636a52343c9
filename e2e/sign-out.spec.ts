import type { Page } from '@playwright/test';
import {
  expect,
  type Language,
  LOGIN_BUTTON,
  type SandboxControl,
  signIn,
  storedState,
  test,
} from './fixtures';

const SIGN_OUT = { ar: 'تسجيل خروج', en: 'Logout' };
const LOGIN = { ar: LOGIN_BUTTON, en: 'Login' };
const SIGN_OUT_FAILED = { ar: 'فشل تسجيل الخروج. حاول مرة أخرى.', en: 'Logout failed. Please try again.' };
const DIRECTIONS = [
  { language: 'ar', dir: 'rtl' },
  { language: 'en', dir: 'ltr' },
] as const satisfies readonly { language: Language; dir: string }[];

declare global {
  /** The encrypted store's object stores that refuse deletes in these tests. */
  var refusedStores: string[];
}

/** Makes IndexedDB refuse to delete from the named object stores, as a broken browser store would. */
async function refuseDeletes(page: Page, stores: readonly string[]): Promise<void> {
  await page.addInitScript(
    (refused: string[]) => {
      globalThis.refusedStores = refused;
      const proto = IDBObjectStore.prototype;
      for (const method of ['delete', 'clear'] as const) {
        const original = proto[method] as (this: IDBObjectStore, ...args: unknown[]) => IDBRequest;
        Object.defineProperty(proto, method, {
          value(this: IDBObjectStore, ...args: unknown[]) {
            if (globalThis.refusedStores.includes(this.name)) {
              throw new DOMException('The store refused', 'UnknownError');
            }
            return original.apply(this, args);
          },
        });
      }
    },
    [...stores],
  );
}

async function reopen(page: Page, sandbox: SandboxControl): Promise<void> {
  await page.goto('about:blank');
  await sandbox.clearRequests();
  await page.goto('/');
}

const signOutButton = (page: Page, language: Language) =>
  page.getByRole('button', { name: SIGN_OUT[language], exact: true });
const loginButton = (page: Page, language: Language = 'ar') =>
  page.getByRole('button', { name: LOGIN[language], exact: true });

test('a sign-out whose records cannot be removed still leaves no sign-in for the next start', async ({
  page,
  sandbox,
}) => {
  await refuseDeletes(page, ['records']);
  await signIn(page);
  await signOutButton(page, 'ar').tap();
  await expect(loginButton(page)).toBeVisible();
  // The encrypted record is still there, but its key is gone.
  expect((await storedState(page)).secureRecords).toEqual(['auth_tokens']);

  await reopen(page, sandbox);
  await expect(loginButton(page)).toBeVisible();
  expect((await sandbox.requests()).filter((request) => request.path.startsWith('/api'))).toEqual([]);
});

for (const { language, dir } of DIRECTIONS) {
  test(`${dir}: a sign-out that can remove nothing says so and stays signed in, with sign-out still offered`, async ({
    page,
  }) => {
    await refuseDeletes(page, ['records', 'keys']);
    await signIn(page, undefined, language);
    await signOutButton(page, language).tap();
    const toast = page.locator('ion-toast.orvante-show-snack-error');
    await expect(toast.getByText(SIGN_OUT_FAILED[language])).toBeVisible();
    await expect(signOutButton(page, language)).toBeVisible();
    await expect(loginButton(page, language)).toHaveCount(0);
    expect((await storedState(page)).secureRecords).toEqual(['auth_tokens']);

    await page.evaluate(() => {
      globalThis.refusedStores = [];
    });
    await signOutButton(page, language).tap();
    await expect(loginButton(page, language)).toBeVisible();
    expect(await storedState(page)).toMatchObject({ preferences: {}, secureRecords: [] });
  });
}
