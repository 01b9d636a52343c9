import type { Locator, Page, Request } from '@playwright/test';

/** The sign-in button's label, which also marks the login screen as the first screen. */
export const LOGIN = 'تسجيل الدخول';

/**
 * Opens the app at `appUrl` and fills its login screen once the splash has left: the screen is drawn
 * under the splash during its pause, and a customer types only once it has gone. Returns the sign-in button.
 */
export async function openAndFillLogin(
  page: Page,
  appUrl: string,
  username: string,
  password: string,
): Promise<Locator> {
  await page.goto(appUrl);
  const button = page.getByRole('button', { name: LOGIN });
  await button.waitFor({ timeout: 60_000 });
  await page.locator('#boot-splash').waitFor({ state: 'detached', timeout: 60_000 });
  await page.getByLabel('اسم المستخدم', { exact: true }).fill(username);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  return button;
}

/** The home screen's first sessions page: the last request of its account load, after which the tabs send theirs. */
const ACCOUNT_LOAD_END = '/api/customers/me/sessions';

/**
 * The requests of a sign-in, in order: the warm-up, the sign-in itself and the home screen's account load,
 * each sent once the one before was answered. Resolves once the last of them has finished; the tabs'
 * requests, which start after it, are left out however slowly the machine hands over its events.
 */
export function signInRequests(page: Page): Promise<Request[]> {
  const sent: Request[] = [];
  return new Promise((resolve, reject) => {
    const stop = () => {
      page.off('requestfinished', onFinished);
      page.off('requestfailed', onFailed);
    };
    const onFinished = (request: Request) => {
      if (request.resourceType() !== 'fetch' || request.method() === 'OPTIONS') return;
      sent.push(request);
      if (new URL(request.url()).pathname !== ACCOUNT_LOAD_END) return;
      stop();
      resolve(sent);
    };
    const onFailed = (request: Request) => {
      // A load the app gave up on was sent all the same; the floor sends it again whole.
      if (request.failure()?.errorText === 'net::ERR_ABORTED') {
        onFinished(request);
        return;
      }
      stop();
      reject(new Error(`The sign-in's ${request.method()} ${request.url()} failed`));
    };
    page.on('requestfinished', onFinished);
    page.on('requestfailed', onFailed);
  });
}
