// The phone app's web side against a stand-in for the Android bridge (native-bridge.js): what it asks of the
// plugins, and how it answers the back button through Ionic's own handling.
import type { Page } from '@playwright/test';
import { expect, LOGIN_BUTTON, openTab, signIn, splashLeft, test } from './fixtures';

/**
 * One entry of the bridge's record; `options` is undefined when the plugin was called without any.
 */
interface NativeCall {
  call: string;
  options?: Record<string, unknown>;
}

/**
 * The globals that the bridge script puts on the page's window, typed here because the standard
 * Window type does not know them.
 */
interface NativeWindow {
  nativeCalls: NativeCall[];
  nativeSecrets: Map<string, string>;
  nativeEvent(plugin: string, eventName: string, data: unknown): void;
}

/**
 * The key as the bridge's secrets map holds it, prefix included.
 */
const SECRET_TOKENS = 'capacitor-storage_auth_tokens';

/** The calls made since the last look, as "Plugin.method". */
function takeCalls(page: Page): Promise<string[]> {
  // `splice(0)` empties the array in place, so the bridge goes on filling the same one and each
  // call is reported once. A test that needs earlier calls must keep them itself.
  return page.evaluate(() =>
    (window as unknown as NativeWindow).nativeCalls.splice(0).map(({ call, options }) => {
      // Adds the first of style, colour or event name that is present: `{ style: 'DARK' }` gives
      // `StatusBar.setStyle(DARK)`, and a call with none of them keeps its bare name.
      const detail = options?.style ?? options?.color ?? options?.eventName;
      return detail === undefined ? call : `${call}(${String(detail)})`;
    }),
  );
}

