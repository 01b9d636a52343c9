/*
 * Drives the login screen in a browser page while a sandbox server answers it. Each test opens the
 * screen with openLogin, finds the fields and the button by their accessible labels, and then
 * compares what the page shows, what the sandbox recorded or what the browser stored. Faults and
 * cleared request logs are put in place after the screen has opened and before the tap they
 * concern, so that start-up traffic is kept out. Latency in a fault holds an answer back long
 * enough for a passing state to be seen.
 */
import type { Page } from '@playwright/test';
import type { SandboxControl } from '../sandbox/control-client';
import {
  DEMO,
  DEMO_FULL_NAME,
  DIRECTION,
  expect,
  fillLogin,
  LABELS,
  LANGUAGES,
  openLogin,
  SCREENS,
  SLOGAN,
  storedState,
  TITLE,
  test,
} from './fixtures';

/**
 * Both messages are compared word for word in every language run, so the left-to-right screen must
 * show these Arabic texts too.
 */
const EMPTY_FIELDS = 'الرجاء إدخال اسم المستخدم وكلمة المرور';
const LOGIN_FAILED = 'خطأ في تسجيل الدخول، حاول مرة أخرى';
const LOGIN_PATH = '/api/auth/login';
const AR = LABELS.ar;

/**
 * Without exact, a name also matches as a part of a longer one. A locator is resolved anew at each
 * use, so it follows the element through re-renders and changes of type.
 */
const usernameInput = (page: Page, label: string = AR.username) =>
  page.getByRole('textbox', { name: label, exact: true });
const passwordInput = (page: Page, label: string = AR.password) =>
  page.getByRole('textbox', { name: label, exact: true });
const loginButton = (page: Page, label: string = AR.login) =>
  page.getByRole('button', { name: label, exact: true });
/**
 * Tied to the home container, so that a heading of the login screen cannot satisfy it.
 */
const homeName = (page: Page) => page.locator('.orvante-home').getByRole('heading', { level: 1 });

/**
 * Callers run clearRequests first, so the count covers only what their own taps or keys send.
 */
async function loginRequests(sandbox: SandboxControl): Promise<number> {
  // The browser's preflights are not the app's requests.
  return (await sandbox.requests()).filter(
    (request) => request.method === 'POST' && request.path === LOGIN_PATH,
  ).length;
}

