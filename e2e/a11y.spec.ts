import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DEMO, expect, LOGIN_BUTTON, test } from './fixtures';

async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

async function signIn(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'اسم المستخدم', exact: true }).fill(DEMO.username);
  await page.getByRole('textbox', { name: 'كلمة المرور', exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: LOGIN_BUTTON, exact: true }).tap();
  await expect(page.locator('.orvante-home-name')).toHaveText('أحمد علي الحسني');
  await page.waitForLoadState('networkidle');
}

async function toEnglish(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'اللغة', exact: true }).tap();
  await page.getByRole('button', { name: 'English', exact: true }).tap();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // The menu has closed before the page is scanned.
  await expect(page.locator('ion-popover')).toBeHidden();
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('the login screen in Arabic, with its error line, has no serious violation', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: LOGIN_BUTTON, exact: true }).tap();
      await expect(page.getByRole('alert')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('the home screen and the account tab in both languages, and the English login screen', async ({
      page,
    }) => {
      await page.goto('/');
      await signIn(page);
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole('tab', { name: 'الحساب', exact: true }).tap();
      await expect(page.locator('.orvante-account-card')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);

      await toEnglish(page);
      await expect(page.locator('.orvante-account-card')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByRole('button', { name: 'Logout', exact: true }).tap();
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}
