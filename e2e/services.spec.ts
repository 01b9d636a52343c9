import type { Locator, Page } from '@playwright/test';
import {
  animationsSettled,
  EMPTY,
  expect,
  LANGUAGES,
  type Language,
  openTab,
  type SandboxControl,
  seriousViolations,
  signIn,
  test,
  visiblePanel,
} from './fixtures';

const LIST = '/api/customers/me/subscriptions';
const TYPES = '/api/services/service-types';
const CHARGE = '/api/services/charge-service-type/';
const GREEN = 'rgb(56, 161, 105)';
const RED = 'rgb(229, 62, 62)';
const SNACK_GREEN = 'rgb(76, 175, 80)';
const SNACK_RED_ACCENT = 'rgb(255, 82, 82)';

const TEXTS = {
  ar: {
    charge: 'شحن الخدمة',
    extend: 'طلب تمديد',
    pick: 'اختر نوع الخدمة',
    charged: 'تم شحن الخدمة بنجاح',
    failed: 'فشل شحن الخدمة',
    extended: 'تم تمديد الاشتراك بنجاح',
    chargeNow: 'اشحن الآن',
    typesFailed: 'فشل تحميل أنواع الخدمات',
    labels: ['اسم المستخدم', 'نوع', 'تاريخ الانتهاء'],
    online: 'متصل',
    offline: 'غير متصل',
  },
  en: {
    charge: 'charge service',
    extend: 'Request Extension',
    pick: 'select service type',
    charged: 'service charged success',
    failed: 'service charge failed',
    extended: 'Subscription extended successfully',
    chargeNow: 'Charge now',
    typesFailed: 'Failed to load service types',
    labels: ['Username', 'Type', 'Expiry Date'],
    online: 'Online',
    offline: 'Offline',
  },
} as const;

/** The details sheet's lines: the subscription charged and what the charge leaves. */
const SHEET_TEXTS = {
  ar: {
    facts: ['اسم الخدمة', 'اسم المستخدم', 'الرصيد بعد الشحن'],
    short: 'رصيدك غير كافٍ لهذه الخدمة',
  },
  en: {
    facts: ['Service Name', 'Username', 'Balance after the charge'],
    short: 'Your balance is not enough for this service',
  },
} as const;

const panel = (page: Page) => page.locator('#orvante-home-tab-0');
const cards = (page: Page) => panel(page).locator('.orvante-service-subscription-card');
const rows = (page: Page) => panel(page).locator('.orvante-services-list > li');
const row = (page: Page, place: number) => rows(page).nth(place - 1);
const picker = (page: Page) => page.locator('ion-modal.orvante-service-type-picker');
const details = (page: Page) => page.locator('ion-modal.orvante-service-type-details');
const typeCards = (page: Page) => picker(page).locator('.orvante-service-type-card');
const snack = (page: Page) => page.locator('ion-toast.orvante-show-snack');

function subscription(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    customerId: 48213,
    subscriptionId: id,
    serviceName: `Plan ${id}`,
    serviceType: 'FTTH',
    username: `user${id}`,
    startDate: '2026-01-01',
    expiryDate: '2027-02-01T10:30:00.250',
    ...fields,
  };
}

async function answerList(sandbox: SandboxControl, items: unknown[]): Promise<void> {
  await sandbox.fault({ method: 'GET', path: LIST, status: 200, body: JSON.stringify(items) });
}

async function chargesSent(sandbox: SandboxControl): Promise<string[]> {
  // Preflights are logged too: only the charges themselves count.
  return (await sandbox.requests())
    .filter((r) => r.method === 'POST' && r.path.startsWith(CHARGE))
    .map((r) => r.path);
}

async function typeRequests(sandbox: SandboxControl): Promise<number> {
  return (await sandbox.requests()).filter((r) => r.method === 'GET' && r.path === TYPES).length;
}

async function expectSnack(page: Page, text: string, colour: string): Promise<void> {
  const toast = snack(page).filter({ hasText: text });
  await expect(toast).toBeVisible();
  await expect(toast.locator('.toast-wrapper')).toHaveCSS('background-color', colour);
}