/** One press of the Android back button: the plugin's event, and the document event the bridge sends with it. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as NativeWindow).nativeEvent('App', 'backButton', { canGoBack: false });
    document.dispatchEvent(new Event('backbutton'));
  });
}

test.beforeEach(async ({ page }) => {
  // Init scripts run at each page load before the page's own scripts, so the app finds the bridge
  // when it starts, and a reload begins with empty stores.
  await page.addInitScript({ path: 'e2e/native-bridge.js' });
});

test('the launch screen is hidden once the web splash is up, and the status bar follows the theme', async ({
  page,
}) => {
  // Set before the page opens, so the first status bar calls already belong to the dark theme.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  const calls: string[] = [];
  await expect
    .poll(async () => {
      // Each look empties the record, so the calls are added up here; those seen before the splash
      // is hidden are still needed below.
      calls.push(...(await takeCalls(page)));
      return calls;
    })
    .toContain('SplashScreen.hide');
  expect(calls).toEqual(
    expect.arrayContaining(['StatusBar.setStyle(DARK)', 'StatusBar.setBackgroundColor(#04132e)']),
  );

  // Only the colour differs in the light theme, #0b2f6b instead of #04132e; the style is set again
  // but stays DARK.
  await page.emulateMedia({ colorScheme: 'light' });
  // The two calls may land between two looks: they are gathered until both are there. The start's reads
  // of the stores may still come in meanwhile.
  const lightCalls: string[] = [];
  await expect
    .poll(async () => {
      lightCalls.push(...(await takeCalls(page)).filter((call) => call.startsWith('StatusBar.')));
      return lightCalls;
    })
    .toEqual(['StatusBar.setStyle(DARK)', 'StatusBar.setBackgroundColor(#0b2f6b)']);
});

test('back leaves the app from the login screen, and from home once its open menu has closed', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: LOGIN_BUTTON })).toBeVisible();
  // The back listener must be registered before a press can reach the app. This look also empties
  // the record for the check after it.
  expect(await takeCalls(page)).toContain('App.addListener(backButton)');
  await pressBack(page);
  await expect.poll(() => takeCalls(page)).toContain('App.exitApp');

  await signIn(page);
  await page.getByRole('button', { name: 'اللغة', exact: true }).tap();
  await expect(page.locator('ion-popover')).toBeVisible();
  // The result is dropped on purpose: what was called up to here must not count towards the press
  // that follows.
  await takeCalls(page);
  await pressBack(page);
  // Waiting for the menu to close gives the press time to take effect before the check that the
  // app was not left.
  await expect(page.locator('ion-popover')).toBeHidden();
  expect(await takeCalls(page)).not.toContain('App.exitApp');

  await pressBack(page);
  await expect.poll(() => takeCalls(page)).toContain('App.exitApp');
});

test('back leaves a pushed page for the one below, and does nothing while a progress dialog is open', async ({
  page,
  sandbox,
}) => {
  await page.goto('/');
  await signIn(page, undefined, 'en');
  const panel = await openTab(page, 1);
  await panel.getByRole('button', { name: 'Show Details' }).first().tap();
  const details = page.locator('.orvante-subscription-details');
  await expect(details).toBeVisible();

  // Holds the next extension request back for 2.5 seconds, once, which keeps the progress dialog
  // open long enough to press back against it.
  await sandbox.fault({
    method: 'PUT',
    path: '/api/services/extend-expiry/70001',
    latencyMs: 2500,
    times: 1,
  });
  await details.getByRole('button', { name: 'Request Extension' }).tap();
  const dialog = page.locator('ion-loading');
  await expect(dialog).toBeVisible();
  await takeCalls(page);
  await pressBack(page);
  // That nothing happens cannot be waited for, so a wrong reaction gets 300 ms to show, well
  // within the 2500 ms delay.
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();
  await expect(details).toBeVisible();

  // The dialog has to be gone before the second press, which is meant for the page beneath it.
  await expect(dialog).toHaveCount(0);
  await pressBack(page);
  await expect(details).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Subscriptions', exact: true })).toBeVisible();
  // The record was last emptied before the first press, so this covers both.
  expect(await takeCalls(page)).not.toContain('App.exitApp');
});

test('a reinstalled app clears the tokens an earlier installation left, before it reads them', async ({
  page,
}) => {
  // Puts old tokens in the secrets map the bridge creates, so the bridge must have run already.
  // The key is passed as an argument because the function runs in the page and cannot see this
  // file's constants.
  await page.addInitScript((key) => {
    (window as unknown as NativeWindow).nativeSecrets.set(
      key,
      JSON.stringify({ accessToken: 'old', refreshToken: 'old', createdAt: '2025-03-10T09:30:15.250' }),
    );
  }, SECRET_TOKENS);
  await page.goto('/');
  await expect(page.getByRole('button', { name: LOGIN_BUTTON })).toBeVisible();
  const calls = (await takeCalls(page)).filter((call) => /^(Preferences|SecureStorage)\./.test(call));
  // The preferences start out empty while the secrets do not, as after a reinstall. The order is
  // the point: the clearing must come before the first read of a secret.
  expect(calls.slice(0, 4)).toEqual([
    'Preferences.get',
    'SecureStorage.internalClearItemsWithPrefix',
    'Preferences.set',
    'SecureStorage.internalGetItem',
  ]);
  expect(await page.evaluate(() => (window as unknown as NativeWindow).nativeSecrets.size)).toBe(0);
});

test('the login card is scrolled into what the keyboard leaves of the screen', async ({ page }) => {
  await page.goto('/');
  const submit = page.getByRole('button', { name: LOGIN_BUTTON });
  const password = page.getByRole('textbox', { name: 'كلمة المرور' });
  await expect(submit).toBeVisible();
  await splashLeft(page);
  await password.focus();
  // The web view shrinks above the keyboard (capacitor.config.json), then the plugin reports the keyboard.
  await page.setViewportSize({ width: 390, height: 400 });
  // Shows that the smaller screen does cut the button off, so the checks after the keyboard event
  // prove a scroll.
  await expect(submit).not.toBeInViewport({ ratio: 1 });
  await page.evaluate(() =>
    (window as unknown as NativeWindow).nativeEvent('Keyboard', 'keyboardDidShow', { keyboardHeight: 444 }),
  );
  await expect(password).toBeInViewport({ ratio: 1 });
  await expect(submit).toBeInViewport({ ratio: 1 });
});
