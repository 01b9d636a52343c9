import type { Locator, Page } from '@playwright/test';

/** The sign-in button's label, which also marks the login screen as the first screen. */
export const LOGIN = 'تسجيل الدخول';

/**
 * Opens the app at `appUrl` and fills its login screen once the splash has left: the screen is drawn
 * under the splash during its pause, and a customer types only once it has gone. Returns the sign-in button.
 */
export async function openAndFillLogin(
  page: Page,
  appUrl: string,
  username: string,
  password: string,
): Promise<Locator> {
  await page.goto(appUrl);
  const button = page.getByRole('button', { name: LOGIN });
  await button.waitFor({ timeout: 60_000 });
  await page.locator('#boot-splash').waitFor({ state: 'detached', timeout: 60_000 });
  await page.getByLabel('اسم المستخدم', { exact: true }).fill(username);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  return button;
}
