/*
 * Signs in against a sandboxed server, opens the home screen's third tab (index 2) and checks the
 * customer card drawn there from two answers, the profile and the account list. Most tests run on
 * the demo customer's own data, or set a fault in the sandbox that replaces or delays one of those
 * answers. A fault has to be set before the load it should affect: either ahead of the sign-in, or
 * between leaving the tab and opening it again. The layout tests run once per language, because
 * the card mirrors itself between right-to-left and left-to-right.
 */
import type { Page } from '@playwright/test';
import {
  DEMO,
  DIRECTION,
  EMPTY,
  expect,
  LANGUAGES,
  type Language,
  openTab,
  SCREENS,
  signIn,
  test,
  wordsSplitAcrossLines,
} from './fixtures';

const PROFILE = '/api/customers/me';
const ACCOUNTS = '/api/customers/me/accounts';
/**
 * Browsers report computed colours in the rgb() form, so toHaveCSS needs that form and not a hex
 * value.
 */
const GREEN = 'rgb(56, 161, 105)';
const RED = 'rgb(229, 62, 62)';

const panel = (page: Page) => page.locator('#orvante-home-tab-2');
const spinner = (page: Page) => panel(page).locator('.orvante-centered-spinner');

async function openAccountTab(page: Page, account = DEMO, language: Language = 'ar'): Promise<void> {
  await signIn(page, account, language);
  await openTab(page, 2);
}

/**
 * Label and value meet without a space because toHaveText reads an element's joined text: "Mobile
 * Number" and "07701234567" give "Mobile Number07701234567". The account names are the customer's
 * data, so they stay the same in both languages.
 */
const CARD_TEXTS = {
  ar: {
    status: 'الحالة: نشط',
    infocards: ['رقم الموبايل07701234567', 'البريد الإلكترونيahmed.alhasani@example.com'],
    heading: 'الحسابات',
    accounts: ['الحساب الرئيسيID: 90001250000 IQD', 'Savings walletID: 900021250.5 USD'],
  },
  en: {
    status: 'Status: Active',
    infocards: ['Mobile Number07701234567', 'Email Addressahmed.alhasani@example.com'],
    heading: 'Accounts',
    accounts: ['الحساب الرئيسيID: 90001250000 IQD', 'Savings walletID: 900021250.5 USD'],
  },
};

const LONG_PROFILE = JSON.stringify({
  fullName: 'عبد الرحمن بن محمد بن عبد العزيز آل سعود الحسيني',
  Status: '1',
  mobile: '07701234567',
  email: 'abdulrahman.mohammed.alhusseini@subdomain.example-mail.com',
});
// The identifier as the server writes it: 20 digits, beyond a double's exact range.
const LONG_ACCOUNTS =
  '[{"accountName":"حساب التوفير العائلي المشترك للأسرة الكريمة","accountId":12345678901234567890,"balance":250000,"currency":"IQD"}]';

