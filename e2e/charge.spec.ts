import {
  animationsSettled,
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
  ar: { charge: 'شحن الخدمة', charged: 'تم شحن الخدمة بنجاح' },
  en: { charge: 'charge service', charged: 'service charged success' },
} as const;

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

    await card.getByRole('button', { name: TEXTS[language].charge }).tap();
    const picker = page.locator('ion-modal.orvante-service-type-picker');
    await expect(picker).toBeVisible();
    // A tap while the sheet still slides in lands where the card was a moment before.
    await animationsSettled(page);
    await picker.locator('.orvante-service-type-card').filter({ hasText: 'Basic 20 Mbps' }).tap();
    const details = page.locator('ion-modal.orvante-service-type-details');
    await expect(details).toBeVisible();
    await animationsSettled(page);
    await details.getByRole('button', { name: 'charge_now' }).tap();
    await expect(
      page.locator('ion-toast.orvante-show-snack-success').getByText(TEXTS[language].charged),
    ).toBeVisible();

    await page.reload();
    await expect(page.getByText(TITLE, { exact: true })).toBeVisible();
    await expect(page.locator('.orvante-home-name')).toHaveText('أحمد علي الحسني');
    await setLanguage(page, language);
    const account = await openTab(page, 2);
    await expect(account.locator('.orvante-account-linked').first()).toContainText('235000 IQD');
  });
}
