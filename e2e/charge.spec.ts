/*
 * Browser tests of charging a service type from the home screen's first card, run against the
 * sandbox that the `test` fixture resets before each test. The first test follows the money:
 * header balance before, charge, success toast, lower balance, then the same figure after a
 * reload. The other two bend the server's answers with sandbox faults, set after sign-in and
 * before the tap they concern.
 */
import type { Page } from '@playwright/test';
import {
  chargeFirstCard,
  expect,
  LANGUAGES,
  openTab,
  setLanguage,
  signIn,
  TAB_LABELS,
  TITLE,
  test,
} from './fixtures';

const TEXTS = {
  ar: {
    charge: 'شحن الخدمة',
    charged: 'تم شحن الخدمة بنجاح',
    failed: 'فشل شحن الخدمة',
    extend: 'طلب تمديد',
    extended: 'تم تمديد الاشتراك بنجاح',
  },
  en: {
    charge: 'charge service',
    charged: 'service charged success',
    failed: 'service charge failed',
    extend: 'Request Extension',
    extended: 'Subscription extended successfully',
  },
} as const;

/** The seed's price of the type "Basic 20 Mbps". */
const BASIC_PRICE = 15000;
const TYPES = '/api/services/service-types';

const firstCard = (page: Page) => page.locator('#orvante-home-tab-0 article').first();
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);

/** The amount of the header's balance line. */
async function headerBalance(page: Page): Promise<number> {
  const line = (await page.locator('.orvante-home-header-balance').textContent()) ?? '';
  // The digits must stand ungrouped right before " IQD": "250000 IQD" gives 250000, while "250,000
  // IQD" would match only "000" and give 0.
  const amount = /(\d+) IQD/.exec(line)?.[1];
  if (amount === undefined) throw new Error(`No balance in "${line}"`);
  return Number(amount);
}

for (const language of LANGUAGES) {
  test(`${language} a customer signs in, charges a service type and finds the lower balance after a reload`, async ({
    page,
  }) => {
    await signIn(page, undefined, language);
    await expect(page.getByRole('tab', { name: TAB_LABELS[language][0], exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const card = page.locator('#orvante-home-tab-0 .orvante-service-subscription-card').first();
    await expect(card.locator('.orvante-service-subscription-title')).toHaveText('Fiber 100 Mbps');

    const before = await headerBalance(page);
    await chargeFirstCard(page, language, 'Basic 20 Mbps');
    await expect(
      page.locator('ion-toast.orvante-show-snack-success').getByText(TEXTS[language].charged),
    ).toBeVisible();

    // The header shows the server's new balance at once, without a reload.
    await expect(page.locator('.orvante-home-header-balance')).toContainText(`${before - BASIC_PRICE} IQD`);

    await page.reload();
    await expect(page.getByText(TITLE, { exact: true })).toBeVisible();
    await expect(page.locator('.orvante-home-header-name')).toHaveText('أحمد علي الحسني');
    // `openTab` finds a tab by its label in the page's current language; this call returns at once
    // if the reload kept `language`.
    await setLanguage(page, language);
    const account = await openTab(page, 2);
    // A fixed figure works because each test starts from a reset sandbox: 250000 less the price of
    // 15000 leaves 235000.
    await expect(account.locator('.orvante-account-linked').first()).toContainText('235000 IQD');
  });
}

test('a charge the server took, answered with a body that does not decode, reads as charged', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await sandbox.fault({
    method: 'POST',
    path: '/api/services/charge-service-type/*',
    status: 200,
    body: '{"charged":',
    contentType: 'application/json',
  });
  await chargeFirstCard(page, 'ar', 'Basic 20 Mbps');
  await expect(toast(page, TEXTS.ar.charged)).toBeVisible();
  // A count of 0 holds at once on a page without toasts, so this proves something only after the
  // success toast has been seen.
  await expect(toast(page, TEXTS.ar.failed)).toHaveCount(0);
});

test('a charge button tapped while an extension runs opens no picker and sends nothing', async ({
  page,
  sandbox,
}) => {
  await signIn(page, undefined, 'en');
  const card = firstCard(page);
  // The 3 s delay keeps the extension running while the charge button is clicked; `times: 1`
  // limits it to one request.
  await sandbox.fault({ method: 'PUT', path: '/api/services/extend-expiry/*', latencyMs: 3000, times: 1 });
  // Drops what sign-in and the home screen requested, so the log read below starts at the
  // extension.
  await sandbox.clearRequests();
  await card.getByRole('button', { name: TEXTS.en.extend }).tap();
  await expect(page.locator('ion-loading')).toBeVisible();
  // Straight at the button, as a tap that lands before the dialog covers the screen.
  await card.getByRole('button', { name: TEXTS.en.charge }).dispatchEvent('click');

  // Waiting for the extension's end first gives a wrongly opened picker time to appear before its
  // absence is checked.
  await expect(toast(page, TEXTS.en.extended)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A locator is looked up anew at each `expect`, so the same one serves for absence here and
  // presence at the end.
  const picked = page.locator('ion-modal').getByText('Basic 20 Mbps', { exact: true });
  await expect(picked).toHaveCount(0);
  expect((await sandbox.requests()).filter((request) => request.path === TYPES)).toEqual([]);

  // Once the extension is over, the button opens the picker again.
  await card.getByRole('button', { name: TEXTS.en.charge }).tap();
  await expect(picked).toBeVisible();
});
