import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import axe from 'axe-core';
import {
  animationsSettled,
  DEMO,
  EMPTY,
  expect,
  LABELS,
  LANGUAGES,
  type Language,
  openTab,
  type SandboxControl,
  SCREENS,
  signIn,
  signOut,
  splashLeft,
  tabLoaded,
  test,
  visiblePanel,
} from './fixtures';

const TEXTS = {
  ar: {
    showDetails: 'عرض التفاصيل',
    extend: 'طلب تمديد',
    extended: 'تم تمديد الاشتراك بنجاح',
    back: 'رجوع',
    charge: 'شحن الخدمة',
    chargeNow: 'اشحن الآن',
    charged: 'تم شحن الخدمة بنجاح',
    cancel: 'إلغاء',
  },
  en: {
    showDetails: 'Show Details',
    extend: 'Request Extension',
    extended: 'Subscription extended successfully',
    back: 'Back',
    charge: 'charge service',
    chargeNow: 'Charge now',
    charged: 'service charged success',
    cancel: 'Cancel',
  },
} as const;

const PHONE = { width: 390, height: 844 };
const PROFILE = '/api/customers/me';
const LISTS = [
  '/api/customers/me/subscriptions',
  '/api/customers/me/transactions',
  '/api/customers/me/sessions',
  '/api/services/service-types',
];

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

/**
 * Every rule axe-core knows, the experimental and deprecated ones too, but those of WCAG's AAA level alone:
 * the app's bar for contrast is AA's 4.5:1, not AAA's 7:1.
 */
const EVERY_RULE = Object.fromEntries(
  axe.getRules().map(({ ruleId, tags }) => [ruleId, { enabled: !tags.includes('wcag2aaa') }]),
);