test.describe('the login screen', () => {
  // The loop registers a set of tests per language. The direction in front of each title keeps the
  // titles distinct, which Playwright demands within a file.
  for (const language of LANGUAGES) {
    const dir = DIRECTION[language];
    const labels = LABELS[language];

    test(`${dir}: the logo, the title, the labelled inputs, the eye button and the tagline`, async ({
      page,
    }) => {
      await openLogin(page, language);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      const logo = page.locator('.orvante-login').getByRole('img', { name: TITLE });
      await expect(logo).toBeVisible();
      // boundingBox gives null for an element that is not drawn; the width is then undefined and
      // the comparison fails as well.
      expect((await logo.boundingBox())?.width).toBe(130);
      await expect(page.locator('.orvante-login').getByRole('heading', { name: TITLE })).toBeVisible();
      await expect(usernameInput(page, labels.username)).toBeVisible();
      await expect(page.locator('.orvante-login').getByText(SLOGAN)).toBeVisible();

      const input = passwordInput(page, labels.password);
      await input.fill('secret');
      await expect(input).toHaveAttribute('type', 'password');
      await expect(input).toHaveCSS('-webkit-text-security', 'disc');
      const eye = page.getByRole('button', { name: labels.showPassword, exact: true });
      // The eye stands at the end of the input: left in Arabic, right in English.
      const eyeBox = await eye.boundingBox();
      const inputBox = await input.boundingBox();
      if (!eyeBox || !inputBox) throw new Error('The password input is not laid out');
      // The eye must lie beside the input, not over it, with one pixel of slack for fractional
      // layout. In rtl, an input starting at x 80 accepts an eye whose right edge is at 81 or
      // less; ltr mirrors this at the input's right edge.
      if (dir === 'rtl') expect(eyeBox.x + eyeBox.width).toBeLessThanOrEqual(inputBox.x + 1);
      else expect(eyeBox.x).toBeGreaterThanOrEqual(inputBox.x + inputBox.width - 1);
      // tap sends touch events and throws unless the browser context was created with touch
      // support.
      await eye.tap();
      await expect(input).toHaveAttribute('type', 'text');
      await expect(input).toHaveValue('secret');
      // The button's label changes with its state, so the eye locator above matches nothing by now
      // and the button is looked up under its other name.
      await page.getByRole('button', { name: labels.hidePassword, exact: true }).tap();
      await expect(input).toHaveAttribute('type', 'password');
    });

    test(`${dir}: both labels show whole on a small phone, a large zoom, on its side and on a tablet`, async ({
      page,
    }) => {
      await openLogin(page, language);
      for (const [name, size] of Object.entries(SCREENS)) {
        await page.setViewportSize(size);
        // A cut text is wider than its box: 134 pixels of text in a box of 120 gives false.
        // Expecting exactly two values also fails if a label is missing or a third appears. This
        // labels hides the outer one of the same name.
        const labels = await page
          .locator('.orvante-login-field-label')
          .evaluateAll((texts) => texts.map((text) => text.scrollWidth <= text.clientWidth));
        expect(labels, name).toEqual([true, true]);
      }
    });

    test(`${dir}: the messages are the fixed Arabic texts, and after a failure the password takes more keys`, async ({
      page,
    }) => {
      await openLogin(page, language);
      await loginButton(page, labels.login).tap();
      const message = page.getByRole('alert');
      await expect(message).toHaveText(EMPTY_FIELDS);
      // The alert carries its own direction, since on the English screen it would otherwise
      // inherit ltr for an Arabic text.
      await expect(message).toHaveAttribute('dir', 'rtl');
      await fillLogin(page, DEMO.username, 'wron');
      await loginButton(page, labels.login).tap();
      // The assertion retries, so it waits while the earlier empty-fields message gives way to the
      // answer of the server.
      await expect(message).toHaveText(LOGIN_FAILED);
      await expect(loginButton(page, labels.login)).toBeEnabled();
      // Typed as a person types, after focusing the input again: the first key does not wipe it.
      const input = passwordInput(page, labels.password);
      await input.tap();
      // The tap puts the caret where it lands, which may be inside the word; End makes the next
      // keys append.
      await input.press('End');
      // fill would replace the whole value, so the keys are sent one by one: "wron" and "g1" make
      // "wrong1", where a wiped input would hold just "g1".
      await input.pressSequentially('g1');
      await expect(input).toHaveValue('wrong1');
      await input.press('Backspace');
      await expect(input).toHaveValue('wrong');
    });
  }

  test.describe('empty fields ask for both values and send nothing', () => {
    // Blanks alone count as empty, though the input is not. The value checks at the end show that
    // the blanks stay in the input as typed.
    for (const { name, username, password } of [
      { name: 'both empty', username: '', password: '' },
      { name: 'user name of blanks', username: '   ', password: DEMO.password },
      { name: 'password of blanks', username: DEMO.username, password: '  ' },
    ]) {
      test(name, async ({ page, sandbox }) => {
        await openLogin(page);
        await sandbox.clearRequests();
        await fillLogin(page, username, password);
        await loginButton(page).tap();
        const message = page.getByRole('alert');
        await expect(message).toHaveText(EMPTY_FIELDS);
        await expect(message).toHaveCSS('color', 'rgb(229, 62, 62)');
        // Read after the alert has appeared, when the tap has already been handled.
        expect(await loginRequests(sandbox)).toBe(0);
        await expect(usernameInput(page)).toHaveValue(username);
        await expect(passwordInput(page)).toHaveValue(password);
      });
    }
  });

  test('padded values sign in, and home shows the trimmed name until the profile name arrives', async ({
    page,
    sandbox,
  }) => {
    await openLogin(page);
    // Holds the profile answer back for 2.5 seconds. Without it the full name could replace the
    // trimmed user name before the first check of the heading looks.
    await sandbox.fault({ method: 'GET', path: '/api/customers/me', latencyMs: 2500, times: 1 });
    await fillLogin(page, `  ${DEMO.username}  `, ` ${DEMO.password}\t`);
    await loginButton(page).tap();
    await expect(homeName(page)).toHaveText(DEMO.username);
    await expect(page.getByText('رصيد حسابك: —')).toBeVisible();
    await expect(homeName(page)).toHaveText(DEMO_FULL_NAME);
    // The login page was replaced, not covered: nothing leads back to it.
    await expect(page.locator('.orvante-login')).toHaveCount(0);
    // Whether the browser has an entry to go back to does not matter here, so a failed navigation
    // is swallowed; only the absent login button counts.
    await page.goBack().catch(() => undefined);
    await expect(loginButton(page)).toHaveCount(0);
  });

  test('while the screen is shown the token store has its key ready, and no record before a sign-in', async ({
    page,
  }) => {
    await openLogin(page);
    // Runs inside the page and returns the number of entries in the store's keys, or 0 while the
    // database does not exist yet.
    const keys = () =>
      page.evaluate(async () => {
        // Opening a missing database would create it, empty and at version 1, and the app would
        // then find it without its object stores. Hence the look at the list first.
        if (!(await indexedDB.databases()).some((db) => db.name === 'orvante-secure-store')) return 0;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open('orvante-secure-store');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const count = await new Promise<number>((resolve, reject) => {
          const request = db.transaction('keys').objectStore('keys').count();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        // A connection left open would block a later upgrade or deletion of the database.
        db.close();
        return count;
      });
    // The key is made asynchronously once the screen is up, so its arrival is polled for.
    await expect.poll(keys).toBe(1);
    expect((await storedState(page)).secureRecords).toEqual([]);
    await fillLogin(page, DEMO.username, DEMO.password);
    await loginButton(page).tap();
    await expect(homeName(page)).toHaveText(DEMO_FULL_NAME);
    // Still one: signing in uses the key that was ready and adds no second.
    expect(await keys()).toBe(1);
    expect((await storedState(page)).secureRecords).toEqual(['auth_tokens']);
  });

  test("while the screen is shown the home screen's code loads, so that signing in fetches no code before home is drawn", async ({
    page,
  }) => {
    await openLogin(page);
    // Looks through the page's resource timings for the built chunk, a path such as
    // /assets/HomeScreen-Ab3_x.js. Unbundled modules would not match the pattern.
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some((entry) => /\/HomeScreen-[\w-]+\.js$/.test(entry.name)),
        ),
      )
      .toBe(true);
    // Lets the remaining loads finish, so that none of them starts after the tap and is blamed on
    // the sign-in.
    await page.waitForLoadState('networkidle');
    await fillLogin(page, DEMO.username, DEMO.password);
    // The moments of the tap and of the first drawing of the customer's name, in the page's own clock.
    await page.evaluate((name) => {
      const marks = { tap: 0, home: 0 };
      // Two evaluate calls share no variables, so the marks travel from this one to the later one
      // on window.
      (window as { signInMarks?: typeof marks }).signInMarks = marks;
      // Capturing on the document takes the time before the button's own handler runs, so a fetch
      // started by that handler falls after the mark.
      document.addEventListener(
        'click',
        () => {
          marks.tap = performance.now();
        },
        { once: true, capture: true },
      );
      // Observer callbacks run right after the change to the DOM, without the round trip that a
      // check from the test process would add to the time.
      const observer = new MutationObserver(() => {
        if (document.querySelector('.orvante-home h1')?.textContent !== name) return;
        marks.home = performance.now();
        observer.disconnect();
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    }, DEMO_FULL_NAME);
    await loginButton(page).tap();
    await expect(homeName(page)).toHaveText(DEMO_FULL_NAME);
    const fetchedMeanwhile = await page.evaluate(() => {
      const marks = (window as { signInMarks?: { tap: number; home: number } }).signInMarks;
      // A mark still at 0 would make the range below empty, and the test would pass without having
      // measured anything.
      if (!marks?.home) throw new Error('The name was not seen');
      // Keeps scripts whose loading began between the marks: with the tap at 4000 and the name at
      // 4300, one started at 4100 fails the test and one started at 3900 does not.
      return performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            entry.name.endsWith('.js') && entry.startTime >= marks.tap && entry.startTime <= marks.home,
        )
        .map((entry) => new URL(entry.name).pathname);
    });
    expect(fetchedMeanwhile).toEqual([]);
  });

  test('while signing in the button is disabled with a spinner and the inputs stay editable', async ({
    page,
    sandbox,
  }) => {
    await openLogin(page);
    // The delay keeps the request pending while the button, the spinner and the input are checked;
    // the 401 then ends it with the failure message.
    await sandbox.fault({ method: 'POST', path: LOGIN_PATH, latencyMs: 1500, status: 401, message: 'Bad' });
    await fillLogin(page, DEMO.username, 'wrong');
    await loginButton(page).tap();
    // Found by its label, so the button must also keep its accessible name while the spinner
    // turns.
    await expect(loginButton(page)).toBeDisabled();
    const spinner = page.locator('.orvante-login-submit .orvante-login-spinner');
    await expect(spinner).toBeVisible();
    await expect(spinner).toHaveCSS('border-top-color', 'rgb(255, 255, 255)');
    await usernameInput(page).fill('someone');
    await expect(usernameInput(page)).toHaveValue('someone');
    await expect(page.getByRole('alert')).toHaveText(LOGIN_FAILED);
    await expect(loginButton(page)).toBeEnabled();
    await expect(page.locator('.orvante-login-submit')).toHaveText(AR.login);
  });

  test.describe('a failed sign-in shows the fixed message and keeps what was typed', () => {
    // arrange sets up the failure once the screen is open and before the tap. Only the 401 case
    // types a wrong password; the others use the right one, so that the failure can come only from
    // what was arranged.
    const cases: {
      name: string;
      password: string;
      arrange(page: Page, sandbox: SandboxControl): Promise<void>;
    }[] = [
      { name: 'rejected with 401', password: 'wrong', arrange: async () => {} },
      {
        name: 'server unavailable (503)',
        password: DEMO.password,
        arrange: (_page, sandbox) => sandbox.fault({ method: 'POST', path: LOGIN_PATH, status: 503 }),
      },
      {
        name: 'connection refused',
        password: DEMO.password,
        arrange: async (page) => {
          // Aborted in the browser, so the request does not reach the sandbox at all.
          await page.route(`**${LOGIN_PATH}`, (route) => route.abort('connectionrefused'));
        },
      },
      {
        name: 'answer without refreshToken',
        password: DEMO.password,
        // A success status is not enough: an answer that lacks one of the tokens must count as a
        // failed sign-in.
        arrange: (_page, sandbox) =>
          sandbox.fault({ method: 'POST', path: LOGIN_PATH, status: 200, body: '{"accessToken":"abc"}' }),
      },
    ];
    for (const { name, password, arrange } of cases) {
      test(name, async ({ page, sandbox }) => {
        await openLogin(page);
        await arrange(page, sandbox);
        await fillLogin(page, DEMO.username, password);
        await loginButton(page).tap();
        await expect(page.getByRole('alert')).toHaveText(LOGIN_FAILED);
        await expect(loginButton(page)).toBeEnabled();
        await expect(usernameInput(page)).toHaveValue(DEMO.username);
        await expect(passwordInput(page)).toHaveValue(password);
        // In particular, the lone access token of the last case must not have been stored.
        expect((await storedState(page)).secureRecords).toEqual([]);
      });
    }
  });

  test('a new attempt removes the previous message at once', async ({ page, sandbox }) => {
    await openLogin(page);
    await loginButton(page).tap();
    await expect(page.getByRole('alert')).toHaveText(EMPTY_FIELDS);
    // With the answer 1.5 seconds away, there is a stretch in which no alert may be present; an
    // immediate answer could put the new message up before the absence is seen.
    await sandbox.fault({ method: 'POST', path: LOGIN_PATH, latencyMs: 1500, status: 401 });
    await fillLogin(page, DEMO.username, 'wrong');
    await loginButton(page).tap();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveText(LOGIN_FAILED);
  });

  test('two taps in one frame send one sign-in', async ({ page, sandbox }) => {
    await openLogin(page);
    await sandbox.clearRequests();
    await fillLogin(page, DEMO.username, DEMO.password);
    // The second click follows at once, possibly before the disabled state is drawn, so the
    // disabled button alone cannot be relied on to stop it.
    await loginButton(page).dblclick();
    await expect(homeName(page)).toHaveText(DEMO_FULL_NAME);
    expect(await loginRequests(sandbox)).toBe(1);
  });

  test('the inputs are a form for password managers, and the keyboard submit key does not sign in', async ({
    page,
    sandbox,
  }) => {
    await openLogin(page);
    const form = page.locator('.orvante-login form');
    await expect(form.locator('input[autocomplete="username"]')).toHaveCount(1);
    await expect(form.locator('input[autocomplete="current-password"]')).toHaveCount(1);
    await sandbox.clearRequests();
    // The credentials are valid, so a submission by Enter would sign in and take the login button
    // away.
    await fillLogin(page, DEMO.username, DEMO.password);
    await passwordInput(page).press('Enter');
    await usernameInput(page).press('Enter');
    await expect(loginButton(page)).toBeVisible();
    expect(await loginRequests(sandbox)).toBe(0);
  });
});
