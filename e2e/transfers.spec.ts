import type { Locator, Page } from '@playwright/test';
import { expect, LANGUAGES, type Language, openTab, type SandboxControl, signIn, test } from './fixtures';

const PATH = '/api/customers/me/transactions';
const GREEN = 'rgb(56, 161, 105)';
const RED = 'rgb(229, 62, 62)';
/** The amounts' text: a shade of each hue that reads at 4.5:1 on the light card. */
const GREEN_TEXT = 'rgb(45, 131, 85)';
const RED_TEXT = 'rgb(226, 37, 37)';

const TEXTS = {
  ar: {
    title: 'المعاملات المالية',
    type: 'نوع العملية',
    credit: 'إضافة إلى الحساب',
    debit: 'خصم من الحساب',
    transactions: 'معاملات',
  },
  en: {
    title: 'Financial Transactions',
    transactions: 'transactions',
    type: 'Transaction Type',
    credit: 'Credit to Account',
    debit: 'Debit from Account',
  },
};

const cards = (panel: Locator) => panel.locator('.orvante-transfers-card');
const summary = (card: Locator) => card.locator('.orvante-transfers-card-summary');

async function openTransfers(page: Page, language: Language): Promise<Locator> {
  await signIn(page, undefined, language);
  return openTab(page, 3);
}

/** Answers the transactions request with this page from now on. */
function answer(sandbox: SandboxControl, page: unknown) {
  return sandbox.fault({
    method: 'GET',
    path: PATH,
    status: 200,
    body: typeof page === 'string' ? page : JSON.stringify(page),
  });
}

for (const language of LANGUAGES) {
  const texts = TEXTS[language];

  test(`${language} the header counts 57 and ten cards enter; a tap expands one card and a second collapses it`, async ({
    page,
  }) => {
    const panel = await openTransfers(page, language);
    await expect(panel.getByRole('heading', { name: texts.title })).toBeVisible();
    await expect(panel.locator('.orvante-transfers-count')).toHaveText(`57 ${texts.transactions}`);
    await expect(cards(panel)).toHaveCount(10);
    await expect(cards(panel).first()).toHaveCSS('animation-duration', '0.4s');

    const [first, second] = [cards(panel).nth(0), cards(panel).nth(1)];
    await expect(first.getByText(texts.type)).toHaveCount(0);
    await summary(first).tap();
    await expect(summary(first)).toHaveAttribute('aria-expanded', 'true');
    await expect(first.locator('.orvante-transfers-card-detail dt')).toHaveText([
      texts.type,
      language === 'ar' ? 'التاريخ والوقت' : 'Date & Time',
      language === 'ar' ? 'الوصف' : 'Description',
      language === 'ar' ? 'المرجع الخارجي' : 'External Ref',
    ]);
    await expect(first.locator('.orvante-transfers-card-detail dd').nth(1)).toHaveText(
      /^\d{4}-\d\d-\d\d \d\d:\d\d$/,
    );
    await expect(second.locator('.orvante-transfers-card-detail')).toHaveCount(0);
    await summary(first).tap();
    await expect(first.locator('.orvante-transfers-card-detail')).toHaveCount(0);
  });

  test(`${language} credits and debits as the server writes them`, async ({ page, sandbox }) => {
    const now = Date.now();
    const transaction = (fields: Record<string, unknown>) => ({
      trxNo: 1,
      trxDate: new Date(now - 3 * 3_600_000).toISOString(),
      amount: 10,
      Currency: 'IQD',
      description: 'x',
      externalRef: 'y',
      ...fields,
    });
    await answer(sandbox, {
      totalElements: 4,
      content: [
        transaction({ direction: 2 }),
        transaction({ direction: 1 }),
        transaction({}),
        transaction({ direction: '2' }),
      ],
    });
    const panel = await openTransfers(page, language);
    await expect(cards(panel)).toHaveCount(4);
    for (const [index, credit] of [true, false, false, false].entries()) {
      const card = cards(panel).nth(index);
      const color = credit ? GREEN : RED;
      await expect(card.locator('.orvante-transfers-card-amount')).toHaveCSS(
        'color',
        credit ? GREEN_TEXT : RED_TEXT,
      );
      await expect(card.locator('.orvante-transfers-card-direction')).toHaveCSS('color', color);
      await expect(card.locator('.orvante-transfers-card-direction')).toHaveCSS(
        'background-color',
        credit ? 'rgba(56, 161, 105, 0.15)' : 'rgba(229, 62, 62, 0.15)',
      );
      await expect(card.locator('.orvante-transfers-card-age')).toHaveText('3 hours ago');
      // The direction in words, not only by colour and arrow.
      await expect(summary(card)).toHaveAccessibleName(
        `#1 10 IQD 3 hours ago ${credit ? texts.credit : texts.debit}`,
      );
      await summary(card).tap();
      await expect(card.locator('.orvante-transfers-card-detail dd').first()).toHaveText(
        credit ? texts.credit : texts.debit,
      );
    }
  });
}

test('the number, a real amount, a missing description and a date to come', async ({ page, sandbox }) => {
  await answer(
    sandbox,
    `{"totalElements":1,"content":[{"trxNo":1024,"trxDate":"${new Date(Date.now() + 3_600_000).toISOString()}","direction":2,"amount":150.5,"Currency":"IQD","description":null}]}`,
  );
  const panel = await openTransfers(page, 'en');
  const card = cards(panel).first();
  await expect(card.locator('.orvante-transfers-card-title')).toHaveText('#1024');
  await expect(card.locator('.orvante-transfers-card-amount')).toHaveText('150.5 IQD');
  await expect(card.locator('.orvante-transfers-card-amount')).toHaveCSS('font-weight', '700');
  await expect(card.locator('.orvante-transfers-card-age')).toHaveText('Just now');
  await summary(card).tap();
  await expect(card.locator('.orvante-transfers-card-detail dd').nth(2)).toHaveText('-');
  await expect(card.locator('.orvante-transfers-card-detail dd').nth(3)).toHaveText('-');
});

test.describe('pages without transactions', () => {
  for (const { name, body, count } of [
    { name: 'an empty content', body: '{"totalElements":0,"content":[]}', count: '0 معاملات' },
    { name: 'no content and no total', body: '{}', count: '0 معاملات' },
    { name: 'a real total', body: '{"totalElements":12.0}', count: '12.0 معاملات' },
  ]) {
    test(`${name} shows only the header`, async ({ page, sandbox }) => {
      await answer(sandbox, body);
      const panel = await openTransfers(page, 'ar');
      await expect(panel.locator('.orvante-transfers-count')).toHaveText(count);
      await expect(cards(panel)).toHaveCount(0);
    });
  }
});

for (const language of LANGUAGES) {
  test(`${language} a failed request shows the title and the error, not a count of 0`, async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault({ method: 'GET', path: PATH, status: 503, message: 'Maintenance' });
    const panel = await openTransfers(page, language);
    await expect(panel.getByRole('heading', { name: TEXTS[language].title })).toBeVisible();
    await expect(panel.getByText('Error: ApiException(503): Maintenance', { exact: true })).toBeVisible();
    await expect(panel.locator('.orvante-transfers-count')).toHaveCount(0);
    await expect(cards(panel)).toHaveCount(0);
  });
}