/** Every accessibility violation on the page, of any impact, each with the elements concerned. */
async function violations(page: Page): Promise<string[]> {
  // Contrast is judged on the settled page: a fade still running (a tab entering) lowers it for a moment.
  await animationsSettled(page);
  const results = await new AxeBuilder({ page }).options({ rules: EVERY_RULE }).analyze();
  return results.violations.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

interface Walker {
  readonly page: Page;
  readonly scheme: 'light' | 'dark';
  readonly language: Language;
  readonly sandbox: SandboxControl;
}

/** A state of the app, reached from the one before it in the walk. */
interface WalkState {
  readonly name: string;
  enter(walker: Walker): Promise<void>;
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const progress = (page: Page) => page.locator('ion-loading');
const datePicker = (page: Page) =>
  page.locator('ion-modal.orvante-session-date-picker ion-datetime.datetime-ready');

/** Opens one of the sessions tab's date pickers. */
function datePickerState(name: string, button: RegExp): WalkState {
  return {
    name,
    async enter({ page }) {
      await visiblePanel(page).getByRole('button', { name: button }).tap();
      await expect(datePicker(page)).toBeVisible();
    },
  };
}

/** Closes the open date picker by its Cancel button. */
async function cancelDatePicker({ page, language }: Walker): Promise<void> {
  await datePicker(page).getByRole('button', { name: TEXTS[language].cancel }).tap();
  await expect(datePicker(page)).toHaveCount(0);
}

/**
 * Each tab after its own list failed to load, the home's load having gone through. A tab loads afresh each
 * time it is opened: the services tab, shown when the lists begin to fail, comes last.
 */
const FAILED_TABS: readonly WalkState[] = [1, 3, 4, 0].map((index) => ({
  name: `tab ${index} failed`,
  async enter({ page }) {
    await tabLoaded(await openTab(page, index));
  },
}));

/** The walk, in order: each state starts where the one before it left the page. */
const WALK: readonly WalkState[] = [
  {
    name: 'splash',
    async enter({ page }) {
      await page.goto('/');
      await expect(page.locator('#boot-splash')).toBeVisible();
    },
  },
  {
    name: 'login, empty',
    async enter({ page, language }) {
      if (language === 'en') {
        // The app starts in Arabic: the English login screen follows an English home screen.
        await signIn(page, DEMO, 'en');
        await signOut(page);
      }
      await splashLeft(page);
      await expect(page.getByRole('button', { name: LABELS[language].login, exact: true })).toBeEnabled();
    },
  },
  {
    name: 'login, error',
    async enter({ page, scheme, language }) {
      await page.getByRole('button', { name: LABELS[language].login, exact: true }).tap();
      await expect(page.getByRole('alert')).toBeVisible();
      // The login screen's own red, readable: 4.5:1 on the dark inset; on the light card, where
      // this red reaches 4.1:1 at best, as large bold text (3:1).
      const error = await errorLine(page);
      expect(error.color).toBe('rgb(229, 62, 62)');
      expect(error.large).toBe(true);
      expect(error.ratio).toBeGreaterThanOrEqual(scheme === 'dark' ? 4.5 : 3);
    },
  },
  ...[0, 1, 2, 3, 4].map(
    (index): WalkState => ({
      name: `home, tab ${index}`,
      async enter({ page, language }) {
        if (index === 0) await signIn(page, DEMO, language);
        await tabLoaded(await openTab(page, index));
      },
    }),
  ),
  ...[2, 4].map(
    (index): WalkState => ({
      name: `home, tab ${index}, on a small phone`,
      async enter({ page }) {
        await page.setViewportSize(SCREENS['a small phone']);
        await tabLoaded(await openTab(page, index));
      },
    }),
  ),
  {
    name: 'transfers, expanded',
    async enter({ page }) {
      await page.setViewportSize(PHONE);
      const panel = await openTab(page, 3);
      const first = panel.locator('.orvante-transfers-card-summary').first();
      await first.tap();
      await expect(first).toHaveAttribute('aria-expanded', 'true');
    },
  },
  {
    name: 'sessions, searched',
    async enter({ page }) {
      const panel = await openTab(page, 4);
      const search = panel.getByRole('searchbox');
      await search.fill('ahmed');
      await search.press('Enter');
      await expect(panel.locator('.orvante-sessions-card').first()).toBeVisible();
    },
  },
  datePickerState('sessions, from date picker', /^From date/),
  {
    name: 'sessions, to date picker',
    async enter(walker) {
      await cancelDatePicker(walker);
      await datePickerState('', /^To date/).enter(walker);
    },
  },
  {
    name: 'language menu',
    async enter(walker) {
      const { page, language } = walker;
      await cancelDatePicker(walker);
      await page.getByRole('button', { name: LABELS[language].language, exact: true }).tap();
      await expect(page.getByRole('dialog', { name: LABELS[language].language })).toBeVisible();
    },
  },
  {
    name: 'subscription details',
    async enter({ page, language }) {
      const menu = page.getByRole('dialog', { name: LABELS[language].language });
      await menu.getByRole('button', { name: language === 'ar' ? 'عربي' : 'English' }).tap();
      await expect(menu).toBeHidden();
      const panel = await openTab(page, 1);
      await panel.getByRole('button', { name: TEXTS[language].showDetails }).first().tap();
      await expect(page.locator('.orvante-subscription-details')).toBeVisible();
      // Until the push has ended, the home page is still in the tree beside the details page.
      await expect(page.locator('.orvante-home-header')).toBeHidden();
    },
  },
  {
    name: 'extension, progress',
    async enter({ page, language, sandbox }) {
      await sandbox.fault({
        method: 'POST',
        path: '/api/services/extend-expiry/*',
        latencyMs: 4000,
        times: 1,
      });
      const extend = page
        .locator('.orvante-subscription-details')
        .getByRole('button', { name: TEXTS[language].extend });
      await extend.tap();
      await expect(progress(page)).toBeVisible();
      // The tap's ripple stays full until the toolkit fades it out a moment after the release, with no
      // animation running between: the button is judged once it has gone.
      await expect(extend.locator('.ripple-effect')).toHaveCount(0);
    },
  },
  {
    name: 'extension, result',
    async enter({ page, language }) {
      await expect(toast(page, TEXTS[language].extended)).toBeVisible();
    },
  },
  {
    name: 'service type picker',
    async enter({ page, language }) {
      await page
        .locator('.orvante-subscription-details')
        .getByRole('button', { name: TEXTS[language].back })
        .tap();
      await expect(page.locator('.orvante-subscription-details')).toHaveCount(0);
      // The extension's notification has gone: the sheet is judged alone.
      await expect(page.locator('ion-toast')).toHaveCount(0);
      const panel = await openTab(page, 0);
      await panel.getByRole('button', { name: TEXTS[language].charge }).first().tap();
      await expect(
        page.locator('ion-modal.orvante-service-type-picker .orvante-service-type-card'),
      ).not.toHaveCount(0);
    },
  },
  {
    name: 'service type details',
    async enter({ page }) {
      await animationsSettled(page);
      await page.locator('ion-modal.orvante-service-type-picker .orvante-service-type-card').first().tap();
      await expect(page.locator('ion-modal.orvante-service-type-details')).toBeVisible();
    },
  },
  {
    name: 'charge, progress',
    async enter({ page, language, sandbox }) {
      await sandbox.fault({
        method: 'POST',
        path: '/api/services/charge-service-type/*',
        latencyMs: 4000,
        times: 1,
      });
      await animationsSettled(page);
      await page
        .locator('ion-modal.orvante-service-type-details')
        .getByRole('button', { name: TEXTS[language].chargeNow })
        .tap();
      await expect(progress(page)).toBeVisible();
    },
  },
  {
    name: 'charge, result',
    async enter({ page, language }) {
      await expect(toast(page, TEXTS[language].charged)).toBeVisible();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    },
  },
  {
    name: 'home, failed',
    async enter({ page, language, sandbox }) {
      await sandbox.fault({ method: 'GET', path: PROFILE, status: 503, times: 1 });
      await page.getByRole('button', { name: LABELS[language].refresh, exact: true }).tap();
      await expect(page.locator('.orvante-home-failed')).toBeVisible();
    },
  },
  {
    name: 'tab 1 failed',
    async enter(walker) {
      const { page, language, sandbox } = walker;
      await page.getByRole('button', { name: LABELS[language].refresh, exact: true }).tap();
      await tabLoaded(visiblePanel(page));
      for (const path of LISTS) await sandbox.fault({ method: 'GET', path, status: 500, message: 'down' });
      await FAILED_TABS[0]?.enter(walker);
    },
  },
  ...FAILED_TABS.slice(1),
  {
    name: 'empty customer',
    async enter({ page, language, sandbox }) {
      await sandbox.clearFaults();
      await signOut(page);
      await signIn(page, EMPTY, language);
      await tabLoaded(visiblePanel(page));
    },
  },
  ...[1, 2, 3, 4].map(
    (index): WalkState => ({
      name: `empty customer, tab ${index}`,
      async enter({ page }) {
        await tabLoaded(await openTab(page, index));
      },
    }),
  ),
];

test.describe.configure({ mode: 'parallel' });

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    for (const language of LANGUAGES) {
      test(`${language}: every screen and state has no accessibility violation of any impact`, async ({
        page,
        sandbox,
      }) => {
        test.setTimeout(240_000);
        for (const state of WALK) {
          await test.step(state.name, async () => {
            await state.enter({ page, scheme, language, sandbox });
            expect.soft(await violations(page), state.name).toEqual([]);
          });
        }
      });
    }
  });
}

