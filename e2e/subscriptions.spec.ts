import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, type Language, openTab, type SandboxControl, setLanguage, signIn, test } from './fixtures';

const LIST = '/api/customers/me/subscriptions';
const EMPTY = { username: 'empty', password: 'empty1234' };
const GREEN = 'rgb(56, 161, 105)';
const RED = 'rgb(229, 62, 62)';

const TEXTS = {
  ar: {
    summary: ['الخدمات المتصلة', 'الرفع الكلي', 'التحميل الكلي'],
    rows: ['اسم المستخدم', 'نوع ', 'تاريخ البدء', 'تاريخ الانتهاء'],
    details: 'عرض التفاصيل',
    unreadable: 'تعذّر عرض تفاصيل هذا الاشتراك: بياناته غير مكتملة أو غير صالحة',
  },
  en: {
    summary: ['Online Services', 'Total Upload', 'Total Download'],
    rows: ['Username', 'Type', 'Start Date', 'Expiry Date'],
    details: 'Show Details',
    unreadable: "This subscription's details cannot be shown: its data is incomplete or invalid",
  },
} as const;

const cards = (panel: Locator) => panel.locator('.orvante-subscriptions-card');

async function openSubscriptions(
  page: Page,
  language: Language,
  account?: { username: string; password: string },
) {
  await signIn(page, account, language);
  return openTab(page, 1);
}

/** Replaces the list the server sends. */
async function serveList(sandbox: SandboxControl, items: unknown[]) {
  await sandbox.fault({
    method: 'GET',
    path: LIST,
    status: 200,
    body: JSON.stringify(items),
    contentType: 'application/json',
  });
}

const ITEM = {
  customerId: 48213,
  subscriptionId: 70001,
  startDate: '2025-02-10T00:00:00',
  expiryDate: '2025-03-12T23:59:59',
};

for (const language of ['ar', 'en'] as const) {
  const texts = TEXTS[language];

  test(`${language} the summary panel and one card per seeded subscription`, async ({ page }) => {
    const panel = await openSubscriptions(page, language);
    const summary = panel.locator('.orvante-subscriptions-summary .orvante-subscriptions-summary-row');
    await expect(summary.locator('.orvante-subscriptions-summary-row-label')).toHaveText([...texts.summary]);
    await expect(summary.locator('.orvante-subscriptions-summary-row-value')).toHaveText([
      '2 / 4',
      '83.01 GB',
      '29.00 GB',
    ]);
    await expect(summary.locator('.orvante-subscriptions-summary-row-value').first()).toHaveCSS(
      'font-weight',
      '700',
    );

    await expect(cards(panel)).toHaveCount(4);
    await expect(cards(panel).locator('.orvante-subscriptions-card-title')).toHaveText([
      'Fiber 100 Mbps',
      'باقة المنزل 50',
      'ليلي غير محدود Night Unlimited',
      'Basic 20 Mbps',
    ]);
    const badges = cards(panel).locator('.orvante-subscriptions-badge');
    await expect(badges).toHaveText(['Online', 'Offline', 'Online', 'Offline']);
    await expect(badges.nth(0)).toHaveCSS('background-color', GREEN);
    await expect(badges.nth(1)).toHaveCSS('background-color', RED);

    const first = cards(panel).first();
    await expect(first.locator('.orvante-subscriptions-row-label')).toHaveText([...texts.rows]);
    const values = await first.locator('.orvante-subscriptions-row-value').allTextContents();
    expect(values.slice(0, 2)).toEqual(['ahmed.hasani', 'FTTH']);
    // The start date as received, the expiry date as a date.
    expect(values[2]).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/);
    expect(values[3]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await expect(first.getByRole('button', { name: texts.details })).toBeEnabled();
    await expect(panel.getByRole('button', { name: texts.details })).toHaveCount(4);
  });

  test(`${language} values as the server sends them: "-" for missing ones, Offline unless online is true`, async ({
    page,
    sandbox,
  }) => {
    await serveList(sandbox, [
      { ...ITEM, online: 'true', serviceName: 'text true' },
      { ...ITEM, online: 1, serviceName: 'number 1' },
      { online: true, currentInputOctets: 1073741824 },
      { ...ITEM, currentInputOctets: 536870912, serviceName: 'no online' },
    ]);
    const panel = await openSubscriptions(page, language);
    await expect(panel.locator('.orvante-subscriptions-summary-row-value')).toHaveText([
      '1 / 4',
      '1.50 GB',
      '0.00 GB',
    ]);
    const badges = cards(panel).locator('.orvante-subscriptions-badge');
    await expect(badges).toHaveText(['Offline', 'Offline', 'Online', 'Offline']);
    for (const index of [0, 1, 3]) await expect(badges.nth(index)).toHaveCSS('background-color', RED);
    const bare = cards(panel).nth(2);
    await expect(bare.locator('.orvante-subscriptions-card-title')).toHaveText('-');
    await expect(bare.locator('.orvante-subscriptions-row-value')).toHaveText(['-', '-', '-', '-']);
  });

  test(`${language} an item the record cannot be made from: a message on its card, and the tab stays`, async ({
    page,
    sandbox,
  }) => {
    const withoutCustomer = { subscriptionId: 70002, startDate: ITEM.startDate, expiryDate: ITEM.expiryDate };
    await serveList(sandbox, [
      { ...ITEM, serviceName: 'fine' },
      { ...withoutCustomer, serviceName: 'broken' },
    ]);
    const panel = await openSubscriptions(page, language);
    const broken = cards(panel).nth(1);
    await broken.getByRole('button', { name: texts.details }).tap();
    await expect(broken.getByRole('alert')).toHaveText(texts.unreadable);
    await expect(cards(panel)).toHaveCount(2);
    await expect(page.locator('.orvante-subscription-details')).toHaveCount(0);
    await expect(cards(panel).nth(0).getByRole('alert')).toHaveCount(0);
  });
}

