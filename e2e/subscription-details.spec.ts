import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { animationsSettled, expect, type Language, openTab, setLanguage, signIn, test } from './fixtures';

const EXTEND = (id: number) => `/api/services/extend-expiry/${id}`;
const DETAILS = (id: number) => `/api/subscriptions/${id}`;
const GREEN_500 = 'rgb(76, 175, 80)';
const RED_500 = 'rgb(244, 67, 54)';

const TEXTS = {
  ar: {
    showDetails: 'عرض التفاصيل',
    extend: 'طلب تمديد',
    charge: 'شحن الاشتراك',
    noTypes: 'لا توجد أنواع خدمات',
    success: 'تم تمديد الاشتراك بنجاح',
    failed: 'فشل تمديد الاشتراك',
    offline: 'غير متصل',
    online: 'متصل',
    back: 'رجوع',
    stale: 'قد لا تكون الأرقام المعروضة محدّثة',
    usage: ['التحميل', 'الرفع', 'إجمالي البيانات'],
    sections: [
      'معلومات الخدمة',
      'معلومات الاستهلاك',
      'الحدود والإعدادات',
      'تقدم الاستهلاك',
      'التواريخ',
      'الإجراءات',
      'الاستهلاك اليومي',
    ],
  },
  en: {
    showDetails: 'Show Details',
    extend: 'Request Extension',
    charge: 'Charge Subscription',
    noTypes: 'No service types available',
    success: 'Subscription extended successfully',
    failed: 'Failed to extend subscription',
    offline: 'Offline',
    online: 'Online',
    back: 'Back',
    stale: 'The figures shown may be out of date',
    usage: ['Download', 'Upload', 'Total Data'],
    sections: [
      'service information',
      'Usage Information',
      'Limits & Settings',
      'Usage Progress',
      'Dates',
      'Actions',
      'Daily usage',
    ],
  },
} as const;

/** The seeded subscriptions in list order. */
const SEEDED = { fiber: 0, home: 1, night: 2, basic: 3 } as const;

const details = (page: Page) => page.locator('.orvante-subscription-details');
const section = (page: Page, index: number) =>
  details(page).locator('.orvante-subscription-details-section').nth(index);
const rowValues = (scope: Locator) => scope.locator('.orvante-subscription-details-row-value');
const expiryValue = (page: Page) => rowValues(section(page, 4)).nth(1);
const remainingDaysValue = (page: Page) => rowValues(section(page, 3)).nth(0);

async function openDetails(page: Page, language: Language, index: number): Promise<void> {
  await signIn(page, undefined, language);
  const panel = await openTab(page, 1);
  await panel.getByRole('button', { name: TEXTS[language].showDetails }).nth(index).tap();
  await expect(details(page)).toBeVisible();
}

