import {
  expect,
  LOGIN_BUTTON,
  openTab,
  seriousViolations,
  setLanguage,
  signIn,
  signOut,
  test,
} from './fixtures';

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
      await signIn(page);
      await page.waitForLoadState('networkidle');
      expect(await seriousViolations(page)).toEqual([]);
      await openTab(page, 2);
      await expect(page.locator('.orvante-account-card')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);

      await setLanguage(page, 'en');
      await expect(page.locator('.orvante-account-card')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);

      await signOut(page);
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}
