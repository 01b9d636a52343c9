import type { Locator, Page } from '@playwright/test';
import {
  expect,
  LANGUAGES,
  type Language,
  openTab,
  pageLanguage,
  type SandboxControl,
  SCREENS,
  signIn,
  test,
} from './fixtures';

// The customer's phone is in the provider's zone, where the sandbox reads its calendar days.
test.use({ timezoneId: 'Asia/Baghdad' });

const PATH = '/api/customers/me/sessions';
const GREEN = 'rgb(56, 161, 105)';
const RED = 'rgb(229, 62, 62)';
const RUNNING_BAR = 'rgb(121, 37, 42)';
const MB = 1024 * 1024;

const TEXTS = {
  ar: {
    failed: 'تعذّر تحميل الجلسات.',
    retry: 'إعادة المحاولة',
    done: 'تم',
    cancel: 'إلغاء',
    previousMonth: 'الشهر السابق',
    nextMonth: 'الشهر التالي',
    active: 'نشط',
    loadedSoFar: 'الجلسات المطابقة المحمّلة حتى الآن: ',
    unknownCount: 'عدد الجلسات غير معروف',
  },
  en: {
    failed: 'Could not load the sessions.',
    retry: 'Try again',
    done: 'Done',
    cancel: 'Cancel',
    previousMonth: 'Previous month',
    nextMonth: 'Next month',
    active: 'Active',
    loadedSoFar: 'Matching sessions loaded so far: ',
    unknownCount: 'Total Sessions: unknown',
  },
};

const list = (panel: Locator) => panel.locator('.orvante-sessions-list');
const cards = (panel: Locator) => panel.locator('.orvante-sessions-card');
const loadingRow = (panel: Locator) => list(panel).getByRole('status');
/** The page asked for has been drawn: while more may follow, the loading row is pushed out of view. */
const pageDrawn = (panel: Locator) => expect(loadingRow(panel)).not.toBeInViewport();
const total = (panel: Locator) => panel.locator('.orvante-sessions-total');

/** The tab's page requests (the home screen's own first page has size 10), as their queries; no preflights. */
async function pageRequests(sandbox: SandboxControl): Promise<string[]> {
  return (await sandbox.requests())
    .filter((request) => request.method === 'GET')
    .map((request) => request.path)
    .filter((path) => path.startsWith(`${PATH}?`) && path.includes('size=20'))
    .map((path) => path.slice(PATH.length + 1));
}

/** Opens the tab and waits for its first page; the request log then starts empty. */
async function openSessions(
  page: Page,
  sandbox: SandboxControl,
  language: Language = 'ar',
): Promise<Locator> {
  await signIn(page, undefined, language);
  const panel = await openTab(page, 4);
  await pageDrawn(panel);
  await expect(total(panel)).not.toHaveText('Total Sessions: 0');
  await sandbox.clearRequests();
  return panel;
}

/** Today in the page's zone. */
async function pageToday(page: Page): Promise<Date> {
  const [year, month, day] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()];
  });
  return new Date(year as number, month as number, day as number);
}

/**
 * Lets the page draw its next frames and run the tasks they post, and a request they send reach the sandbox:
 * before a test finds that no further request was sent.
 */
async function settle(page: Page): Promise<void> {
  for (let round = 0; round < 3; round += 1) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  }
  await page.waitForTimeout(300);
}

