/*
 * Opens each sheet or menu of the home screen on a touch page and checks how it uses the browser's
 * history. Back must close what is open and leave the screen and its tab alone, and the next back
 * must leave the app. Overlays closed in another way must take their history step with them. The
 * table of overlays pairs each selector with the steps that open it, so one test body serves them
 * all.
 */
import type { Page } from '@playwright/test';
import {
  animationsSettled,
  expect,
  LABELS,
  openTab,
  signIn,
  TAB_LABELS,
  test,
  visiblePanel,
} from './fixtures';

const PICKER = 'ion-modal.orvante-service-type-picker';
const DETAILS_SHEET = 'ion-modal.orvante-service-type-details';
const DATE_PICKER = 'ion-modal.orvante-session-date-picker';
const LANGUAGE_MENU = 'ion-popover.orvante-home-language-menu';

async function openPicker(page: Page): Promise<void> {
  // Several services can carry this button; the first one is enough to open the picker.
  await visiblePanel(page).getByRole('button', { name: 'شحن الخدمة' }).first().tap();
  await expect(page.locator(PICKER)).toBeVisible();
  await animationsSettled(page);
}

async function openLanguageMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: LABELS.ar.language, exact: true }).tap();
  await expect(page.locator(LANGUAGE_MENU)).toBeVisible();
}

const OVERLAYS = [
  { name: 'the service-type picker', overlay: PICKER, tab: 0, open: openPicker },
  {
    name: 'the details sheet',
    overlay: DETAILS_SHEET,
    tab: 0,
    // The details are reached through the picker, so this case goes through two sheets.
    open: async (page: Page) => {
      await openPicker(page);
      await page.locator(PICKER).locator('.orvante-service-type-card').first().tap();
      await expect(page.locator(DETAILS_SHEET)).toBeVisible();
    },
  },
  {
    name: 'the date picker',
    overlay: DATE_PICKER,
    tab: 4,
    // The date picker belongs to another tab, which has to be opened first.
    open: async (page: Page) => {
      await openTab(page, 4);
      await visiblePanel(page)
        .getByRole('button', { name: /^From date/ })
        .tap();
      await expect(page.locator(DATE_PICKER)).toBeVisible();
    },
  },
  { name: 'the language menu', overlay: LANGUAGE_MENU, tab: 0, open: openLanguageMenu },
];

test.describe("the browser's back closes the topmost sheet or menu first", () => {
  for (const { name, overlay, tab, open } of OVERLAYS) {
    test(`${name} closes and the home screen stays`, async ({ page }) => {
      await signIn(page);
      const home = page.url();
      await open(page);
      await animationsSettled(page);

      await page.goBack();
      await expect(page.locator(overlay)).toBeHidden();
      expect(page.url()).toBe(home);
      // For the details sheet this also demands that the picker it was opened from is gone after
      // the single step back.
      for (const other of [PICKER, DETAILS_SHEET, DATE_PICKER, LANGUAGE_MENU])
        await expect(page.locator(other)).toBeHidden();
      // For the date picker this is tab 4, so back must not throw the customer to the first tab.
      await expect(page.getByRole('tab', { name: TAB_LABELS.ar[tab], exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // The sheet took only its own step: the next back leaves the app as it would have.
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }

  for (const { name, overlay, open, close } of [
    {
      name: 'the service-type picker, closed by Escape',
      overlay: PICKER,
      open: openPicker,
      close: (page: Page) => page.keyboard.press('Escape'),
    },
    {
      name: 'the language menu, closed by a pick',
      overlay: LANGUAGE_MENU,
      open: openLanguageMenu,
      close: (page: Page) => page.getByRole('button', { name: 'English', exact: true }).tap(),
    },
  ]) {
    test(`${name}, leaves no step of its own behind`, async ({ page }) => {
      await signIn(page);
      await open(page);
      await animationsSettled(page);
      // Closes the overlay without back, so the app itself has to remove the history step it
      // added.
      await close(page);
      await expect(page.locator(overlay)).toBeHidden();
      await page.goBack();
      // A new page starts at about:blank. A leftover step would use up this back and keep the
      // app's address.
      await expect(page).toHaveURL('about:blank');
    });
  }
});
