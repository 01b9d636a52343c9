import type { Page } from '@playwright/test';
import {
  DEMO_FULL_NAME,
  expect,
  LOGIN_BUTTON,
  type SandboxControl,
  SLOGAN,
  signIn,
  storedState,
  TITLE,
  test,
} from './fixtures';

const DAY_MS = 24 * 60 * 60 * 1000;
const PROFILE = '/api/customers/me';
const REFRESH = '/api/auth/token/refresh';

async function apiRequests(sandbox: SandboxControl): Promise<string[]> {
  return (
    (await sandbox.requests())
      // Preflights are the browser's, not the app's.
      .filter((request) => request.method !== 'OPTIONS' && !request.path.startsWith('/__sandbox'))
      .map((request) => `${request.method} ${request.path.split('?')[0]}`)
  );
}

/** Signs in through the login screen under a clock that starts at the real time; returns that time. */
async function signInNow(page: Page): Promise<number> {
  const now = Date.now();
  await page.clock.install({ time: now });
  await page.goto('/');
  await signIn(page);
  await page.waitForLoadState('networkidle');
  return now;
}

/** Reopens the app at `time` with what is stored, counting only the requests of the new start. */
async function reopenAt(page: Page, sandbox: SandboxControl, time: number): Promise<void> {
  // Leave the app first: no request of the earlier visit may start once the log is cleared.
  await page.goto('about:blank');
  await sandbox.clearRequests();
  await page.clock.setSystemTime(time);
  await page.goto('/');
}

const loginButton = (page: Page) => page.getByRole('button', { name: LOGIN_BUTTON });
const homeTitle = (page: Page) => page.getByText(TITLE, { exact: true });

test.describe('start in Arabic whatever the browser language', () => {
  test.use({ locale: 'en-US' });

  test('the splash and then the login screen are Arabic and right to left', async ({ page }) => {
    await page.goto('/');
    expect(await page.evaluate(() => navigator.language)).toBe('en-US');
    await expect(page.getByText(SLOGAN).first()).toBeVisible();
    await expect(loginButton(page)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    // The splash replaced itself: it is gone from the page stack, not hidden under the login screen.
    await expect(page.locator('.splash')).toHaveCount(0);
  });
});

test('without stored tokens the login screen follows the pause and nothing is sent', async ({
  page,
  sandbox,
}) => {
  await page.goto('/');
  await expect(page.getByText(SLOGAN).first()).toBeVisible();
  await expect(loginButton(page)).toBeVisible();
  expect(await apiRequests(sandbox)).toEqual([]);
  expect((await storedState(page)).secureRecords).toEqual([]);
});

test('tokens two days old open the home screen with the profile name', async ({ page, sandbox }) => {
  const now = await signInNow(page);
  await reopenAt(page, sandbox, now + 2 * DAY_MS);
  await expect(homeTitle(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: DEMO_FULL_NAME, level: 1 })).toBeVisible();
  await expect(loginButton(page)).toHaveCount(0);
  const sent = await apiRequests(sandbox);
  expect(sent[0]).toBe(`GET ${PROFILE}`);
  expect(sent).not.toContain(`POST ${REFRESH}`);
});

test('tokens eight days old are refreshed before the profile is asked for', async ({ page, sandbox }) => {
  const now = await signInNow(page);
  await reopenAt(page, sandbox, now + 8 * DAY_MS);
  await expect(homeTitle(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: DEMO_FULL_NAME, level: 1 })).toBeVisible();
  expect((await apiRequests(sandbox)).slice(0, 2)).toEqual([`POST ${REFRESH}`, `GET ${PROFILE}`]);
});

