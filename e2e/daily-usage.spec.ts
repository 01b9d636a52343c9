// The daily usage section of the subscription details page: the chart, its figures for screen readers, what
// it asks of the server, and its loading, empty and failed states, in Arabic (right to left) and English.
import type { Locator, Page } from '@playwright/test';
import {
  animationsSettled,
  expect,
  LANGUAGES,
  type Language,
  openTab,
  type SandboxControl,
  signIn,
  test,
} from './fixtures';

const SESSIONS = '/api/customers/me/sessions';
const IGNORES_FILTERS = { method: 'GET', path: SESSIONS, ignoreQuery: ['username', 'from', 'to'] };

const TEXTS = {
  ar: {
    showDetails: 'عرض التفاصيل',
    title: 'الاستهلاك اليومي',
    empty: 'لا توجد جلسات في آخر 30 يومًا',
    failed: 'تعذّر تحميل الاستهلاك اليومي',
    retry: 'إعادة المحاولة',
    loading: 'جارٍ التحميل',
    topDay: 'اليوم الأعلى استهلاكًا',
    average: 'المعدل اليومي',
    back: 'رجوع',
  },
  en: {
    showDetails: 'Show Details',
    title: 'Daily usage',
    empty: 'No sessions in the last 30 days',
    failed: 'The daily usage could not be loaded',
    retry: 'Try again',
    loading: 'Loading',
    topDay: 'Day of most traffic',
    average: 'Average per day',
    back: 'Back',
  },
} as const;

/** The seeded subscriptions in list order, with their user names. */
const FIBER = { index: 0, username: 'ahmed.hasani' };
const HOME = { index: 1, username: 'ahmed.home' };

/** Opens the details page of the subscription at `index` and returns its daily usage section. */
async function openUsage(page: Page, language: Language, index: number): Promise<Locator> {
  const panel = await openTab(page, 1);
  await panel.getByRole('button', { name: TEXTS[language].showDetails }).nth(index).tap();
  const section = page
    .locator('.orvante-subscription-details-section')
    .filter({ has: page.getByRole('heading', { name: TEXTS[language].title }) });
  await section.scrollIntoViewIfNeeded();
  return section;
}

async function sessionRequests(sandbox: SandboxControl, username: string): Promise<string[]> {
  return (await sandbox.requests())
    .filter((request) => request.method === 'GET')
    .map((request) => request.path)
    .filter((path) => path.startsWith(SESSIONS) && path.includes(`username=${username}`));
}

/** The days of the table for screen readers, with their figures, as the page holds them. */
async function tableRows(section: Locator): Promise<string[][]> {
  return section
    .getByRole('table')
    .getByRole('row')
    .evaluateAll((rows) =>
      rows.slice(1).map((row) => [...row.children].map((cell) => cell.textContent?.trim() ?? '')),
    );
}

const dayAfter = (day: string) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);

