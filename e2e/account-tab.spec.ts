import type { Page } from '@playwright/test';
import { DEMO, EMPTY, expect, openTab, setLanguage, signIn, test } from './fixtures';

const PROFILE = '/api/customers/me';
const ACCOUNTS = '/api/customers/me/accounts';
const GREEN = 'rgb(56, 161, 105)';
const RED = 'rgb(229, 62, 62)';

const panel = (page: Page) => page.locator('#orvante-home-tab-2');
const spinner = (page: Page) => panel(page).locator('.orvante-centered-spinner');

async function openAccountTab(page: Page, account = DEMO): Promise<void> {
  await signIn(page, account);
  await openTab(page, 2);
}

test('the profile card of an active customer with two accounts', async ({ page }) => {
  await openAccountTab(page);
  const card = panel(page).locator('.orvante-account-card');
  await expect(card.getByRole('heading', { name: 'أحمد علي الحسني' })).toHaveCSS('font-weight', '700');
  const status = card.getByText('الحالة: نشط', { exact: true });
  await expect(status).toHaveCSS('color', GREEN);
  await expect(card.locator('.orvante-infocard')).toHaveText([
    'رقم الموبايل07701234567',
    'البريد الإلكترونيahmed.alhasani@example.com',
  ]);
  await expect(card.getByRole('heading', { name: 'الحسابات' })).toBeVisible();
  const accounts = card.locator('.orvante-linked-account');
  await expect(accounts).toHaveCount(2);
  await expect(accounts.nth(0)).toHaveText('الحساب الرئيسيID: 90001250000 IQD');
  await expect(accounts.nth(1)).toHaveText('Savings walletID: 900021250.5 USD');
});

test('the same card in English', async ({ page }) => {
  await openAccountTab(page);
  await setLanguage(page, 'en');
  const card = panel(page).locator('.orvante-account-card');
  await expect(card.getByText('Status: Active', { exact: true })).toHaveCSS('color', GREEN);
  await expect(card.locator('.orvante-infocard-label')).toHaveText(['Mobile Number', 'Email Address']);
  await expect(card.getByRole('heading', { name: 'Accounts' })).toBeVisible();
});

test('an inactive customer without e-mail and without accounts', async ({ page }) => {
  await openAccountTab(page, EMPTY);
  const card = panel(page).locator('.orvante-account-card');
  await expect(card.getByText('الحالة: غير نشط', { exact: true })).toHaveCSS('color', RED);
  await expect(card.locator('.orvante-infocard-value')).toHaveText(['07809876543', 'N/A']);
  await expect(card.getByRole('heading', { name: 'الحسابات' })).toBeVisible();
  await expect(card.locator('.orvante-linked-account')).toHaveCount(0);
});

test.describe('values as the server sends them', () => {
  for (const { name, profile, status, color, email } of [
    {
      name: 'Status as the number 1',
      profile: { Status: 1 },
      status: 'الحالة: غير نشط',
      color: RED,
      email: 'N/A',
    },
    { name: 'Status missing', profile: {}, status: 'الحالة: غير نشط', color: RED, email: 'N/A' },
    {
      name: 'email empty',
      profile: { Status: '1', email: '' },
      status: 'الحالة: نشط',
      color: GREEN,
      email: '',
    },
  ]) {
    test(name, async ({ page, sandbox }) => {
      await openAccountTab(page);
      await expect(panel(page).locator('.orvante-account-card')).toBeVisible();
      const body = JSON.stringify({ fullName: 'Test Customer', mobile: '0770', ...profile });
      await sandbox.fault({ method: 'GET', path: PROFILE, status: 200, body });
      // A tab change creates the account tab afresh, which loads again.
      await openTab(page, 0);
      await openTab(page, 2);
      const card = panel(page).locator('.orvante-account-card');
      await expect(card.getByText(status, { exact: true })).toHaveCSS('color', color);
      await expect(card.locator('.orvante-infocard-value')).toHaveText(['0770', email]);
    });
  }

  test('an account without a name keeps its identifier and balance; reals keep their fraction', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault({
      method: 'GET',
      path: ACCOUNTS,
      status: 200,
      body: '[{"accountId":7,"balance":1500.0,"currency":"IQD"},{"accountName":"B","accountId":"X-1","balance":"12","currency":"USD"}]',
    });
    await openAccountTab(page);
    const accounts = panel(page).locator('.orvante-linked-account');
    await expect(accounts).toHaveCount(2);
    await expect(accounts.nth(0).locator('.orvante-linked-account-name')).toHaveText('');
    await expect(accounts.nth(0)).toHaveText('ID: 71500.0 IQD');
    await expect(accounts.nth(1)).toHaveText('BID: X-112 USD');
    await expect(page.locator('.orvante-home-balance')).toHaveText('رصيد حسابك: 1500.0 IQD');
  });
});

test('a failed load shows the error text form', async ({ page, sandbox }) => {
  await openAccountTab(page);
  await expect(panel(page).locator('.orvante-account-card')).toBeVisible();
  await sandbox.fault({ method: 'GET', path: ACCOUNTS, status: 401, message: 'Token expired' });
  await openTab(page, 0);
  await openTab(page, 2);
  const error = panel(page).getByText('Error: ApiException(401): Token expired', { exact: true });
  await expect(error).toBeVisible();
  await expect(error).toHaveCSS('color', 'rgb(255, 255, 255)');
});

test('coming back to the tab shows the spinner again while a new load runs', async ({ page, sandbox }) => {
  await openAccountTab(page);
  await expect(panel(page).locator('.orvante-account-card')).toBeVisible();
  await sandbox.fault({ method: 'GET', path: PROFILE, latencyMs: 2000 });
  await openTab(page, 3);
  await openTab(page, 2);
  await expect(spinner(page)).toBeVisible();
  await expect(panel(page).locator('.orvante-account-card')).toHaveCount(0);
  await expect(panel(page).locator('.orvante-account-card')).toBeVisible();
});