/** Opens the picker from the card in `place` and waits until it stands still. */
async function openPicker(page: Page, language: Language, place = 1): Promise<void> {
  await row(page, place).getByRole('button', { name: TEXTS[language].charge }).tap();
  await expect(picker(page)).toBeVisible();
  await expect(picker(page).getByRole('heading', { name: TEXTS[language].pick })).toBeVisible();
  // A tap while the sheet still slides in lands where the card was a moment before.
  await animationsSettled(page);
}

async function chargeType(page: Page, name: string, language: Language = 'ar'): Promise<void> {
  await typeCards(page).filter({ hasText: name }).tap();
  await expect(picker(page)).toBeHidden();
  await expect(details(page).getByRole('heading', { name })).toBeVisible();
  await animationsSettled(page);
  await details(page).getByRole('button', { name: TEXTS[language].chargeNow }).tap();
}

/** The box and the look of every element under `root`, and of the toolkit buttons' own insides. */
async function looks(root: Locator): Promise<string[]> {
  return root.evaluate((top: Element) => {
    const origin = top.getBoundingClientRect();
    const properties = [
      'display',
      'align-items',
      'text-align',
      'padding',
      'margin',
      'gap',
      'color',
      'background-color',
      'background-image',
      'border',
      'font-size',
      'font-weight',
    ];
    const look = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const place = [box.x - origin.x, box.y - origin.y, box.width, box.height].map(Math.round).join(',');
      return `${element.tagName} ${place} ${properties.map((name) => style.getPropertyValue(name)).join(';')}`;
    };
    return [...top.querySelectorAll('*')].flatMap((element) => {
      const native =
        element.tagName === 'ION-BUTTON' ? element.shadowRoot?.querySelector('.button-native') : null;
      return native ? [look(element), look(native)] : [look(element)];
    });
  });
}

/** Taps the dimmed screen above a sheet, once the sheet stands still: the dimming takes no tap before. */
async function tapAbove(sheet: Locator): Promise<void> {
  await animationsSettled(sheet.page());
  await sheet.locator('ion-backdrop').tap({ position: { x: 195, y: 40 } });
}

