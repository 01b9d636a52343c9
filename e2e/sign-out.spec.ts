import type { Page } from '@playwright/test';
import { expect, LOGIN_BUTTON, type SandboxControl, signIn, storedState, test } from './fixtures';

const SIGN_OUT = 'تسجيل خروج';

/** Makes IndexedDB refuse to delete from the encrypted store's `stores`, as a broken browser store would. */
async function refuseDeletes(page: Page, stores: readonly string[]): Promise<void> {
  await page.addInitScript((refused: readonly string[]) => {
    const proto = IDBObjectStore.prototype;
    for (const method of ['delete', 'clear'] as const) {
      const original = proto[method] as (this: IDBObjectStore, ...args: unknown[]) => IDBRequest;
      Object.defineProperty(proto, method, {
        value(this: IDBObjectStore, ...args: unknown[]) {
          if (refused.includes(this.name)) throw new DOMException('The store refused', 'UnknownError');
          return original.apply(this, args);
        },
      });
    }
  }, stores);
}

async function reopen(page: Page, sandbox: SandboxControl): Promise<void> {
  await page.goto('about:blank');
  await sandbox.clearRequests();
  await page.goto('/');
}

test('a sign-out whose records cannot be removed still leaves no sign-in for the next start', async ({
  page,
  sandbox,
}) => {
  await refuseDeletes(page, ['records']);
  await page.goto('/');
  await signIn(page);
  await page.getByRole('button', { name: SIGN_OUT, exact: true }).tap();
  await expect(page.getByRole('button', { name: LOGIN_BUTTON })).toBeVisible();
  // The encrypted record is still there, but its key is gone.
  expect((await storedState(page)).secureRecords).toEqual(['auth_tokens']);

  await reopen(page, sandbox);
  await expect(page.getByRole('button', { name: LOGIN_BUTTON })).toBeVisible();
  expect((await sandbox.requests()).filter((request) => request.path.startsWith('/api'))).toEqual([]);
});