/** A date text "YYYY-MM-DD" moved by whole days. */
function plusDays(date: string, days: number): string {
  const moved = new Date(`${date}T00:00:00Z`);
  moved.setUTCDate(moved.getUTCDate() + days);
  return moved.toISOString().slice(0, 10);
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

for (const language of ['ar', 'en'] as const) {
  const texts = TEXTS[language];

  test(`${language} a new customer signs in, opens a subscription, extends it and sees the new expiry`, async ({
    page,
    sandbox,
  }) => {
    await openDetails(page, language, SEEDED.fiber);
    const expiry = (await expiryValue(page).textContent()) ?? '';
    const remaining = Number(await remainingDaysValue(page).textContent());
    await details(page).getByRole('button', { name: texts.extend }).tap();

    await expect(toast(page, texts.success)).toBeVisible();
    await expect(toast(page, texts.success).locator('.toast-wrapper')).toHaveCSS(
      'background-color',
      GREEN_500,
    );
    await expect(expiryValue(page)).toHaveText(plusDays(expiry, 30));
    await expect(remainingDaysValue(page)).toHaveText(String(remaining + 30));
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The server keeps it: the list, requested again at the next tab change, shows the new date.
    await details(page).getByRole('button', { name: texts.back }).tap();
    await expect(details(page)).toHaveCount(0);
    // Read again as soon as the extension went through: the list shows the new date on return.
    await expect(page.locator('#orvante-home-tab-1 article').first()).toContainText(plusDays(expiry, 30));
    await openTab(page, 2);
    const panel = await openTab(page, 1);
    await expect(
      panel.locator('.orvante-subscriptions-card').first().locator('.orvante-subscriptions-row-value').nth(3),
    ).toHaveText(plusDays(expiry, 30));
    const sent = (await sandbox.requests()).filter((request) => request.method === 'PUT');
    expect(sent.map((request) => request.path)).toEqual([EXTEND(70001)]);
  });

  test(`${language} every section and row of a subscription above its allowance`, async ({ page }) => {
    await openDetails(page, language, SEEDED.home);
    await expect(details(page).locator('ion-title')).toHaveText('باقة المنزل 50');
    const chip = details(page).locator('.orvante-subscription-details-status');
    await expect(chip).toHaveText(texts.offline);
    await expect(chip).toHaveCSS('background-color', 'rgb(224, 224, 224)');
    await expect(details(page).locator('.orvante-subscription-details-section-title')).toHaveText([
      ...texts.sections,
    ]);

    await expect(rowValues(section(page, 0))).toHaveText([
      '70002',
      'باقة المنزل 50',
      'Wireless',
      'ahmed.home',
      'No',
      '2 days',
    ]);
    await expect(rowValues(section(page, 1))).toHaveText(['54.01 GB', '12.00 GB', '66.01 GB']);
    await expect(rowValues(section(page, 2))).toHaveText(['50.00 GB', '10.00 GB', '0h 0m', '0h 0m']);

    const progress = section(page, 3);
    // "Remaining" is English in both languages.
    const [download, upload, total] = texts.usage;
    await expect(progress.locator('.orvante-subscription-details-usage-figures')).toHaveText([
      `${download}: 54.01 / 50.00 GB`,
      `${upload}: 12.00 / 10.00 GB`,
      `${total}: 66.01 / 60.00 GB`,
    ]);
    await expect(progress.locator('.orvante-subscription-details-usage-remaining')).toHaveText([
      'Remaining: -4.01 GB',
      'Remaining: -2.00 GB',
      'Remaining: -6.01 GB',
    ]);
    for (const bar of await progress.getByRole('progressbar').all()) {
      await expect(bar).toHaveAttribute('aria-valuenow', '1');
    }
    await expect(rowValues(progress)).toHaveText(['5', '110.0%']);

    const dates = rowValues(section(page, 4));
    await expect(dates.nth(0)).toHaveText(/^\d{4}-\d{2}-\d{2}T00:00:00$/);
    await expect(dates.nth(1)).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await expect(dates.nth(2)).toHaveText('25 days');

    const actions = section(page, 5);
    await expect(actions.getByRole('button', { name: texts.extend })).toBeEnabled();
    await expect(actions.getByRole('button', { name: texts.charge })).toBeDisabled();
    await expect(actions.getByText(texts.noTypes, { exact: true })).toBeVisible();
  });

  test(`${language} a failed extension: the red notification, and the record stays`, async ({
    page,
    sandbox,
  }) => {
    await openDetails(page, language, SEEDED.fiber);
    const expiry = (await expiryValue(page).textContent()) ?? '';
    await sandbox.fault({ method: 'PUT', path: EXTEND(70001), status: 500, message: 'Down' });
    await details(page).getByRole('button', { name: texts.extend }).tap();
    await expect(toast(page, texts.failed)).toBeVisible();
    await expect(toast(page, texts.failed).locator('.toast-wrapper')).toHaveCSS('background-color', RED_500);
    await expect(expiryValue(page)).toHaveText(expiry);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test(`${language} a granted extension whose fresh record cannot be read is reported as granted`, async ({
    page,
    sandbox,
  }) => {
    await openDetails(page, language, SEEDED.fiber);
    const expiry = (await expiryValue(page).textContent()) ?? '';
    await sandbox.fault({ method: 'GET', path: DETAILS(70001), status: 500 });
    await details(page).getByRole('button', { name: texts.extend }).tap();
    await expect(toast(page, texts.success)).toBeVisible();
    await expect(details(page).getByText(texts.stale, { exact: true })).toBeVisible();
    // Where the customer is looking, and told to screen readers.
    await expect(details(page).getByRole('status').filter({ hasText: texts.stale })).toBeInViewport();
    await expect(expiryValue(page)).toHaveText(expiry);
    await expect(toast(page, texts.failed)).toHaveCount(0);
  });
}

test('the fresh record read once more after a failed read replaces the stale one', async ({
  page,
  sandbox,
}) => {
  await openDetails(page, 'en', SEEDED.fiber);
  const expiry = (await expiryValue(page).textContent()) ?? '';
  await sandbox.fault({ method: 'GET', path: DETAILS(70001), status: 503, times: 1 });
  await details(page).getByRole('button', { name: TEXTS.en.extend }).tap();
  await expect(toast(page, TEXTS.en.success)).toBeVisible();
  await expect(expiryValue(page)).toHaveText(plusDays(expiry, 30));
  await expect(details(page).getByText(TEXTS.en.stale, { exact: true })).toHaveCount(0);
  const reads = (await sandbox.requests()).filter((r) => r.method === 'GET' && r.path === DETAILS(70001));
  expect(reads).toHaveLength(2);
});

test('zero allowances give full bars and a 0.0% rate; an online subscription has the green chip', async ({
  page,
}) => {
  await openDetails(page, 'ar', SEEDED.night);
  const chip = details(page).locator('.orvante-subscription-details-status');
  await expect(chip).toHaveText(TEXTS.ar.online);
  await expect(chip).toHaveCSS('background-color', 'rgba(56, 161, 105, 0.2)');
  const progress = section(page, 3);
  await expect(progress.locator('.orvante-subscription-details-usage-remaining')).toHaveText([
    'Remaining: -2.00 GB',
    'Remaining: -9.00 GB',
    'Remaining: -11.00 GB',
  ]);
  for (const bar of await progress.getByRole('progressbar').all()) {
    await expect(bar).toHaveAttribute('aria-valuenow', '1');
  }
  await expect(rowValues(progress).nth(1)).toHaveText('0.0%');
  await expect(rowValues(section(page, 2)).nth(2)).toHaveText('1h 7m');
});

test('an expired subscription counts its remaining days below zero', async ({ page }) => {
  await openDetails(page, 'en', SEEDED.basic);
  // It expired at the end of the day 15 days back: 14 whole days and a part ago.
  await expect(remainingDaysValue(page)).toHaveText('-14');
  await expect(rowValues(section(page, 4)).nth(2)).toHaveText('60 days');
});

test('while the extension runs, neither a tap outside, Escape nor the browser back closes the dialog; afterwards back returns to the tab', async ({
  page,
  sandbox,
}) => {
  await openDetails(page, 'en', SEEDED.fiber);
  await sandbox.fault({ method: 'PUT', path: EXTEND(70001), latencyMs: 2500, times: 1 });
  await details(page).getByRole('button', { name: TEXTS.en.extend }).tap();
  const dialog = page.locator('ion-loading');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('ion-spinner')).toBeVisible();

  await page.touchscreen.tap(20, 420);
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(dialog).toBeVisible();
  await expect(details(page)).toBeVisible();

  await expect(toast(page, TEXTS.en.success)).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(details(page)).toBeVisible();
  expect((await sandbox.requests()).filter((request) => request.method === 'PUT')).toHaveLength(1);

  // Once the dialog has gone, the browser's back returns to the tab, and forward does not reopen the page.
  await page.goBack();
  await expect(details(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Subscriptions', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('a double tap sends one extension', async ({ page, sandbox }) => {
  await openDetails(page, 'en', SEEDED.fiber);
  await details(page)
    .getByRole('button', { name: TEXTS.en.extend })
    .evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
  await expect(toast(page, TEXTS.en.success)).toBeVisible();
  expect((await sandbox.requests()).filter((request) => request.method === 'PUT')).toHaveLength(1);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`${scheme} the page has no serious accessibility violation in either language`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openDetails(page, 'ar', SEEDED.home);
    for (const language of ['ar', 'en'] as const) {
      if (language === 'en') {
        await details(page).getByRole('button', { name: TEXTS.ar.back }).tap();
        await setLanguage(page, 'en');
        await page.getByRole('button', { name: TEXTS.en.showDetails }).nth(SEEDED.home).tap();
      }
      await expect(details(page).locator('.orvante-subscription-details-section-title').first()).toHaveText(
        TEXTS[language].sections[0],
      );
      // Judged once the page has come in: in mid-move its texts are still faded.
      await animationsSettled(page);
      const results = await new AxeBuilder({ page }).include('.orvante-subscription-details').analyze();
      const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    }
  });
}
