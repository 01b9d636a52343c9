// Where focus goes, keyboard only: every page, sheet and menu takes it to its heading (a menu to its first
// entry) as it opens and gives it back to the control that opened it as it closes; no step leaves it on
// the page's body.

import type { Locator, Page } from '@playwright/test';
import {
  animationsSettled,
  DEMO,
  expect,
  fillLogin,
  LABELS,
  LANGUAGES,
  type Language,
  openLogin,
  openTab,
  signIn,
  test,
} from './fixtures';

const TEXTS = {
  ar: { charge: 'شحن الخدمة', back: 'رجوع', search: 'Search username' },
  en: { charge: 'Charge Subscription', back: 'Back', search: 'Search username' },
} as const;

/** What has focus, described for a failure message; the element inside a component's shadow tree. */
async function focusedDescription(page: Page): Promise<string> {
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active || active === document.body) return 'body';
    const host = (active.getRootNode() as ShadowRoot).host;
    return `${host ? `${host.tagName.toLowerCase()} > ` : ''}${active.tagName.toLowerCase()}.${active.className}`;
  });
}

/** Whether focus is on `target` or, for one of the toolkit's components, on the control inside it. */
async function expectFocusOn(page: Page, target: Locator): Promise<void> {
  await expect
    .poll(async () =>
      target.evaluate((element) => {
        let active = document.activeElement;
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        return active !== null && (active === element || element.shadowRoot?.contains(active) === true);
      }),
    )
    .toBe(true);
  expect(await focusedDescription(page)).not.toBe('body');
}

/** Focuses `control` as Tab would (the button inside one of the toolkit's) and presses `key` on it. */
async function press(control: Locator, key = 'Enter'): Promise<void> {
  await expect(control).toBeVisible();
  await control.evaluate((element) => {
    const inner = element.shadowRoot?.querySelector<HTMLElement>('button, input, a[href]');
    (inner ?? (element as HTMLElement)).focus();
  });
  await control.page().keyboard.press(key);
}

interface FocusCase {
  readonly name: string;
  /** Brings the screen where the opening control is; returns that control. */
  readonly start: (page: Page, language: Language) => Promise<Locator>;
  /** Where focus must be once it is open. */
  readonly opened: (page: Page) => Locator;
  /** Closes it from the keyboard. */
  readonly close: (page: Page, language: Language) => Promise<void>;
  /** Where focus returns, when not to the opening control (one that has gone meanwhile). */
  readonly returnsTo?: (page: Page) => Locator;
}

const details = (page: Page) => page.locator('.orvante-subscription-details');
const picker = (page: Page) => page.locator('ion-modal.orvante-service-type-picker');
const detailsSheet = (page: Page) => page.locator('ion-modal.orvante-service-type-details');
const firstServiceCard = (page: Page) =>
  page.locator('#orvante-home-tab-0 .orvante-service-subscription-card').first();

const CASES: readonly FocusCase[] = [
  {
    name: 'the subscription details page',
    start: async (page) => {
      const tab = await openTab(page, 1);
      return tab.locator('.orvante-subscriptions-card-button').first();
    },
    opened: (page) => details(page).getByRole('heading', { level: 1 }),
    close: async (page, language) => {
      await animationsSettled(page);
      await press(details(page).getByRole('button', { name: TEXTS[language].back, exact: true }));
      await expect(details(page)).toHaveCount(0);
    },
  },
  {
    name: 'the service type picker',
    start: async (page) => firstServiceCard(page).locator('.orvante-service-subscription-charge'),
    opened: (page) => picker(page).getByRole('heading', { level: 2 }),
    close: async (page) => {
      await animationsSettled(page);
      await page.keyboard.press('Escape');
      await expect(picker(page)).toHaveCount(0);
    },
  },
  {
    name: 'the service type details sheet',
    start: async (page) => {
      await press(firstServiceCard(page).locator('.orvante-service-subscription-charge'));
      await expect(picker(page)).toBeVisible();
      await animationsSettled(page);
      return picker(page).locator('.orvante-service-type-card').first();
    },
    opened: (page) => detailsSheet(page).getByRole('heading', { level: 2 }),
    close: async (page) => {
      await animationsSettled(page);
      await page.keyboard.press('Escape');
      await expect(detailsSheet(page)).toHaveCount(0);
    },
    // The picker that opened it has gone: back to the card that opened the picker.
    returnsTo: (page) => firstServiceCard(page).locator('.orvante-service-subscription-charge'),
  },
  {
    name: 'the language menu',
    start: async (page, language) =>
      page.getByRole('button', { name: LABELS[language].language, exact: true }),
    opened: (page) => page.locator('ion-popover ion-item').first(),
    close: async (page) => {
      await animationsSettled(page);
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-popover')).toBeHidden();
    },
  },
];

for (const language of LANGUAGES) {
  test.describe(`${language}: focus follows what opens and closes`, () => {
    for (const item of CASES) {
      test(`${item.name} takes focus when it opens and gives it back when it closes`, async ({ page }) => {
        await signIn(page, DEMO, language);
        const opener = await item.start(page, language);
        await press(opener);
        await expectFocusOn(page, item.opened(page));
        await item.close(page, language);
        await expectFocusOn(page, item.returnsTo?.(page) ?? opener);
      });
    }

    test('a failed sign-in leaves focus on the login button, beside its error line', async ({ page }) => {
      await openLogin(page, language);
      await fillLogin(page, DEMO.username, 'wrong password');
      const button = page.getByRole('button', { name: LABELS[language].login, exact: true });
      await press(button);
      await expect(page.getByRole('alert')).toBeVisible();
      await expectFocusOn(page, button);
    });

    test('a search on the sessions tab moves focus to the count it changes', async ({ page }) => {
      await signIn(page, DEMO, language);
      const tab = await openTab(page, 4);
      const search = tab.getByRole('searchbox', { name: TEXTS[language].search });
      await search.fill('demo');
      await press(search);
      await expectFocusOn(page, tab.locator('.orvante-sessions-total'));
    });

    test('an extension from a card gives focus back to its button once its dialog closes', async ({
      page,
    }) => {
      await signIn(page, DEMO, language);
      const extend = firstServiceCard(page).locator('.orvante-service-subscription-extend');
      await press(extend);
      await expect(page.locator('ion-toast')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectFocusOn(page, extend);
    });
  });
}
