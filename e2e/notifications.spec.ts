/*
 * Asks for a subscription extension by two routes in each language, then checks that the resulting
 * notification leaves the bottom bar usable. A flow only performs the taps, so the shared test
 * body can make the same checks wherever the extension was requested. Those checks compare the
 * settled boxes, ask the browser which element a tap would hit, and finally tap the tab for real.
 */
import type { Page } from '@playwright/test';
import {
  animationsSettled,
  expect,
  LANGUAGES,
  type Language,
  openTab,
  signIn,
  TAB_LABELS,
  test,
  visiblePanel,
} from './fixtures';

const TEXTS = {
  ar: { extend: 'طلب تمديد', showDetails: 'عرض التفاصيل', back: 'رجوع', extended: 'تم تمديد' },
  en: { extend: 'Request Extension', showDetails: 'Show Details', back: 'Back', extended: 'extended' },
} as const;

const snackBox = (page: Page) => page.locator('ion-toast.orvante-show-snack .toast-wrapper');

/** Where the extension is asked for; each flow ends on the home screen with its notification shown. */
const FLOWS = [
  {
    name: "a service card's extension",
    run: async (page: Page, language: Language) => {
      await visiblePanel(page).getByRole('button', { name: TEXTS[language].extend }).first().tap();
    },
  },
  {
    name: "the details page's extension, then back to the home screen",
    run: async (page: Page, language: Language) => {
      const panel = await openTab(page, 1);
      await panel.getByRole('button', { name: TEXTS[language].showDetails }).first().tap();
      const details = page.locator('.orvante-subscription-details');
      await details.getByRole('button', { name: TEXTS[language].extend }).tap();
      // Waiting here proves that the notification came up on the details page, before going back
      // could affect it.
      await expect(snackBox(page)).toBeVisible();
      await details.getByRole('button', { name: TEXTS[language].back }).tap();
      await expect(details).toHaveCount(0);
    },
  },
];

test.describe('a notification leaves the bottom bar free', () => {
  for (const language of LANGUAGES) {
    for (const { name, run } of FLOWS) {
      test(`${language}: after ${name}, it lies above the bar and a tab takes its tap`, async ({ page }) => {
        await signIn(page, undefined, language);
        await run(page, language);
        await expect(snackBox(page)).toContainText(TEXTS[language].extended);
        // Boxes read during the slide-in would give a passing position, not the final one.
        await animationsSettled(page);

        const snack = await snackBox(page).boundingBox();
        const bar = await page.locator('.orvante-home-bottom-nav-bar').boundingBox();
        if (!snack || !bar) throw new Error('The notification or the bar is not laid out');
        // y grows downwards, so the lower edge of the notification may touch the top of the bar
        // but not pass it.
        expect(snack.y + snack.height).toBeLessThanOrEqual(bar.y);

        const tab = page.getByRole('tab', { name: TAB_LABELS[language][3], exact: true });
        const takesTheTap = await tab.evaluate((element) => {
          const box = element.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          // The topmost element at the centre may be a child of the tab, so its nearest tab
          // ancestor is compared.
          return hit?.closest('[role="tab"]') === element;
        });
        // Still shown: the tap below falls while the notification is there.
        await expect(snackBox(page)).toBeVisible();
        expect(takesTheTap).toBe(true);
        await tab.tap();
        await expect(tab).toHaveAttribute('aria-selected', 'true');
      });
    }
  }
});
