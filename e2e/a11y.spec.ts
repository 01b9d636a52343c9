/*
 * Walks a customer's path in both colour schemes and both languages and fails on serious or
 * critical axe findings at each stop: the login screen with its error, home, the account tab and
 * the language menu. Each scan follows a wait for something visible, since axe judges what is
 * drawn at that moment. The error line's contrast is also computed by hand, so that the exact
 * colour, size and ratio are pinned. A separate test checks that focus follows screen changes.
 */
import type { Page } from '@playwright/test';
import {
  DEMO,
  DIRECTION,
  expect,
  LABELS,
  LANGUAGES,
  openLogin,
  openTab,
  seriousViolations,
  signIn,
  signOut,
  test,
} from './fixtures';

/** The error line's colours, its contrast ratio and whether it counts as large text. */
async function errorLine(page: Page): Promise<{ color: string; ratio: number; large: boolean }> {
  return page.getByRole('alert').evaluate((element) => {
    const style = getComputedStyle(element);
    // Relative luminance as WCAG defines it, from the first three numbers of a computed colour; an
    // alpha value is ignored, so the alert must paint an opaque background of its own. For
    // rgb(229, 62, 62) it gives about 0.204, hence 1.05 / 0.254, or 4.13:1, on white.
    const luminance = (color: string) => {
      const [r = 0, g = 0, b = 0] = (color.match(/[\d.]+/g) ?? []).map(Number).map((channel) => {
        const value = channel / 255;
        return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Sorted from light to dark, so the ratio is 1 or more whichever of text and background is
    // lighter.
    const [lighter, darker] = [luminance(style.color), luminance(style.backgroundColor)].sort(
      (x, y) => y - x,
    );
    const size = Number.parseFloat(style.fontSize);
    return {
      color: style.color,
      ratio: ((lighter ?? 0) + 0.05) / ((darker ?? 0) + 0.05),
      // 14 pt bold or 18 pt, in CSS pixels.
      large: size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700),
    };
  });
}

for (const scheme of ['light', 'dark'] as const) {
  for (const language of LANGUAGES) {
    const labels = LABELS[language];

    test.describe(`${scheme} theme`, () => {
      test.use({ colorScheme: scheme });

      test(`${DIRECTION[language]}: the login screen with its error line, the home screen, the account tab and the language menu have no serious violation`, async ({
        page,
      }) => {
        await openLogin(page, language);
        await page.getByRole('button', { name: labels.login, exact: true }).tap();
        await expect(page.getByRole('alert')).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);
        // The login screen's own red, readable: 4.5:1 on the dark inset; on the light card, where
        // this red reaches 4.1:1 at best, as large bold text (3:1).
        const error = await errorLine(page);
        expect(error.color).toBe('rgb(229, 62, 62)');
        expect(error.large).toBe(true);
        expect(error.ratio).toBeGreaterThanOrEqual(scheme === 'dark' ? 4.5 : 3);

        await signIn(page, DEMO, language);
        await page.waitForLoadState('networkidle');
        expect(await seriousViolations(page)).toEqual([]);
        await openTab(page, 2);
        await expect(page.locator('.orvante-account-card')).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);

        await page.getByRole('button', { name: labels.language, exact: true }).tap();
        const menu = page.getByRole('dialog', { name: labels.language });
        await expect(menu).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);
        // This picks the language already shown: the menu has to close even when nothing changes.
        await menu.getByRole('button', { name: language === 'ar' ? 'عربي' : 'English' }).tap();
        await expect(menu).toBeHidden();
      });
    });
  }
}

test('focus moves to the heading of each new screen', async ({ page }) => {
  await openLogin(page);
  await expect(page.locator('.orvante-login h1')).toBeFocused();
  await signIn(page);
  await expect(page.locator('.orvante-home h1')).toBeFocused();
  await signOut(page);
  await expect(page.locator('.orvante-login h1')).toBeFocused();
});