for (const language of LANGUAGES) {
  const texts = TEXTS[language];

  test.describe(`${language}`, () => {
    test(`${language} the seed cards: header, badge colours, rows and both buttons`, async ({ page }) => {
      await signIn(page, undefined, language);
      const first = row(page, 1);
      await expect(first.locator('.orvante-service-subscription-title')).toHaveText('Fiber 100 Mbps');
      await expect(first.locator('.orvante-service-subscription-badge')).toHaveText(texts.online);
      await expect(first.locator('.orvante-service-subscription-badge')).toHaveCSS('background-color', GREEN);
      await expect(row(page, 2).locator('.orvante-service-subscription-badge')).toHaveText(texts.offline);
      await expect(row(page, 2).locator('.orvante-service-subscription-badge')).toHaveCSS(
        'background-color',
        RED,
      );
      await expect(first.locator('.orvante-service-subscription-row-label')).toHaveText([...texts.labels]);
      await expect(first.locator('.orvante-service-subscription-row-value').nth(0)).toHaveText(
        'ahmed.hasani',
      );
      await expect(first.locator('.orvante-service-subscription-row-value').nth(1)).toHaveText('FTTH');
      const extend = first.getByRole('button', { name: texts.extend });
      const charge = first.getByRole('button', { name: texts.charge });
      const [a, b] = [await extend.boundingBox(), await charge.boundingBox()];
      expect(Math.abs((a?.width ?? 0) - (b?.width ?? -1))).toBeLessThan(1);
      // The reading order puts the extension first: at the right in Arabic, at the left in English.
      expect((a?.x ?? 0) > (b?.x ?? 0)).toBe(language === 'ar');
    });

    test(`${language} an empty list shows its fixed English line`, async ({ page }) => {
      await signIn(page, EMPTY, language);
      await expect(panel(page).getByText('No services found', { exact: true })).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
    });

    test(`${language} the picker shows every seed type with its figures`, async ({ page }) => {
      await signIn(page, undefined, language);
      await openPicker(page, language);
      await expect(typeCards(page)).toHaveCount(5);
      const basic = typeCards(page).nth(0);
      await expect(basic.locator('.orvante-service-type-name')).toHaveText('Basic 20 Mbps');
      await expect(basic.locator('.orvante-service-type-name')).toHaveCSS('font-weight', '700');
      await expect(basic.locator('.orvante-service-type-price')).toHaveText('15000 IQD');
      await expect(basic.locator('.orvante-service-type-figure-value')).toHaveText([
        '20 Mbps',
        '5 Mbps',
        '100 GB',
        '20 GB',
      ]);
      await expect(typeCards(page).nth(1).locator('.orvante-service-type-price')).toHaveText('15000.0 IQD');
      await expect(picker(page).locator('.orvante-service-type-figure-label').first()).toHaveText(
        language === 'ar' ? 'سرعة التنزيل' : 'Download Speed',
      );
    });

    test(`${language} a charge debits the balance once and says so in green`, async ({ page, sandbox }) => {
      await signIn(page, undefined, language);
      const expiry = await row(page, 2)
        .locator('.orvante-service-subscription-row-value')
        .nth(2)
        .textContent();
      await sandbox.clearRequests();
      await openPicker(page, language, 2);
      await chargeType(page, 'Basic 20 Mbps', language);
      await expectSnack(page, texts.charged, SNACK_GREEN);
      expect(await chargesSent(sandbox)).toEqual([`${CHARGE}70002/1`]);
      // Read again at once, without a reload: the header's new balance, and the list, asked for once by
      // each of the two tabs that show it, in which the charge left the card's record as it was.
      await expect(page.locator('.orvante-home-header-balance')).toContainText('235000 IQD');
      await expect
        .poll(
          async () => (await sandbox.requests()).filter((r) => r.method === 'GET' && r.path === LIST).length,
        )
        .toBe(2);
      await expect(row(page, 2).locator('.orvante-service-subscription-row-value').nth(2)).toHaveText(
        expiry ?? '',
      );
    });

    test(`${language} a price above the balance is refused in red accent`, async ({ page, sandbox }) => {
      await signIn(page, undefined, language);
      await openPicker(page, language);
      await chargeType(page, 'أعمال Business 1 Gbps', language);
      await expectSnack(page, texts.failed, SNACK_RED_ACCENT);
      expect(await chargesSent(sandbox)).toEqual([`${CHARGE}70001/5`]);
    });

    test(`${language} the details sheet names the subscription, the price and the balance after`, async ({
      page,
    }) => {
      await signIn(page, undefined, language);
      const facts = details(page).locator('.orvante-service-type-details-fact');
      const warning = details(page).getByRole('alert');
      await openPicker(page, language, 2);
      await typeCards(page).filter({ hasText: 'باقة الليل Night 50' }).tap();
      await expect(details(page).getByRole('heading', { name: 'باقة الليل Night 50' })).toBeVisible();
      await expect(details(page).locator('.orvante-service-type-details-price')).toHaveText('15000.0 IQD');
      await expect(facts.locator('dt')).toHaveText([...SHEET_TEXTS[language].facts]);
      // The header shows 250000 IQD.
      await expect(facts.locator('dd')).toHaveText(['باقة المنزل 50', 'ahmed.home', '235000 IQD']);
      await expect(warning).toHaveCount(0);
      await tapAbove(details(page));
      await expect(details(page)).toHaveCount(0);

      await openPicker(page, language, 2);
      await typeCards(page).filter({ hasText: 'أعمال Business 1 Gbps' }).tap();
      await expect(facts.locator('dd').nth(2)).toHaveText('-50000 IQD');
      await expect(warning).toHaveText(SHEET_TEXTS[language].short);
      // The server decides: the button stays.
      await expect(details(page).locator('.orvante-service-type-details-charge')).toBeEnabled();
    });

    test(`${language} service types that fail to load give a red notification and no sheet`, async ({
      page,
      sandbox,
    }) => {
      await signIn(page, undefined, language);
      await sandbox.fault({ method: 'GET', path: TYPES, status: 503 });
      await row(page, 1).getByRole('button', { name: texts.charge }).tap();
      await expectSnack(page, TEXTS[language].typesFailed, SNACK_RED_ACCENT);
      await expect(picker(page)).toHaveCount(0);
    });

    test(`${language} the extension updates its card at once; a charge then uses the fresh number`, async ({
      page,
      sandbox,
    }) => {
      await signIn(page, undefined, language);
      const fresh = subscription(80001, { serviceName: 'Fiber 100 Mbps', expiryDate: '2027-06-30T08:15:00' });
      await sandbox.fault({
        method: 'GET',
        path: '/api/subscriptions/70001',
        status: 200,
        body: JSON.stringify(fresh),
      });
      // The list, read again once the extension went through, holds the same record.
      await sandbox.fault({ method: 'GET', path: LIST, status: 200, body: JSON.stringify([fresh]) });
      await row(page, 1).getByRole('button', { name: texts.extend }).tap();
      await expectSnack(page, texts.extended, SNACK_GREEN);
      await expect(row(page, 1).locator('.orvante-service-subscription-row-value').nth(2)).toHaveText(
        '2027-06-30T08:15:00',
      );
      await expect(row(page, 1).locator('.orvante-service-subscription-row-value').nth(0)).toHaveText(
        'user80001',
      );

      await sandbox.fault({
        method: 'POST',
        path: `${CHARGE}*`,
        status: 200,
        body: 'ok',
        contentType: 'text/plain',
      });
      await sandbox.clearRequests();
      await openPicker(page, language);
      await chargeType(page, 'Basic 20 Mbps', language);
      await expectSnack(page, texts.charged, SNACK_GREEN);
      expect(await chargesSent(sandbox)).toEqual([`${CHARGE}80001/1`]);
    });
  });
}