test('a double tap on a details button opens one page', async ({ page }) => {
  const panel = await openSubscriptions(page, 'en');
  await panel
    .getByRole('button', { name: TEXTS.en.details })
    .first()
    .evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
  await expect(page.locator('.orvante-subscription-details')).toHaveCount(1);
  await page.locator('.orvante-subscription-details').getByRole('button', { name: 'Back' }).tap();
  await expect(page.locator('.orvante-subscription-details')).toHaveCount(0);
  await expect(cards(panel)).toHaveCount(4);
});

test('the spinner while the list loads, then the cards', async ({ page, sandbox }) => {
  await signIn(page);
  // The services tab, created anew with this one, reads the same list: both answers are slow.
  await sandbox.fault({ method: 'GET', path: LIST, latencyMs: 1500, times: 2 });
  const panel = await openTab(page, 1);
  await expect(panel.getByRole('status')).toBeVisible();
  await expect(cards(panel)).toHaveCount(0);
  await expect(cards(panel)).toHaveCount(4);
  await expect(panel.getByRole('status')).toHaveCount(0);
});

test('the empty customer gets the fixed empty line, without a summary', async ({ page }) => {
  const panel = await openSubscriptions(page, 'en', EMPTY);
  await expect(panel.locator('.orvante-tab-load-message')).toHaveText('No subscriptions found');
  await expect(panel.locator('.orvante-subscriptions-summary')).toHaveCount(0);
});

test('a failed list shows the error line in both languages', async ({ page, sandbox }) => {
  await sandbox.fault({ method: 'GET', path: LIST, status: 500, message: 'Database down' });
  const panel = await openSubscriptions(page, 'ar');
  const line = 'Error: Exception: Failed to load subscriptions';
  await expect(panel.locator('.orvante-tab-load-message')).toHaveText(line);
  await setLanguage(page, 'en');
  await expect(panel.locator('.orvante-tab-load-message')).toHaveText(line);
});

test('the list is requested again at each rebuild of the tab area, and the latest answer counts', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  const listRequests = async () =>
    (await sandbox.requests()).filter((request) => request.method === 'GET' && request.path === LIST).length;
  // The services tab reads the same list, so only growth is counted.
  const panel = await openTab(page, 1);
  await expect(cards(panel)).toHaveCount(4);
  const afterOpening = await listRequests();

  await serveList(sandbox, [{ ...ITEM, serviceName: 'only one' }]);
  await openTab(page, 2);
  await expect.poll(listRequests).toBeGreaterThan(afterOpening);
  const afterLeaving = await listRequests();
  await openTab(page, 1);
  await expect(cards(panel)).toHaveCount(1);
  await expect(cards(panel).locator('.orvante-subscriptions-card-title')).toHaveText('only one');
  expect(await listRequests()).toBeGreaterThan(afterLeaving);
});

test('each card enters over 500 ms, fading in while it rises', async ({ page }) => {
  const panel = await openSubscriptions(page, 'ar');
  const item = panel.locator('.orvante-subscriptions-item').first();
  await expect(item).toHaveCSS('animation-duration', '0.5s');
  await expect(item).toHaveCSS('animation-name', 'orvante-subscriptions-enter');
});

for (const scheme of ['light', 'dark'] as const) {
  test(`${scheme} the tab has no serious accessibility violation in either language`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    const panel = await openSubscriptions(page, 'ar');
    for (const language of ['ar', 'en'] as const) {
      await setLanguage(page, language);
      await expect(cards(panel)).toHaveCount(4);
      // Wait for the cards to have entered: a half-transparent card is not what a person reads.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('.orvante-subscriptions-item')].every(
          (item) => item.getAnimations().length === 0,
        ),
      );
      const results = await new AxeBuilder({ page }).include('#orvante-home-tab-1').analyze();
      const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    }
  });
}