test('the walk waits for an animation inside a shadow root, as the ripple of a tapped button', async ({
  page,
}) => {
  await page.setContent('<div id="host"></div>');
  await page.evaluate(() => {
    const shadow = document.getElementById('host')?.attachShadow({ mode: 'open' });
    const ripple = document.createElement('div');
    shadow?.append(ripple);
    ripple.animate({ opacity: [0.3, 0] }, 1000);
  });
  await animationsSettled(page);
  expect(await page.evaluate(() => document.getElementById('host')?.shadowRoot?.getAnimations().length)).toBe(
    0,
  );
});

test('focus moves to the heading of each new screen', async ({ page }) => {
  await page.goto('/');
  await splashLeft(page);
  await expect(page.locator('.orvante-login h1')).toBeFocused();
  await signIn(page);
  await expect(page.locator('.orvante-home h1')).toBeFocused();
  await signOut(page);
  await expect(page.locator('.orvante-login h1')).toBeFocused();
});

/** The name of a sheet's drag handle, which the toolkit writes in English, by language. */
const SHEET_HANDLE = {
  ar: 'فعّل لتغيير حجم النافذة المعروضة فوق الشاشة',
  en: 'Activate to adjust the size of the dialog overlaying the screen',
} as const;

for (const language of LANGUAGES) {
  test(`${language}: the charge sheets name their drag handles in the language`, async ({ page }) => {
    await signIn(page, DEMO, language);
    const panel = await openTab(page, 0);
    await panel.getByRole('button', { name: TEXTS[language].charge }).first().tap();
    const picker = page.locator('ion-modal.orvante-service-type-picker');
    await expect(picker.locator('.orvante-service-type-card').first()).toBeVisible();
    await expect(picker.locator('.modal-handle')).toHaveAccessibleName(SHEET_HANDLE[language]);
    await animationsSettled(page);
    await picker.locator('.orvante-service-type-card').first().tap();
    const details = page.locator('ion-modal.orvante-service-type-details');
    await expect(details).toBeVisible();
    await expect(details.locator('.modal-handle')).toHaveAccessibleName(SHEET_HANDLE[language]);
  });
}