for (const language of LANGUAGES) {
  test.describe(`in ${language}`, () => {
    test('shows 30 days as a chart and a table, with the top day and the average, from one request', async ({
      page,
      sandbox,
    }) => {
      await signIn(page, undefined, language);
      const section = await openUsage(page, language, FIBER.index);
      await expect(section.locator('.orvante-usage-chart canvas')).toBeVisible();

      const rows = await tableRows(section);
      expect(rows).toHaveLength(30);
      for (let day = 1; day < rows.length; day += 1) {
        expect(rows[day]?.[0]).toBe(dayAfter(rows[day - 1]?.[0] ?? ''));
      }
      for (const [, download, upload] of rows) {
        expect(download).toMatch(/^\d+\.?\d* GB$/);
        expect(upload).toMatch(/^\d+\.?\d* GB$/);
      }
      // The top day is the table's day of most download and upload.
      const totals = rows.map(([day, down, up]) => ({
        day,
        total: parseFloat(down ?? '') + parseFloat(up ?? ''),
      }));
      const top = totals.reduce((best, row) => (row.total > best.total ? row : best));
      await expect(section.getByText(TEXTS[language].topDay)).toBeVisible();
      await expect(section.getByText(new RegExp(`^${top.day} · `))).toBeVisible();
      await expect(section.getByText(TEXTS[language].average)).toBeVisible();
      // The table is for screen readers: it takes no room on the screen.
      expect(await section.locator('.orvante-daily-usage-table').boundingBox()).toMatchObject({
        width: 1,
        height: 1,
      });

      expect(await sessionRequests(sandbox, FIBER.username)).toHaveLength(1);
    });

    test('from a server that ignores the filters: the same days, from as many pages as reach back 30 days', async ({
      page,
      sandbox,
    }) => {
      await signIn(page, undefined, language);
      const filtered = await tableRows(await openUsage(page, language, FIBER.index));
      await page.getByRole('button', { name: TEXTS[language].back }).tap();

      await sandbox.fault(IGNORES_FILTERS);
      await sandbox.clearRequests();
      const section = await openUsage(page, language, FIBER.index);
      await expect(section.locator('.orvante-usage-chart canvas')).toBeVisible();
      expect(await tableRows(section)).toEqual(filtered);
      const requests = await sessionRequests(sandbox, FIBER.username);
      expect(requests.length).toBeGreaterThan(1);
      expect(requests.length).toBeLessThanOrEqual(20);
      expect(requests).toEqual(requests.map((_, page) => expect.stringContaining(`page=${page}&`)));
    });
  });
}

test('shows its loading state, then a failure with a retry that loads again', async ({ page, sandbox }) => {
  await signIn(page, undefined, 'en');
  await sandbox.fault({ method: 'GET', path: SESSIONS, status: 503, message: 'Maintenance' });
  const section = await openUsage(page, 'en', HOME.index);
  await expect(section.getByRole('alert')).toHaveText(new RegExp(TEXTS.en.failed));
  await sandbox.clearFaults();
  await sandbox.fault({ method: 'GET', path: SESSIONS, latencyMs: 1500 });
  await section.getByRole('button', { name: TEXTS.en.retry }).tap();
  await expect(section.getByRole('status', { name: TEXTS.en.loading })).toBeVisible();
  await expect(section.locator('.orvante-usage-chart canvas')).toBeVisible();
  expect(await sessionRequests(sandbox, HOME.username)).toHaveLength(2);
});

test('says so when the last 30 days hold no session', async ({ page, sandbox }) => {
  await signIn(page);
  await sandbox.fault({
    method: 'GET',
    path: SESSIONS,
    status: 200,
    body: '{"content":[],"totalElements":0,"totalPages":0}',
    contentType: 'application/json',
  });
  const section = await openUsage(page, 'ar', HOME.index);
  await expect(section.getByText(TEXTS.ar.empty)).toBeVisible();
  await expect(section.locator('canvas')).toHaveCount(0);
});

test('asks for no page once the details page starts to leave', async ({ page, sandbox }) => {
  await signIn(page, undefined, 'en');
  await sandbox.fault(IGNORES_FILTERS);
  // Each page answered 6 s after it is asked for: Back comes before the first, even on a busy machine.
  await sandbox.fault({
    method: 'GET',
    path: SESSIONS,
    latencyMs: 6000,
    ignoreQuery: ['username', 'from', 'to'],
  });
  const panel = await openTab(page, 1);
  await panel.getByRole('button', { name: TEXTS.en.showDetails }).first().tap();
  await expect.poll(() => sessionRequests(sandbox, FIBER.username)).toHaveLength(1);
  await animationsSettled(page);
  // Slowed fiftyfold, the page is still on its way out when the first page arrives.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });
  const details = page.locator('.orvante-subscription-details');
  await page.getByRole('button', { name: TEXTS.en.back }).tap();
  // Long enough for the page on its way to arrive and, were the loop still running, the next to be asked for.
  await page.waitForTimeout(7500);
  await expect(details).toHaveCount(1);
  expect(await sessionRequests(sandbox, FIBER.username)).toHaveLength(1);
  // The stopped load is no failure: the leaving page shows none.
  await expect(details.getByRole('alert')).toHaveCount(0);
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expect(details).toHaveCount(0);
  expect(await sessionRequests(sandbox, FIBER.username)).toHaveLength(1);
});
