// The reminders before a subscription expires: the account tab's switch, on the phone app's web side against
// the stand-in for its bridge (native-bridge.js), and absent from the web app.
import type { Page } from '@playwright/test';
import { expect, type Language, openTab, setLanguage, signIn, signOut, test } from './fixtures';

/**
 * `at` may arrive as text or as a Date, so readers pass it through `new Date` first.
 */
interface Notice {
  id: number;
  title: string;
  body: string;
  schedule: { at: string | Date };
}

/**
 * The globals these tests use on the page's window. The casts to this type check nothing at run
 * time, so the names must match what the bridge script defines.
 */
interface NativeWindow {
  nativeNotices: Map<number, Notice>;
  nativeNoticePermission: { state: string; answer: string };
  nativeCalls: { call: string }[];
}

const SWITCH = { ar: 'تذكير قبل انتهاء الاشتراك', en: 'Remind me before a subscription expires' } as const;
const REFUSED = {
  ar: 'لم يُسمح للتطبيق بالإشعارات',
  en: 'Notifications are not allowed for the app',
} as const;

/** The scheduled notices, by id, with their local time as "YYYY-MM-DD HH:MM". */
function scheduled(page: Page) {
  // Runs in the browser, so the dates are formatted in the page's time zone and not the test
  // process's. Only plain strings and numbers come back.
  return page.evaluate(() =>
    [...(window as unknown as NativeWindow).nativeNotices.values()]
      .map(({ id, title, body, schedule }) => {
        const at = new Date(schedule.at);
        // Pads to two digits; months count from 0, so January's 0 becomes "01".
        const two = (value: number) => String(value).padStart(2, '0');
        const local = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
        return { id, title, body, at: local };
      })
      .sort((a, b) => a.id - b.id),
  );
}

async function reminderSwitch(page: Page, language: Language) {
  const panel = await openTab(page, 2);
  return panel.getByRole('switch', { name: SWITCH[language] });
}

test('the web app shows no reminder switch', async ({ page }) => {
  await signIn(page, undefined, 'en');
  const panel = await openTab(page, 2);
  // A count of 0 also holds for a panel that has not rendered yet, so text known to be on it is
  // awaited first.
  await expect(panel.getByText('Accounts', { exact: true })).toBeVisible();
  await expect(panel.getByRole('switch')).toHaveCount(0);
});

test.describe('in the phone app', () => {
  test.beforeEach(async ({ page }) => {
    // Init scripts run before the page's own scripts, so the bridge is in place when the app
    // starts. It has to be registered before sign-in.
    await page.addInitScript({ path: 'e2e/native-bridge.js' });
  });

  test('on asks the permission, then each load schedules the reminders in the language shown; sign-out cancels them', async ({
    page,
  }) => {
    await signIn(page);
    const toggle = await reminderSwitch(page, 'ar');
    await expect(toggle).not.toBeChecked();
    await expect(toggle).toBeEnabled();
    await toggle.tap();
    await expect(toggle).toBeChecked();
    const calls = await page.evaluate(() =>
      (window as unknown as NativeWindow).nativeCalls.map((c) => c.call),
    );
    expect(calls).toContain('LocalNotifications.requestPermissions');

    // The tab change loads the subscriptions again; the reminders follow it.
    await openTab(page, 0);
    // Polled, because the tab change does not wait for the scheduling that follows the load.
    await expect.poll(async () => (await scheduled(page)).length).toBeGreaterThan(0);
    const arabic = await scheduled(page);
    expect(arabic.every((notice) => notice.at.endsWith(' 10:00'))).toBe(true);
    expect(arabic.every((notice) => notice.title === 'اقتراب انتهاء الاشتراك')).toBe(true);
    expect(arabic.some((notice) => notice.body.startsWith('ينتهي اشتراك Fiber 100 Mbps'))).toBe(true);
    // The expired subscription has none.
    expect(arabic.some((notice) => notice.body.includes('Basic 20 Mbps'))).toBe(false);

    await setLanguage(page, 'en');
    // `every` is also true for an empty list. The comparison with the Arabic notices, known not to
    // be empty, covers that case.
    await expect
      .poll(async () =>
        (await scheduled(page)).every((notice) => notice.title === 'Subscription expiring soon'),
      )
      .toBe(true);
    const english = await scheduled(page);
    // A language change may alter the texts only: the same ids must stay due at the same times.
    expect(english.map(({ id, at }) => ({ id, at }))).toEqual(arabic.map(({ id, at }) => ({ id, at })));
    expect(english.some((notice) => notice.body.startsWith('Your Fiber 100 Mbps subscription expires'))).toBe(
      true,
    );

    await signOut(page);
    // Cancelling may finish after the sign-out itself, so the list is polled until it is empty.
    await expect.poll(() => scheduled(page)).toEqual([]);
  });

  test('a refusal leaves it off, with a short explanation', async ({ page }) => {
    // Sets the answer before sign-in, so that the request made by the switch is refused.
    await page.addInitScript(() => {
      (window as unknown as NativeWindow).nativeNoticePermission.answer = 'denied';
    });
    await signIn(page, undefined, 'en');
    const toggle = await reminderSwitch(page, 'en');
    await toggle.tap();
    await expect(page.getByRole('status').filter({ hasText: REFUSED.en })).toBeVisible();
    await expect(toggle).not.toBeChecked();
    // Leaving and returning gives a tab change the chance to schedule something, which after a
    // refusal it must not do.
    await openTab(page, 0);
    await openTab(page, 2);
    expect(await scheduled(page)).toEqual([]);
  });
});
