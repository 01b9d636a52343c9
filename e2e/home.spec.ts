import type { Page } from '@playwright/test';
import {
  DEMO,
  DEMO_FULL_NAME,
  EMPTY,
  expect,
  LOGIN_BUTTON,
  openTab,
  type SandboxControl,
  setLanguage,
  signIn,
  storedState,
  TAB_LABELS,
  test,
  visiblePanel,
} from './fixtures';

const PROFILE = '/api/customers/me';
const ACCOUNTS = '/api/customers/me/accounts';
const FAILED_TEXT = 'Failed to load data';
const LOAD_FAILED_AR = 'فشل تحميل البيانات. تحقق من اتصال الإنترنت.';

const home = (page: Page) => page.locator('.orvante-home');
const headerName = (page: Page) => home(page).getByRole('heading', { level: 1 });
const balanceLine = (page: Page) => home(page).locator('.orvante-home-balance');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function pathsRequested(sandbox: SandboxControl): Promise<string[]> {
  return (await sandbox.requests()).map((request) => request.path);
}

test.describe('the header', () => {
  test('shows the profile name and the first account balance, in Arabic and in English', async ({ page }) => {
    await signIn(page);
    await expect(home(page).getByText('ORVANTE ISP', { exact: true })).toBeVisible();
    await expect(headerName(page)).toHaveText(DEMO_FULL_NAME);
    // Two accounts: only the first one's balance and currency.
    await expect(balanceLine(page)).toHaveText('رصيد حسابك: 250000 IQD');
    await setLanguage(page, 'en');
    await expect(balanceLine(page)).toHaveText('Your balance: 250000 IQD');
    await expect(headerName(page)).toHaveText(DEMO_FULL_NAME);
  });

  test('a customer without accounts gets a dash as balance', async ({ page }) => {
    await signIn(page, EMPTY);
    await expect(headerName(page)).toHaveText('Layla Hassan');
    await expect(balanceLine(page)).toHaveText('رصيد حسابك: —');
  });

  test('while the first load runs: the given name, a dash and a spinner', async ({ page, sandbox }) => {
    await sandbox.fault({ method: 'GET', path: PROFILE, latencyMs: 2500, times: 1 });
    await signIn(page);
    await expect(headerName(page)).toHaveText(DEMO.username);
    await expect(balanceLine(page)).toHaveText('رصيد حسابك: —');
    await expect(home(page).locator('.orvante-centered-spinner')).toBeVisible();
    await expect(headerName(page)).toHaveText(DEMO_FULL_NAME);
    await expect(visiblePanel(page)).toHaveCount(1);
  });
});