test('tokens eight days old with a failed refresh lead to login and stay stored', async ({
  page,
  sandbox,
}) => {
  const now = await signInNow(page);
  const before = await storedState(page);
  expect(before.secureRecords).toContain('auth_tokens');

  await sandbox.fault({ method: 'POST', path: REFRESH, status: 500, message: 'refresh is down' });
  await reopenAt(page, sandbox, now + 8 * DAY_MS);

  await expect(loginButton(page)).toBeVisible();
  expect(await apiRequests(sandbox)).toEqual([`POST ${REFRESH}`]);
  expect((await storedState(page)).sealed.auth_tokens).toBe(before.sealed.auth_tokens);
});

test('a profile answer of 401 leads to the login screen', async ({ page, sandbox }) => {
  const now = await signInNow(page);
  await sandbox.fault({ method: 'GET', path: PROFILE, status: 401, message: 'Unauthorized' });
  await reopenAt(page, sandbox, now + 2 * DAY_MS);
  await expect(loginButton(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: DEMO_FULL_NAME, level: 1 })).toHaveCount(0);
  expect(await apiRequests(sandbox)).toEqual([`GET ${PROFILE}`]);
});

test.describe('the splash', () => {
  // Slow and missing code comes through page.route here, which a service worker's answers would bypass.
  test.use({ serviceWorkers: 'block' });

  test('counts the pause from its first frame, so a late app checks as soon as it runs', async ({ page }) => {
    await page.goto('/');
    await signIn(page);
    await page.waitForLoadState('networkidle');
    await page.goto('about:blank');
    // The app's first script arrives after the pause has passed.
    const html = await (await page.request.get('/')).text();
    const entry = html.match(/<script type="module" crossorigin src="([^"]+)"/)?.[1];
    expect(entry).toBeDefined();
    await page.route(`**${entry}`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.continue();
    });
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('ion-nav')) return;
        (window as { navAt?: number }).navAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(homeTitle(page)).toBeVisible();
    const { firstFrame, navAt, profileAt } = await page.evaluate(() => ({
      firstFrame: window.splashFirstFrame as number,
      navAt: (window as { navAt?: number }).navAt as number,
      profileAt: performance
        .getEntriesByType('resource')
        .find((entry) => new URL(entry.name).pathname === '/api/customers/me')?.startTime as number,
    }));
    expect(navAt - firstFrame).toBeGreaterThan(1800);
    // The check starts without a pause of its own once the app is up.
    expect(profileAt - navAt).toBeLessThan(1000);
  });

  test('counts the pause from when its first frame was painted, not from when that frame began', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page);
    await page.waitForLoadState('networkidle');
    await page.goto('about:blank');
    await page.goto('/');
    await expect(homeTitle(page)).toBeVisible();
    const { painted, profileAt } = await page.evaluate(
      (profile) => ({
        painted: performance.getEntriesByName('first-paint')[0]?.startTime as number,
        profileAt: performance
          .getEntriesByType('resource')
          .find((entry) => new URL(entry.name).pathname === profile)?.startTime as number,
      }),
      PROFILE,
    );
    expect(profileAt - painted).toBeGreaterThanOrEqual(1800);
  });

  test('stays until the pause after its first paint has passed, though the login screen is ready sooner beneath it', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      let seen = false;
      const w = window as { loginUnderSplashInert?: boolean };
      new MutationObserver((_, observer) => {
        if (document.getElementById('boot-splash')) {
          seen = true;
          if (w.loginUnderSplashInert === undefined && document.querySelector('.orvante-login'))
            w.loginUnderSplashInert = document.querySelector('ion-nav')?.inert;
        } else if (seen) {
          (window as { splashLeftAt?: number }).splashLeftAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(loginButton(page)).toBeVisible();
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    const { painted, left, inert } = await page.evaluate(() => ({
      painted: performance.getEntriesByName('first-paint')[0]?.startTime as number,
      left: (window as { splashLeftAt?: number }).splashLeftAt as number,
      inert: (window as { loginUnderSplashInert?: boolean }).loginUnderSplashInert,
    }));
    expect(left - painted).toBeGreaterThanOrEqual(1800);
    // Under the splash the login screen takes no focus; once shown, its heading has it.
    expect(inert).toBe(true);
    await expect(page.locator('.orvante-login h1')).toBeFocused();
  });

  test("fetches the login and home screens' faces during the pause, not once the login screen is laid out", async ({
    page,
  }) => {
    await page.goto('/');
    await expect(loginButton(page)).toBeVisible();
    const { pauseEnd, faces } = await page.evaluate(() => ({
      pauseEnd: (window.splashFirstFrame as number) + 1800,
      faces: performance
        .getEntriesByType('resource')
        .filter((entry) =>
          /\/(roboto-latin-(500|700)|vazirmatn-arabic-(400|500))-normal-[^/]*\.woff2$/.test(entry.name),
        )
        .map((entry) => entry.startTime),
    }));
    expect(faces).toHaveLength(4);
    for (const start of faces) expect(start).toBeLessThan(pauseEnd - 500);
  });

  test("decodes its logo before the start's code is fetched, however late the logo arrives", async ({
    page,
  }) => {
    const html = await (await page.request.get('/')).text();
    const logo = html.match(/<img src="([^"]+)"[^>]*fetchpriority="high"/)?.[1] ?? '';
    const template = html.match(/<template id="start-pieces">([\s\S]*?)<\/template>/)?.[1] ?? '';
    const pieces = [...template.matchAll(/href="([^"]+\.js)"/g)].map(([, href]) => href);
    expect(logo).not.toBe('');
    expect(pieces.length).toBeGreaterThan(0);
    await page.route(`**${logo}`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.goto('/');
    await expect(loginButton(page)).toBeVisible();
    const { logoEnd, piecesStart } = await page.evaluate(
      ({ logo, pieces }) => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const path = (entry: PerformanceResourceTiming) => new URL(entry.name).pathname;
        return {
          logoEnd: entries.find((entry) => path(entry) === logo)?.responseEnd,
          piecesStart: entries
            .filter((entry) => pieces.includes(path(entry)))
            .map((entry) => entry.startTime),
        };
      },
      { logo, pieces },
    );
    expect(logoEnd).toBeDefined();
    expect(piecesStart).toHaveLength(pieces.length);
    for (const start of piecesStart) expect(start).toBeGreaterThan(logoEnd as number);
  });

  test('keeps its one logo and spinner until the first screen replaces it', async ({ page }) => {
    // Watched in the page, so no moment between the app's start and the login screen is missed.
    await page.addInitScript(() => {
      const seen = { logos: 0, bootWhenAppRan: false };
      (window as { seen?: typeof seen }).seen = seen;
      new MutationObserver(() => {
        seen.logos = Math.max(seen.logos, document.querySelectorAll('.splash-logo').length);
        if (document.querySelector('ion-nav') && !seen.bootWhenAppRan)
          seen.bootWhenAppRan = document.querySelector('#boot-splash [role="progressbar"]') !== null;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(loginButton(page)).toBeVisible();
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { seen?: unknown }).seen)).toEqual({
      logos: 1,
      bootWhenAppRan: true,
    });
  });

  test("offers to try again when the check's code cannot be loaded, and then shows the first screen", async ({
    page,
  }) => {
    let refuse = true;
    await page.route('**/assets/check-auth-on-app-start-*.js', (route) =>
      refuse ? route.abort() : route.continue(),
    );
    await page.goto('/');
    const retry = page.getByRole('button', { name: 'إعادة المحاولة' });
    await expect(retry).toBeVisible();
    await expect(page.getByRole('alert')).toContainText('تعذّر تحميل التطبيق');
    await expect(page.getByRole('progressbar', { name: SLOGAN })).toHaveCount(0);
    refuse = false;
    await retry.tap();
    await expect(loginButton(page)).toBeVisible();
    await expect(page.locator('#boot-splash')).toHaveCount(0);
  });
});