async function scrollToEnd(panel: Locator): Promise<void> {
  await list(panel).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

/** Answers every sessions request with this page. */
async function answer(sandbox: SandboxControl, body: unknown) {
  await sandbox.fault({ method: 'GET', path: PATH, status: 200, body: JSON.stringify(body) });
}

const session = (fields: Record<string, unknown> = {}) => ({
  username: 'ahmed.test',
  startTime: '2025-03-05T09:04:00',
  endTime: '2025-03-05T10:00:00',
  inputOctets: MB,
  outputOctets: MB,
  ...fields,
});

const datePicker = (page: Page) =>
  page.locator('ion-modal.orvante-session-date-picker ion-datetime.datetime-ready');

/** Turns the open date picker to the month of `day`, a month at a time, as a customer would. */
async function showMonth(page: Page, day: Date) {
  const picker = datePicker(page);
  const shownFirst = picker.locator('.calendar-month:not([aria-hidden="true"]) .calendar-day[data-day="1"]');
  for (;;) {
    const [month, year] = [
      Number(await shownFirst.getAttribute('data-month')),
      Number(await shownFirst.getAttribute('data-year')),
    ];
    const ahead = (day.getFullYear() - year) * 12 + day.getMonth() + 1 - month;
    if (ahead === 0) return;
    const texts = TEXTS[await pageLanguage(page)];
    await picker.getByRole('button', { name: ahead < 0 ? texts.previousMonth : texts.nextMonth }).click();
    await expect(shownFirst).not.toHaveAttribute('data-month', String(month));
  }
}

/** Selects a day in the open date picker, without confirming it yet. */
async function selectDay(page: Page, day: Date) {
  await showMonth(page, day);
  const picker = datePicker(page);
  const selector = `[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`;
  // The calendar may still be sliding its months into place on a busy machine: the day is clicked
  // where it is, not where it was a moment ago.
  await picker.locator(`.calendar-day${selector}`).dispatchEvent('click');
  await expect(picker.locator(`.calendar-day-active${selector}`)).toHaveCount(1);
}

async function confirmDay(page: Page, language: Language) {
  await datePicker(page).getByRole('button', { name: TEXTS[language].done }).click();
  await expect(page.locator('ion-modal.orvante-session-date-picker')).toHaveCount(0);
}

/** Picks a day in the open date picker and confirms it. */
async function pickDay(page: Page, day: Date, language: Language) {
  await selectDay(page, day);
  await confirmDay(page, language);
}

/** The start days of the cards on show, as the cards write them. */
async function shownStartDays(panel: Locator): Promise<string[]> {
  return (await panel.locator('.orvante-sessions-card-times').allTextContents()).map(
    (times) => /(\d{4}-\d\d-\d\d) \d\d:\d\d/.exec(times)?.[1] ?? '',
  );
}

const dayOf = (text: string) => {
  const [year, month, day] = text.split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, day);
};

const dayText = (day: Date) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;

for (const language of LANGUAGES) {
  test(`${language} scrolls through several pages of the 2600 sessions`, async ({ page, sandbox }) => {
    const panel = await openSessions(page, sandbox, language);
    await expect(total(panel)).toHaveText('Total Sessions: 2600');
    await expect(cards(panel).first()).toBeVisible();
    for (let pageNumber = 1; pageNumber <= 4; pageNumber += 1) {
      await scrollToEnd(panel);
      await expect.poll(() => pageRequests(sandbox)).toContain(`page=${pageNumber}&size=20`);
      await pageDrawn(panel);
      await expect(cards(panel).last()).toBeVisible();
    }
    // Only the rows in view are built.
    expect(await cards(panel).count()).toBeLessThan(20);
    expect(await pageRequests(sandbox)).toEqual([1, 2, 3, 4].map((n) => `page=${n}&size=20`));
  });

  test(`${language} narrows by a user name and a date range`, async ({ page, sandbox }) => {
    const panel = await openSessions(page, sandbox, language);
    await expect(total(panel)).toHaveText('Total Sessions: 2600');
    const search = panel.getByRole('searchbox', { name: 'Search username' });
    await expect(search).toHaveAttribute('placeholder', 'Search username');
    await search.fill('  NIGHT ');
    await search.press('Enter');
    await expect(total(panel)).toHaveText('Total Sessions: 350');
    await expect(cards(panel).first()).toBeVisible();
    for (const name of await panel.locator('.orvante-sessions-card-name').allTextContents()) {
      expect(name.toLowerCase()).toContain('night');
    }

    // A range from the sessions on show, the newest aside: the seed's days follow the day it was made on.
    const days = await shownStartDays(panel);
    const [from, to] = [days[Math.min(4, days.length - 1)], days[1]] as [string, string];
    expect(from <= to).toBe(true);
    await panel.getByRole('button', { name: /^From date/ }).tap();
    await pickDay(page, dayOf(from), language);
    await panel.getByRole('button', { name: /^To date/ }).tap();
    await pickDay(page, dayOf(to), language);
    await expect(panel.getByRole('button', { name: `To date ${to}` })).toBeVisible();
    await expect
      .poll(() => pageRequests(sandbox))
      .toContain(`page=0&size=20&username=NIGHT&from=${from}&to=${to}`);
    await expect(total(panel)).not.toHaveText('Total Sessions: 350');
    await expect(cards(panel).first()).toBeVisible();
    const shown = await shownStartDays(panel);
    expect(shown).toContain(to);
    for (const start of shown) expect(start >= from && start <= to, start).toBe(true);
  });

  test(`${language} a failed page turns the loading row into a retry row that asks for the same page`, async ({
    page,
    sandbox,
  }) => {
    const panel = await openSessions(page, sandbox, language);
    await expect(cards(panel).first()).toBeVisible();
    await sandbox.fault({ method: 'GET', path: PATH, status: 500, message: 'down', times: 1 });
    await scrollToEnd(panel);
    const retry = list(panel).getByRole('button', { name: TEXTS[language].retry });
    await expect(list(panel).getByText(TEXTS[language].failed)).toBeVisible();
    await expect(retry).toBeVisible();
    await expect(total(panel)).toHaveText('Total Sessions: 2600');
    // A scroll does not retry by itself.
    await list(panel).evaluate((element) => element.scrollBy({ top: -50 }));
    await scrollToEnd(panel);
    expect(await pageRequests(sandbox)).toEqual(['page=1&size=20']);
    await retry.tap();
    await expect(retry).toHaveCount(0);
    expect(await pageRequests(sandbox)).toEqual(['page=1&size=20', 'page=1&size=20']);
  });
}