for (const language of LANGUAGES) {
  const dir = DIRECTION[language];
  const texts = CARD_TEXTS[language];

  test(`${dir}: the profile card of an active customer with two accounts`, async ({ page }) => {
    await openAccountTab(page, DEMO, language);
    const card = panel(page).locator('.orvante-account-card');
    await expect(card.getByRole('heading', { name: 'أحمد علي الحسني' })).toHaveCSS('font-weight', '700');
    await expect(card.getByText(texts.status, { exact: true })).toHaveCSS('color', GREEN);
    // The list form of toHaveText also fixes the number and order of the lines: the phone first,
    // then the e-mail, and nothing more.
    await expect(card.locator('.orvante-account-info')).toHaveText(texts.infocards);
    await expect(card.getByRole('heading', { name: texts.heading })).toBeVisible();
    const accounts = card.locator('.orvante-account-linked');
    await expect(accounts).toHaveText(texts.accounts);
    // Label at the start of the line, value at its end: right and left in Arabic, the other way in English.
    const label = await card.locator('.orvante-account-info-label').first().boundingBox();
    const value = await card.locator('.orvante-account-info-value').first().boundingBox();
    // boundingBox gives null for an element that is not visible. Throwing here names the cause and
    // lets the comparison below read x without null checks.
    if (!label || !value) throw new Error('The info line is not laid out');
    expect(dir === 'rtl' ? label.x > value.x : label.x < value.x).toBe(true);
  });

  test(`${dir}: long names, e-mails and identifiers keep whole words on a small phone, a large zoom, on its side and on a tablet`, async ({
    page,
    sandbox,
  }) => {
    // Both answers are in place before the sign-in, so the tab's first load already gets the long
    // values.
    await sandbox.fault({ method: 'GET', path: PROFILE, status: 200, body: LONG_PROFILE });
    await sandbox.fault({ method: 'GET', path: ACCOUNTS, status: 200, body: LONG_ACCOUNTS });
    await openAccountTab(page, DEMO, language);
    const card = panel(page).locator('.orvante-account-card');
    // All 20 digits must survive. Read into a JavaScript number, the identifier would print as
    // 12345678901234567000.
    await expect(card.locator('.orvante-account-linked-id')).toHaveText('ID: 12345678901234567890');
    // The same loaded page is resized for each screen, so the card has to lay itself out again
    // without a new load. The screen's name is passed to each expect and shows which size failed.
    for (const [name, size] of Object.entries(SCREENS)) {
      await page.setViewportSize(size);
      expect(await wordsSplitAcrossLines(card), name).toEqual([]);
      const layout = await card.evaluate((element) => {
        // A range over the text gives rectangles for its separate lines, where the element's own
        // box would hide where a wrapped line ends. A missing node leaves the range empty and
        // yields no lines.
        const lines = (node: Element | undefined) => {
          const range = document.createRange();
          if (node) range.selectNodeContents(node);
          return [...range.getClientRects()]
            .filter((rect) => rect.width > 0)
            .map((rect) => ({ left: rect.left, right: rect.right }));
        };
        const [phone, email] = element.querySelectorAll('.orvante-account-info-value');
        // The result crosses from the browser to the test as serialized data, so it holds plain
        // numbers and no DOM objects.
        return {
          cardWidth: element.getBoundingClientRect().width,
          overflows: element.scrollWidth > element.clientWidth,
          phone: lines(phone),
          email: lines(email),
        };
      });
      expect(layout.overflows, name).toBe(false);
      // The e-mail's lines end where the phone number ends: at the card's end edge.
      const edge = (rects: { left: number; right: number }[]) =>
        dir === 'rtl'
          ? Math.min(...rects.map((rect) => rect.left))
          : Math.max(...rects.map((rect) => rect.right));
      // The furthest line decides: the smallest left in Arabic, the largest right in English. A
      // phone ending at 350 and an e-mail ending at 349.2 differ by 0.8 and pass. With no lines at
      // all the edges are infinite, and the check fails.
      expect(Math.abs(edge(layout.email) - edge(layout.phone)), name).toBeLessThan(2);
      // On a tablet the card keeps a readable width instead of the whole screen's.
      if (size.width > 600) expect(layout.cardWidth, name).toBeLessThanOrEqual(560);
    }
  });
}

test('an inactive customer without e-mail and without accounts', async ({ page }) => {
  await openAccountTab(page, EMPTY);
  const card = panel(page).locator('.orvante-account-card');
  await expect(card.getByText('الحالة: غير نشط', { exact: true })).toHaveCSS('color', RED);
  await expect(card.locator('.orvante-account-info-value')).toHaveText(['07809876543', 'N/A']);
  await expect(card.getByRole('heading', { name: 'الحسابات' })).toBeVisible();
  // A count of zero would also hold before the card is drawn. The checks above need the card's
  // content, so by now it has loaded.
  await expect(card.locator('.orvante-account-linked')).toHaveCount(0);
});