test.describe('the body and the bottom navigation', () => {
  test('starts on services; picking a tab highlights it and shows only its panel', async ({ page }) => {
    await signIn(page);
    await expect(tab(page, TAB_LABELS.ar[0])).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { includeHidden: true })).toHaveCount(5);
    await openTab(page, 2);
    await expect(tab(page, 'خدمات')).toHaveAttribute('aria-selected', 'false');
    await expect(visiblePanel(page)).toHaveCount(1);
    await expect(visiblePanel(page)).toHaveAttribute('id', 'orvante-home-tab-2');
  });

  test('every tab change creates the tabs afresh, hidden ones included', async ({ page, sandbox }) => {
    await signIn(page);
    await expect(headerName(page)).toHaveText(DEMO_FULL_NAME);
    await page.waitForLoadState('networkidle');
    await sandbox.clearRequests();
    // The account tab is hidden, but it is created again and loads its own data.
    await openTab(page, 1);
    await expect.poll(() => pathsRequested(sandbox)).toContain(ACCOUNTS);
    expect(await pathsRequested(sandbox)).toContain(PROFILE);
  });

  test('a failed first load: failure text, a red notification, and only reload recovers', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault({ method: 'GET', path: ACCOUNTS, status: 500 });
    await signIn(page);
    await expect(home(page).getByText(FAILED_TEXT, { exact: true })).toBeVisible();
    await expect(home(page).locator('.orvante-home-failed')).toHaveCSS('font-weight', '700');
    await expect(headerName(page)).toHaveText(DEMO.username);
    await expect(balanceLine(page)).toHaveText('رصيد حسابك: —');
    const toast = page.locator('ion-toast.orvante-snack-error');
    await expect(toast.getByText(LOAD_FAILED_AR)).toBeVisible();
    await expect(toast.locator('.toast-wrapper')).toHaveCSS('background-color', 'rgb(255, 82, 82)');

    await sandbox.clearFaults();
    await openTab(page, 3);
    await expect(home(page).getByText(FAILED_TEXT, { exact: true })).toBeVisible();

    await button(page, 'تحديث').tap();
    await expect(headerName(page)).toHaveText(DEMO_FULL_NAME);
    await expect(visiblePanel(page)).toHaveAttribute('id', 'orvante-home-tab-3');
    await expect(home(page).getByText(FAILED_TEXT, { exact: true })).toHaveCount(0);
  });

  test('a failed reload shows the failure text without a notification', async ({ page, sandbox }) => {
    await signIn(page);
    await expect(headerName(page)).toHaveText(DEMO_FULL_NAME);
    await sandbox.fault({ method: 'GET', path: PROFILE, status: 503 });
    await button(page, 'تحديث').tap();
    await expect(home(page).getByText(FAILED_TEXT, { exact: true })).toBeVisible();
    await expect(page.getByRole('tabpanel', { includeHidden: true })).toHaveCount(0);
    await expect(balanceLine(page)).toHaveText('رصيد حسابك: —');
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a reload keeps the selected tab', async ({ page }) => {
    await signIn(page);
    await openTab(page, 2);
    await expect(visiblePanel(page).getByText('الحسابات', { exact: true })).toBeVisible();
    await button(page, 'تحديث').tap();
    await expect(tab(page, 'الحساب')).toHaveAttribute('aria-selected', 'true');
    await expect(visiblePanel(page)).toHaveAttribute('id', 'orvante-home-tab-2');
    await expect(visiblePanel(page).getByText('الحسابات', { exact: true })).toBeVisible();
  });
});

test('the language menu switches texts and direction in place and keeps the tab', async ({ page }) => {
  await signIn(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await openTab(page, 2);
  await button(page, 'اللغة').tap();
  const items = page.locator('ion-popover ion-item');
  await expect(items).toHaveText(['عربي', 'English']);
  await button(page, 'English').tap();

  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  for (const name of TAB_LABELS.en) await expect(tab(page, name)).toBeVisible();
  await expect(tab(page, 'Account')).toHaveAttribute('aria-selected', 'true');
  await expect(visiblePanel(page).getByText('Accounts', { exact: true })).toBeVisible();
  await expect(button(page, 'Refresh')).toBeVisible();
  await expect(button(page, 'Language')).toBeVisible();

  await button(page, 'Language').tap();
  await button(page, 'عربي').tap();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  for (const name of TAB_LABELS.ar) await expect(tab(page, name)).toBeVisible();
  await expect(balanceLine(page)).toHaveText('رصيد حسابك: 250000 IQD');
});

test('sign-out leaves only the login screen and an empty store; the next sign-in starts on services', async ({
  page,
}) => {
  await signIn(page);
  await openTab(page, 3);
  expect((await storedState(page)).secureRecords.length).toBeGreaterThan(0);
  await button(page, 'تسجيل خروج').tap();
  await expect(button(page, LOGIN_BUTTON)).toBeVisible();
  await expect(home(page)).toHaveCount(0);
  const stackLength = () =>
    page.evaluate(() => (document.querySelector('ion-nav') as HTMLIonNavElement).getLength());
  await expect.poll(stackLength).toBe(1);
  const stored = await storedState(page);
  expect(stored.preferences).toEqual({});
  expect(stored.secureRecords).toEqual([]);

  await signIn(page, DEMO);
  await expect(tab(page, 'خدمات')).toHaveAttribute('aria-selected', 'true');
});