test('a customer who keeps scrolling gets page after page, never the notice of a narrow filter', async ({
  page,
  sandbox,
}) => {
  const panel = await openSessions(page, sandbox, 'en');
  // A steady fling, 100 px a frame, until told to stop.
  await list(panel).evaluate((element) => {
    const step = () => {
      element.scrollBy(0, 100);
      if (!element.dataset.stop) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const notice = list(panel).locator('.orvante-sessions-notice');
  await expect
    .poll(async () => (await notice.count()) > 0 || (await pageRequests(sandbox)).length >= 8, {
      timeout: 30_000,
    })
    .toBe(true);
  await list(panel).evaluate((element) => {
    element.dataset.stop = 'yes';
  });
  await expect(notice).toHaveCount(0);
  expect((await pageRequests(sandbox)).slice(0, 8)).toEqual(
    [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `page=${n}&size=20`),
  );
});

test('the loading row turns its spinner only while it is in view', async ({ page, sandbox }) => {
  const panel = await openSessions(page, sandbox, 'en');
  const arc = loadingRow(panel).locator('svg');
  await expect(arc).toHaveCSS('animation-play-state', 'paused');
  await sandbox.fault({ method: 'GET', path: PATH, latencyMs: 2000, times: 1 });
  await scrollToEnd(panel);
  await expect(loadingRow(panel)).toBeInViewport();
  await expect(arc).toHaveCSS('animation-play-state', 'running');
});

test('a cancelled picker clears its day and restarts the list, keeping the old total until the new page', async ({
  page,
  sandbox,
}) => {
  const panel = await openSessions(page, sandbox, 'en');
  await expect(cards(panel).first()).toBeVisible();
  await sandbox.fault({ method: 'GET', path: PATH, latencyMs: 1500, times: 1 });
  await panel.getByRole('button', { name: /^From date/ }).tap();
  await page
    .locator('ion-modal.orvante-session-date-picker ion-datetime')
    .getByRole('button', { name: 'Cancel' })
    .click();
  await expect(cards(panel)).toHaveCount(0);
  await expect(loadingRow(panel)).toBeVisible();
  await expect(total(panel)).toHaveText('Total Sessions: 2600');
  await expect(cards(panel).first()).toBeVisible();
  expect(await pageRequests(sandbox)).toEqual(['page=0&size=20']);
});

test('searches submitted while a page loads: the list starts over at once, and the last one is asked for when the page ends', async ({
  page,
  sandbox,
}) => {
  const panel = await openSessions(page, sandbox, 'en');
  await expect(cards(panel).first()).toBeVisible();
  await sandbox.fault({ method: 'GET', path: PATH, latencyMs: 2000, times: 1 });
  await scrollToEnd(panel);
  await expect.poll(() => pageRequests(sandbox)).toHaveLength(1);
  const search = panel.getByRole('searchbox', { name: 'Search username' });
  for (const text of ['home', 'old', 'night']) {
    await search.fill(text);
    await search.press('Enter');
  }
  await expect(cards(panel)).toHaveCount(0);
  await expect(loadingRow(panel)).toBeVisible();
  await expect(total(panel)).toHaveText('Total Sessions: 350');
  await expect(cards(panel).first()).toBeVisible();
  for (const name of await panel.locator('.orvante-sessions-card-name').allTextContents())
    expect(name).toContain('night');
  expect(await pageRequests(sandbox)).toEqual(['page=1&size=20', 'page=0&size=20&username=night']);
});

test('a day picked while a page loads stands over the list of that day only', async ({ page, sandbox }) => {
  const panel = await openSessions(page, sandbox, 'en');
  await expect(cards(panel).first()).toBeVisible();
  const day = (await shownStartDays(panel))[2] as string;
  await panel.getByRole('button', { name: /^From date/ }).tap();
  await selectDay(page, dayOf(day));
  await sandbox.fault({ method: 'GET', path: PATH, latencyMs: 3000, times: 1 });
  await scrollToEnd(panel);
  await expect.poll(() => pageRequests(sandbox)).toEqual(['page=1&size=20']);
  await confirmDay(page, 'en');
  await expect(panel.getByRole('button', { name: `From date ${day}` })).toBeVisible();
  await expect(cards(panel)).toHaveCount(0);
  await expect.poll(() => pageRequests(sandbox)).toEqual(['page=1&size=20', `page=0&size=20&from=${day}`]);
  await expect(cards(panel).first()).toBeVisible();
  await expect(total(panel)).not.toHaveText('Total Sessions: 2600');
  for (const start of await shownStartDays(panel)) expect(start >= day, start).toBe(true);
});

test('a sessions tab out of sight asks for its first page only, at sign-in and at every tab change', async ({
  page,
  sandbox,
}) => {
  // Taller than a page of cards: shown, the tab asks for the next page to fill its view.
  await page.setViewportSize({ width: 390, height: 4500 });
  await signIn(page);
  const hiddenTotal = page.locator('#orvante-home-tab-4 .orvante-sessions-total');
  await expect(hiddenTotal).toHaveText('Total Sessions: 2600');
  await settle(page);
  expect(await pageRequests(sandbox)).toEqual(['page=0&size=20']);
  for (const tab of [1, 3, 0]) {
    await sandbox.clearRequests();
    await openTab(page, tab);
    await expect.poll(() => pageRequests(sandbox)).toEqual(['page=0&size=20']);
    await settle(page);
    expect(await pageRequests(sandbox)).toEqual(['page=0&size=20']);
  }
  await expect(page.locator('#orvante-home-tab-4 .orvante-sessions-notice')).toHaveCount(0);

  await sandbox.clearRequests();
  const panel = await openTab(page, 4);
  await expect
    .poll(async () => (await pageRequests(sandbox)).slice(0, 2))
    .toEqual(['page=0&size=20', 'page=1&size=20']);
  await expect(cards(panel).first()).toBeVisible();
});

for (const language of LANGUAGES) {
  test(`${language}: the count says what it counts when the server ignores the filters, and nothing when the first page failed`, async ({
    page,
    sandbox,
  }) => {
    const panel = await openSessions(page, sandbox, language);
    await sandbox.fault({ method: 'GET', path: PATH, ignoreQuery: ['username', 'from', 'to'] });
    const search = panel.getByRole('searchbox', { name: 'Search username' });
    // ahmed.old's sessions are the oldest: the first pages hold none of them.
    await search.fill('old');
    await search.press('Enter');
    await expect(list(panel).locator('.orvante-sessions-notice')).toBeVisible();
    await expect(total(panel)).toHaveText(`${TEXTS[language].loadedSoFar}0`);
    await expect(cards(panel)).toHaveCount(0);

    await sandbox.fault({ method: 'GET', path: PATH, status: 500, message: 'down' });
    await search.fill('');
    await search.press('Enter');
    await expect(list(panel).getByText(TEXTS[language].failed)).toBeVisible();
    await expect(total(panel)).toHaveText(TEXTS[language].unknownCount);
    await sandbox.clearFaults();
    await list(panel).getByRole('button', { name: TEXTS[language].retry }).tap();
    await expect(total(panel)).toHaveText('Total Sessions: 2600');
  });
}

test('with a server that ignores the filters, only matching sessions show, and a narrow filter pauses', async ({
  page,
  sandbox,
}) => {
  const panel = await openSessions(page, sandbox, 'en');
  await sandbox.fault({ method: 'GET', path: PATH, ignoreQuery: ['username', 'from', 'to'] });
  const search = panel.getByRole('searchbox', { name: 'Search username' });
  await search.fill('night');
  await search.press('Enter');
  await expect(cards(panel).first()).toBeVisible();
  for (const name of await panel.locator('.orvante-sessions-card-name').allTextContents())
    expect(name).toContain('night');

  // ahmed.old's sessions are the oldest: the next pages hold none of them.
  await sandbox.clearRequests();
  await search.fill('old');
  await search.press('Enter');
  const further = list(panel).getByRole('button', { name: 'Search further' });
  await expect(further).toBeVisible();
  await expect(cards(panel)).toHaveCount(0);
  const asked = await pageRequests(sandbox);
  expect(asked).toEqual([0, 1, 2, 3, 4, 5].map((n) => `page=${n}&size=20&username=old`));
  await further.tap();
  await expect.poll(async () => (await pageRequests(sandbox)).length).toBeGreaterThan(asked.length);
});

test.describe('cards as the server sends them', () => {
  // Tall enough to show every card: only the rows in view are built.
  test.use({ viewport: { width: 390, height: 2000 } });

  test('seven sessions: seven cards, no loading row, no further request', async ({ page, sandbox }) => {
    await answer(sandbox, {
      totalElements: 7,
      content: Array.from({ length: 7 }, () => session()),
    });
    const panel = await openSessions(page, sandbox);
    await expect(cards(panel)).toHaveCount(7);
    await expect(total(panel)).toHaveText('Total Sessions: 7');
    await expect(loadingRow(panel)).toHaveCount(0);
    await scrollToEnd(panel);
    await page.waitForTimeout(300);
    expect(await pageRequests(sandbox)).toEqual([]);
  });

  test('running, ended, without a start, traffic and the usage bar', async ({ page, sandbox }) => {
    await answer(sandbox, {
      totalElements: 5,
      content: [
        session({ endTime: null, username: null }),
        session({ endTime: 'soon' }),
        session({ startTime: null }),
        session({ inputOctets: 1048576, outputOctets: undefined }),
        session({ inputOctets: 500 * MB, outputOctets: 500 * MB }),
      ],
    });
    const panel = await openSessions(page, sandbox, 'en');
    await expect(cards(panel)).toHaveCount(5);
    const card = (index: number) => cards(panel).nth(index);
    const bar = (index: number) => card(index).locator('.orvante-sessions-card-bar');
    const fill = (color: string) => `linear-gradient(${color}, ${color})`;

    for (const index of [0, 1]) {
      await expect(card(index).locator('.orvante-sessions-card-badge')).toHaveText('Active');
      await expect(card(index).locator('.orvante-sessions-card-badge')).toHaveCSS('background-color', GREEN);
      await expect(card(index).locator('.orvante-sessions-card-times')).toHaveText(
        'Start: 2025-03-05 09:04End: Now',
      );
      await expect(bar(index)).toHaveCSS('background-image', fill(RUNNING_BAR));
    }
    await expect(card(0).locator('.orvante-sessions-card-name')).toHaveText('-');
    await expect(card(2).locator('.orvante-sessions-card-times')).toHaveCount(0);
    await expect(card(2).locator('.orvante-sessions-card-badge')).toHaveText('Ended');
    await expect(card(2).locator('.orvante-sessions-card-badge')).toHaveCSS('background-color', RED);
    await expect(bar(2)).toHaveCSS('background-image', fill('rgba(229, 62, 62, 0.8)'));
    // Each figure is read out after its icon's name; each icon is a bitmap in the theme's colour for it.
    const icon = (name: string) => card(3).getByRole('img', { name, exact: true });
    const bitmapColour = (name: string) =>
      icon(name).evaluate(async (element) => {
        const address = /^url\("(data:image\/png;base64,[^"]+)"\)$/.exec(
          getComputedStyle(element).backgroundImage,
        );
        if (!address) return 'not a bitmap';
        const picture = new Image();
        picture.src = address[1] ?? '';
        await picture.decode();
        const canvas = new OffscreenCanvas(picture.width, picture.height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(picture, 0, 0);
        const { data } = context.getImageData(0, 0, picture.width, picture.height);
        // The colour where the drawing is opaque; its edges are blended with nothing.
        const at = data.findIndex((value, index) => index % 4 === 3 && value === 255) - 3;
        return at < 0 ? 'nothing drawn' : `rgb(${data[at]}, ${data[at + 1]}, ${data[at + 2]})`;
      });
    for (const [kind, name, figure, colour] of [
      ['upload', 'Upload', '1.00 MB', 'rgb(47, 111, 224)'],
      ['download', 'Download', '0.00 MB', 'rgb(56, 161, 105)'],
    ] as const) {
      await expect(card(3).locator(`.orvante-sessions-card-${kind}`)).toHaveText(figure);
      await expect(icon(name)).toBeVisible();
      await expect.poll(() => bitmapColour(name)).toBe(colour);
    }
    // and drawn again in the dark theme's colour once the phone turns dark.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => bitmapColour('Upload')).toBe('rgb(138, 180, 255)');

    // The used part's width, against the whole bar.
    await expect(bar(4)).toHaveCSS('background-size', '100% 100%');
    await expect(bar(3)).toHaveCSS('background-size', '0.1% 100%');
  });

  for (const language of LANGUAGES) {
    test(`${language}: running and ended cards, with a Latin or an Arabic user name, are all as tall`, async ({
      page,
      sandbox,
    }) => {
      await answer(sandbox, {
        totalElements: 4,
        content: [
          session({ endTime: null }),
          session(),
          session({ endTime: null, username: 'أحمد.البيت' }),
          session({ username: 'أحمد.البيت' }),
        ],
      });
      const panel = await openSessions(page, sandbox, language);
      await expect(cards(panel)).toHaveCount(4);
      await expect(cards(panel).first().locator('.orvante-sessions-card-badge')).toHaveText(
        TEXTS[language].active,
      );
      const heights = await cards(panel).evaluateAll((elements) =>
        elements.map((element) => element.getBoundingClientRect().height),
      );
      expect(new Set(heights).size, heights.join(', ')).toBe(1);
    });
  }
});

for (const language of LANGUAGES) {
  test(`${language}: at a 200 % zoom large traffic figures stay inside the card`, async ({
    page,
    sandbox,
  }) => {
    await answer(sandbox, {
      totalElements: 1,
      content: [session({ inputOctets: Math.round(3045.2 * MB), outputOctets: Math.round(24757.57 * MB) })],
    });
    const panel = await openSessions(page, sandbox, language);
    await page.setViewportSize(SCREENS['a 200 % zoom']);
    const card = cards(panel).first();
    await expect(card.locator('.orvante-sessions-card-traffic bdi')).toHaveText([
      '3045.20 MB',
      '24757.57 MB',
    ]);
    const outside = await card.evaluate((element) => {
      const style = getComputedStyle(element);
      const own = element.getBoundingClientRect();
      const left = own.left + Number.parseFloat(style.paddingLeft);
      const right = own.right - Number.parseFloat(style.paddingRight);
      return [...element.querySelectorAll('.orvante-sessions-card-traffic > span')]
        .map((figure) => figure.getBoundingClientRect())
        .filter((box) => box.left < left - 1 || box.right > right + 1)
        .map((box) => `${box.left}-${box.right} outside ${left}-${right}`);
    });
    expect(outside).toEqual([]);
  });

  test(`${language}: at a 200 % zoom a long user name shows its start, and a short one sits where the row starts`, async ({
    page,
    sandbox,
  }) => {
    const name = 'a.very.long.user.name.from.the.provider';
    await answer(sandbox, { totalElements: 1, content: [session({ username: name })] });
    const panel = await openSessions(page, sandbox, language);
    await page.setViewportSize(SCREENS['a 200 % zoom']);
    const box = cards(panel).first().locator('.orvante-sessions-card-name');
    await expect(box).toHaveText(name);
    const cut = await box.evaluate((element) => {
      const text = element.firstChild as Text;
      const range = document.createRange();
      range.setStart(text, 0);
      range.setEnd(text, 1);
      const first = range.getBoundingClientRect();
      const own = element.getBoundingClientRect();
      return {
        firstInside: first.left >= own.left - 1 && first.right <= own.right + 1,
        cut: element.scrollWidth > element.clientWidth,
      };
    });
    expect(cut).toEqual({ firstInside: true, cut: true });

    await page.setViewportSize({ width: 390, height: 844 });
    const short = await cards(panel)
      .first()
      .evaluate((card) => {
        const row = card.querySelector('.orvante-sessions-card-head')?.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(card.querySelector('.orvante-sessions-card-name') as Element);
        const text = range.getBoundingClientRect();
        return row ? { fromRight: row.right - text.right, fromLeft: text.left - row.left } : null;
      });
    if (!short) throw new Error('The card has no head');
    // A name that fits starts at the row's start: the right in Arabic, the left in English.
    expect(language === 'ar' ? short.fromRight : short.fromLeft).toBeLessThan(2);
  });
}

// Where the controls would leave the list less room than they take, the whole tab scrolls instead of the list.
const SCROLLERS = [
  { screen: 'a phone', size: { width: 390, height: 844 }, scroller: list, controlsStay: true },
  {
    screen: 'a 200 % zoom',
    size: SCREENS['a 200 % zoom'],
    scroller: (panel: Locator) => panel.locator('.orvante-sessions'),
    controlsStay: false,
  },
];

for (const { screen, size, scroller, controlsStay } of SCROLLERS) {
  test(`on ${screen} the controls ${controlsStay ? 'stay' : 'scroll away'}, and the next page is asked for once the end is within 300 px`, async ({
    page,
    sandbox,
  }) => {
    await answer(sandbox, { totalElements: 40, content: Array.from({ length: 20 }, () => session()) });
    const panel = await openSessions(page, sandbox);
    await page.setViewportSize(size);
    const scrollTo = (top: number) =>
      scroller(panel).evaluate((element, top) => element.scrollTo({ top }), top);
    const greatest = () => scroller(panel).evaluate((element) => element.scrollHeight - element.clientHeight);

    const search = panel.getByRole('searchbox', { name: 'Search username' });
    const controlsHeight = await panel
      .locator('.orvante-sessions-controls')
      .evaluate((element: HTMLElement) => element.offsetHeight);
    await scrollTo(controlsHeight);
    if (controlsStay) {
      await expect(search).toBeInViewport();
    } else {
      // Out of the way, they leave room for almost the whole of a card.
      await expect(search).not.toBeInViewport();
      await expect(cards(panel).first()).toBeInViewport({ ratio: 0.9 });
    }

    // A row not yet drawn counts with an estimate of its height: the end may move a little as the last rows
    // come into view.
    await scrollTo((await greatest()) - 450);
    await page.waitForTimeout(100);
    await scrollTo((await greatest()) - 400);
    await page.waitForTimeout(300);
    expect(await pageRequests(sandbox)).toEqual([]);

    await scrollTo((await greatest()) - 290);
    await expect.poll(() => pageRequests(sandbox)).toEqual(['page=1&size=20']);
  });
}

test('opened at a 200 % zoom, the tab moves its controls into the scroller without a ResizeObserver loop', async ({
  page,
}) => {
  // What the page reports as an error, from the start of the document.
  await page.addInitScript(() => {
    const reported: string[] = [];
    Object.assign(window, { reported });
    addEventListener('error', (event) => reported.push(event.message));
  });
  await signIn(page);
  await page.setViewportSize(SCREENS['a 200 % zoom']);
  const panel = await openTab(page, 4);
  await pageDrawn(panel);
  await expect(panel.locator('.orvante-sessions-scroll-away')).toHaveCount(1);
  // A frame or two for an observation that would come back within the same frame.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(await page.evaluate(() => (window as unknown as { reported: string[] }).reported)).toEqual([]);
});

for (const screen of ['a phone on its side', 'a 200 % zoom'] as const) {
  test(`on ${screen} the date picker scrolls to its last weeks and its buttons`, async ({
    page,
    sandbox,
  }) => {
    const panel = await openSessions(page, sandbox);
    await page.setViewportSize(SCREENS[screen]);
    await panel.getByRole('button', { name: /^From date/ }).tap();
    const picker = page.locator('ion-modal.orvante-session-date-picker ion-datetime.datetime-ready');
    const done = picker.getByRole('button', { name: TEXTS.ar.done });
    await expect(done).toBeAttached();
    await expect(done).not.toBeInViewport();

    // Scrolled as a customer would, with the pointer over the calendar.
    const box = await picker.boundingBox();
    if (!box) throw new Error('The picker has no box');
    await page.mouse.move(box.x + box.width / 2, SCREENS[screen].height / 2);
    await page.mouse.wheel(0, 1000);
    await expect(done).toBeInViewport();
    const today = await pageToday(page);
    await pickDay(page, today, 'ar');
    await expect(panel.getByRole('button', { name: `From date ${dayText(today)}` })).toBeVisible();
  });
}

/** The date picker's own labels, in each language. */
const PICKER_LABELS = {
  ar: {
    comma: '،',
    showYears: 'إظهار اختيار السنة',
    hideYears: 'إخفاء اختيار السنة',
    today: 'اليوم',
    columns: ['اختر الشهر', 'اختر السنة'],
  },
  en: {
    comma: ',',
    showYears: 'Show year picker',
    hideYears: 'Hide year picker',
    today: 'Today',
    columns: ['Select a month', 'Select a year'],
  },
};

for (const language of LANGUAGES) {
  test(`${language}: the date picker is named by its title, says everything in the language and has 48 px buttons`, async ({
    page,
    sandbox,
  }) => {
    const labels = PICKER_LABELS[language];
    const panel = await openSessions(page, sandbox, language);
    await panel.getByRole('button', { name: /^From date/ }).tap();
    await expect(page.getByRole('dialog', { name: 'From date' })).toBeVisible();
    const picker = datePicker(page);
    const toggle = picker.locator('.calendar-month-year-toggle');
    // Named by the month and year it shows, then by what it does.
    const shown = ((await toggle.textContent()) ?? '').trim();
    await expect(toggle).toHaveAccessibleName(`${shown}${labels.comma} ${labels.showYears}`);
    await expect(picker.getByRole('button', { name: TEXTS[language].previousMonth })).toBeVisible();
    await expect(picker.getByRole('button', { name: TEXTS[language].nextMonth })).toBeAttached();
    await expect(picker.locator('.calendar-day-today')).toHaveAccessibleName(
      new RegExp(`^${labels.today}${labels.comma} `),
    );
    for (const name of [TEXTS[language].cancel, TEXTS[language].done]) {
      const box = await picker.getByRole('button', { name, exact: true }).boundingBox();
      expect(box?.height ?? 0).toBeGreaterThanOrEqual(48);
      expect(box?.width ?? 0).toBeGreaterThanOrEqual(48);
    }

    await toggle.click();
    await expect(toggle).toHaveAccessibleName(`${shown}${labels.comma} ${labels.hideYears}`);
    for (const [index, label] of labels.columns.entries()) {
      await expect(picker.locator('ion-picker-column').nth(index)).toHaveAttribute('aria-label', label);
    }
  });
}