test.describe('values as the server sends them', () => {
  // The text '1' makes a customer active; the number 1 and a missing Status both read as inactive.
  // E-mail makes a similar distinction: a missing one shows N/A, an empty one stays empty.
  for (const { name, profile, status, color, email } of [
    {
      name: 'Status as the number 1',
      profile: { Status: 1 },
      status: 'الحالة: غير نشط',
      color: RED,
      email: 'N/A',
    },
    { name: 'Status missing', profile: {}, status: 'الحالة: غير نشط', color: RED, email: 'N/A' },
    {
      name: 'email empty',
      profile: { Status: '1', email: '' },
      status: 'الحالة: نشط',
      color: GREEN,
      email: '',
    },
  ]) {
    test(name, async ({ page, sandbox }) => {
      await openAccountTab(page);
      // Waiting for the card lets the first load finish, so the answer set below meets the second
      // load.
      await expect(panel(page).locator('.orvante-account-card')).toBeVisible();
      // The case's fields are spread in last and nothing fills the gaps, so with {} the body has
      // neither Status nor email.
      const body = JSON.stringify({ fullName: 'Test Customer', mobile: '0770', ...profile });
      await sandbox.fault({ method: 'GET', path: PROFILE, status: 200, body });
      // A tab change creates the account tab afresh, which loads again.
      await openTab(page, 0);
      await openTab(page, 2);
      const card = panel(page).locator('.orvante-account-card');
      await expect(card.getByText(status, { exact: true })).toHaveCSS('color', color);
      await expect(card.locator('.orvante-account-info-value')).toHaveText(['0770', email]);
    });
  }

  test('an account without a name keeps its identifier and balance; reals keep their fraction', async ({
    page,
    sandbox,
  }) => {
    // The body is written as text because JSON.stringify would turn 1500.0 into 1500 and lose the
    // fraction under test.
    await sandbox.fault({
      method: 'GET',
      path: ACCOUNTS,
      status: 200,
      body: '[{"accountId":7,"balance":1500.0,"currency":"IQD"},{"accountName":"B","accountId":"X-1","balance":"12","currency":"USD"}]',
    });
    await openAccountTab(page);
    const accounts = panel(page).locator('.orvante-account-linked');
    await expect(accounts).toHaveCount(2);
    await expect(accounts.nth(0).locator('.orvante-account-linked-name')).toHaveText('');
    // Identifier 7 and balance 1500.0 run together in the joined text.
    await expect(accounts.nth(0)).toHaveText('ID: 71500.0 IQD');
    await expect(accounts.nth(1)).toHaveText('BID: X-112 USD');
    // The header shows the first account's balance, not the sum of 1512.
    await expect(page.locator('.orvante-home-header-balance')).toHaveText('رصيد حسابك: 1500.0 IQD');
  });
});

test('a failed load shows the error text form', async ({ page, sandbox }) => {
  await openAccountTab(page);
  await expect(panel(page).locator('.orvante-account-card')).toBeVisible();
  await sandbox.fault({ method: 'GET', path: ACCOUNTS, status: 401, message: 'Token expired' });
  await openTab(page, 0);
  await openTab(page, 2);
  // The profile still loads here, yet the failed account list alone replaces the card. The text
  // combines the status and the server's message.
  const error = panel(page).getByText('Error: ApiException(401): Token expired', { exact: true });
  await expect(error).toBeVisible();
  await expect(error).toHaveCSS('color', 'rgb(255, 255, 255)');
});

test('coming back to the tab shows the spinner again while a new load runs', async ({ page, sandbox }) => {
  await openAccountTab(page);
  await expect(panel(page).locator('.orvante-account-card')).toBeVisible();
  // Two seconds of delay keep the spinner up long enough to be seen.
  await sandbox.fault({ method: 'GET', path: PROFILE, latencyMs: 2000 });
  await openTab(page, 3);
  await openTab(page, 2);
  await expect(spinner(page)).toBeVisible();
  // The earlier card must not stand beside the spinner; it comes back when the delayed answer
  // arrives.
  await expect(panel(page).locator('.orvante-account-card')).toHaveCount(0);
  await expect(panel(page).locator('.orvante-account-card')).toBeVisible();
});