test.describe('the list', () => {
  test('three subscriptions give three cards in order, each expiry date as received', async ({
    page,
    sandbox,
  }) => {
    await answerList(sandbox, [subscription(3), subscription(1, { online: true }), subscription(2)]);
    await signIn(page);
    await expect(panel(page).getByRole('listitem')).toHaveCount(3);
    await expect(panel(page).locator('.orvante-service-subscription-title')).toHaveText([
      'Plan 3',
      'Plan 1',
      'Plan 2',
    ]);
    // The time part and its fraction stay as the server wrote them.
    await expect(row(page, 1).locator('.orvante-service-subscription-row-value').nth(2)).toHaveText(
      '2027-02-01T10:30:00.250',
    );
  });

  test('a long list builds every card in order and scrolls to the last', async ({ page, sandbox }) => {
    await answerList(
      sandbox,
      Array.from({ length: 12 }, (_, index) => subscription(index + 1)),
    );
    await signIn(page);
    await expect(panel(page).locator('.orvante-service-subscription-title')).toHaveText(
      Array.from({ length: 12 }, (_, index) => `Plan ${index + 1}`),
    );
    const last = row(page, 12).locator('.orvante-service-subscription-title');
    await expect(last).not.toBeInViewport();
    await panel(page)
      .locator('section:not([hidden])')
      .evaluate((tab) => tab.scrollTo(0, tab.scrollHeight));
    await expect(last).toBeInViewport();
  });

  test('a second element without subscriptionId fails the whole list', async ({ page, sandbox }) => {
    const { subscriptionId: _, ...withoutId } = subscription(2);
    await answerList(sandbox, [subscription(1), withoutId, subscription(3)]);
    await signIn(page);
    await expect(
      panel(page).getByText(
        'Error: SubscriptionParseError: Subscription member "subscriptionId" is required',
        {
          exact: true,
        },
      ),
    ).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  test('an error status shows the endpoint text after Error:', async ({ page, sandbox }) => {
    await sandbox.fault({ method: 'GET', path: LIST, status: 500 });
    await signIn(page);
    await expect(
      panel(page).getByText('Error: Exception: Failed to load subscriptions', { exact: true }),
    ).toBeVisible();
  });

  test('a tab change and back sends a new list request and shows the spinner meanwhile', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await expect(row(page, 1).locator('.orvante-service-subscription-title')).toHaveText('Fiber 100 Mbps');
    await openTab(page, 2);
    // What the server says from now on, slowly: the tab shows it only if it asks again on its return.
    await sandbox.fault({
      method: 'GET',
      path: LIST,
      latencyMs: 1500,
      status: 200,
      body: JSON.stringify([subscription(7)]),
    });
    await openTab(page, 0);
    await expect(visiblePanel(page).locator('.orvante-centered-spinner')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expect(row(page, 1).locator('.orvante-service-subscription-title')).toHaveText('Plan 7');
    await expect(visiblePanel(page).locator('.orvante-centered-spinner')).toHaveCount(0);
  });
});

test.describe('the sheets', () => {
  test('an empty type list opens a picker with its title alone', async ({ page, sandbox }) => {
    await sandbox.fault({ method: 'GET', path: TYPES, status: 200, body: '[]' });
    await signIn(page);
    await openPicker(page, 'ar');
    await expect(typeCards(page)).toHaveCount(0);
  });

  test('the picker opens at 70 % and its handle moves it between 95 % and 40 %', async ({ page }) => {
    await signIn(page);
    await page.evaluate(() => {
      const shown = window as unknown as { pickerShown: Promise<unknown> };
      shown.pickerShown = new Promise((resolve) =>
        document.addEventListener('ionModalDidPresent', resolve, { once: true }),
      );
    });
    await openPicker(page, 'ar');
    await page.evaluate(() => (window as unknown as { pickerShown: Promise<unknown> }).pickerShown);
    const sheet = picker(page);
    expect(await sheet.evaluate((m: HTMLIonModalElement) => m.breakpoints)).toEqual([0, 0.4, 0.7, 0.95]);
    expect(await sheet.evaluate((m: HTMLIonModalElement) => m.getCurrentBreakpoint())).toBe(0.7);

    /** Taps the handle and resolves to the breakpoint the sheet has moved to. */
    const tapHandle = async () => {
      const moved = sheet.evaluate(
        (m: HTMLIonModalElement) =>
          new Promise<number>((resolve) =>
            m.addEventListener('ionBreakpointDidChange', (event) => resolve(event.detail.breakpoint), {
              once: true,
            }),
          ),
      );
      await sheet.locator('.modal-handle').tap();
      return moved;
    };
    expect(await tapHandle()).toBe(0.95);
    // The list scrolls inside the sheet: the last type comes into view.
    await typeCards(page).last().scrollIntoViewIfNeeded();
    await expect(typeCards(page).last()).toBeInViewport();
    expect(await tapHandle()).toBe(0.4);
    await expect(picker(page).getByRole('heading', { name: TEXTS.ar.pick })).toBeInViewport();
  });

  test('closing the picker or the details sheet sends nothing and says nothing', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await sandbox.clearRequests();
    await openPicker(page, 'ar');
    await tapAbove(picker(page));
    await expect(picker(page)).toHaveCount(0);

    await openPicker(page, 'ar');
    await typeCards(page).first().tap();
    await expect(details(page).getByRole('button', { name: TEXTS.ar.chargeNow })).toBeVisible();
    await tapAbove(details(page));
    await expect(details(page)).toHaveCount(0);

    await openPicker(page, 'ar');
    await typeCards(page).first().tap();
    await expect(details(page).getByRole('button', { name: TEXTS.ar.chargeNow })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(details(page)).toHaveCount(0);

    expect(await chargesSent(sandbox)).toEqual([]);
    await expect(snack(page)).toHaveCount(0);
  });

  test('a charge for subscription 12 and type 3 goes to /12/3', async ({ page, sandbox }) => {
    await answerList(sandbox, [subscription(12)]);
    await sandbox.fault({
      method: 'GET',
      path: TYPES,
      status: 200,
      body: '[{"serviceTypeId":3,"serviceTypeName":"Three","price":10,"currency":"IQD"}]',
    });
    await sandbox.fault({
      method: 'POST',
      path: `${CHARGE}12/3`,
      status: 200,
      body: 'ok',
      contentType: 'text/plain',
    });
    await signIn(page);
    await openPicker(page, 'ar');
    await chargeType(page, 'Three');
    await expectSnack(page, TEXTS.ar.charged, SNACK_GREEN);
    expect(await chargesSent(sandbox)).toEqual([`${CHARGE}12/3`]);
  });

  test('a type without serviceTypeId opens normally and fails without a request', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault({
      method: 'GET',
      path: TYPES,
      status: 200,
      body: '[{"serviceTypeName":"No id","price":10,"currency":"IQD"}]',
    });
    await signIn(page);
    await openPicker(page, 'ar');
    await chargeType(page, 'No id');
    await expectSnack(page, TEXTS.ar.failed, SNACK_RED_ACCENT);
    expect(await chargesSent(sandbox)).toEqual([]);
  });

  test('the charge runs behind a blocking progress dialog, and a double press sends one charge', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await sandbox.fault({
      method: 'POST',
      path: `${CHARGE}*`,
      latencyMs: 1500,
      status: 200,
      body: 'ok',
      contentType: 'text/plain',
    });
    await sandbox.clearRequests();
    await openPicker(page, 'ar');
    await typeCards(page).first().tap();
    const charge = details(page).getByRole('button', { name: TEXTS.ar.chargeNow });
    await expect(charge).toBeVisible();
    await charge.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    const dialog = page.locator('ion-loading.orvante-progress-dialog');
    await expect(dialog).toBeVisible();
    // Nothing under the dialog takes a tap while it is open.
    await row(page, 1).getByRole('button', { name: TEXTS.ar.charge }).tap({ force: true });
    await expectSnack(page, TEXTS.ar.charged, SNACK_GREEN);
    await expect(dialog).toHaveCount(0);
    expect(await chargesSent(sandbox)).toEqual([`${CHARGE}70001/1`]);
    expect(await typeRequests(sandbox)).toBe(1);
  });

  test('presses of a charge button while its types load open one picker', async ({ page, sandbox }) => {
    await signIn(page);
    await sandbox.fault({ method: 'GET', path: TYPES, latencyMs: 800, times: 1 });
    await sandbox.clearRequests();
    await row(page, 1)
      .getByRole('button', { name: TEXTS.ar.charge })
      .evaluate((button: HTMLElement) => {
        button.click();
        button.click();
        button.click();
      });
    await expect(picker(page)).toBeVisible();
    await expect(typeCards(page)).toHaveCount(5);
    expect(await typeRequests(sandbox)).toBe(1);
    await expect(picker(page)).toHaveCount(1);
  });

  test('the sheets and the details page look the same whichever was opened first', async ({ page }) => {
    await signIn(page);
    const detailsPage = page.locator('.orvante-subscription-details');
    const openDetailsPage = async () => {
      const list = await openTab(page, 1);
      await list.getByRole('button', { name: 'عرض التفاصيل' }).first().tap();
      await expect(detailsPage).toBeVisible();
      await animationsSettled(page);
      return looks(detailsPage.locator('ion-content'));
    };
    const closeDetailsPage = async () => {
      await detailsPage.getByRole('button', { name: 'رجوع' }).tap();
      await expect(detailsPage).toHaveCount(0);
    };
    const openDetailsSheet = async () => {
      await openTab(page, 0);
      await openPicker(page, 'ar');
      await typeCards(page).first().tap();
      await expect(details(page).getByRole('heading', { name: 'Basic 20 Mbps' })).toBeVisible();
      await animationsSettled(page);
      return looks(details(page).locator('.ion-page'));
    };
    const closeDetailsSheet = async () => {
      await page.keyboard.press('Escape');
      await expect(details(page)).toHaveCount(0);
    };

    const freshPage = await openDetailsPage();
    await closeDetailsPage();
    const sheetAfterPage = await openDetailsSheet();
    await closeDetailsSheet();
    expect(await openDetailsPage()).toEqual(freshPage);
    await closeDetailsPage();

    await page.reload();
    await expect(panel(page).locator('.orvante-service-subscription-card').first()).toBeVisible();
    expect(await openDetailsSheet()).toEqual(sheetAfterPage);
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`both sheets have no serious accessibility violation in the ${scheme} theme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signIn(page, undefined, 'en');
      await openPicker(page, 'en');
      expect(await seriousViolations(page)).toEqual([]);
      await typeCards(page).first().tap();
      await expect(details(page).getByRole('button', { name: TEXTS.en.chargeNow })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
