/*
 * Exercises the home screen in a real browser with Playwright: the header, the tab panels and
 * bottom bar, loading and failure, the layout at several sizes, the language menu, the theme fade
 * and sign-out. A test signs in through the shared fixtures, acts on the screen and checks what is
 * drawn, finding elements through the small locator helpers at the top. Where loading matters, it
 * also sets faults on the sandbox server or reads its request log. Order counts there: a fault
 * must be in place before the request it is meant for, and the log is cleared only once the
 * network is quiet.
 */
import type { Locator, Page } from '@playwright/test';
import {
  DEMO,
  DEMO_FULL_NAME,
  DIRECTION,
  EMPTY,
  expect,
  LABELS,
  LANGUAGES,
  LOGIN_BUTTON,
  openTab,
  type SandboxControl,
  SCREENS,
  setLanguage,
  signIn,
  signOut,
  storedState,
  TAB_LABELS,
  test,
  visiblePanel,
  wordsSplitAcrossLines,
} from './fixtures';

const PROFILE = '/api/customers/me';
const ACCOUNTS = '/api/customers/me/accounts';
/**
 * Expected word for word in both languages, unlike the notification, whose text is looked up in
 * LOAD_FAILED by language.
 */
const FAILED_TEXT = 'Failed to load data';
const LOAD_FAILED_AR = 'فشل تحميل البيانات. تحقق من اتصال الإنترنت.';

/**
 * Locators are resolved when used, not when made, so these helpers keep working after the screen
 * is redrawn or the language changes.
 */
const home = (page: Page) => page.locator('.orvante-home');
const headerName = (page: Page) => home(page).getByRole('heading', { level: 1 });
const balanceLine = (page: Page) => home(page).locator('.orvante-home-header-balance');
/**
 * Without `exact`, Playwright matches a role's name as a case-insensitive substring, so a short
 * label could match a longer one as well.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * A snapshot in the order the sandbox returns it, repeats included. A request still on its way is
 * missing from it, so a caller that waits for one has to poll.
 */
async function pathsRequested(sandbox: SandboxControl): Promise<string[]> {
  return (await sandbox.requests()).map((request) => request.path);
}

/**
 * The amount and currency are the same in both languages; only the label differs. The failed-load
 * test reuses the part before the colon.
 */
const BALANCE = { ar: 'رصيد حسابك: 250000 IQD', en: 'Your balance: 250000 IQD' };
const LOAD_FAILED = { ar: LOAD_FAILED_AR, en: 'Load Failed' };
/**
 * The union of the sizes in SCREENS. It types the entries in the layout test, because
 * Object.entries gives the keys back as plain strings.
 */
type SizeOf = (typeof SCREENS)[keyof typeof SCREENS];
/**
 * Ten words, served in place of the real profile name by the layout test, to put the header under
 * pressure for width.
 */
const LONG_NAME = 'عبد الرحمن بن محمد بن عبد العزيز آل سعود الحسيني';

/** The faces Chromium used to draw the text of the first element that matches `selector`, with their glyph counts. */
async function fontsUsed(page: Page, selector: string): Promise<Record<string, number>> {
  // Text measured before the web fonts have loaded would be reported in a fallback face.
  await page.evaluate(() => document.fonts.ready);
  // The faces really drawn are not available to page scripts, so they are asked for over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain depends on the DOM domain, so this one has to be enabled first.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  // Keyed by family name: if two faces of one family are used, say regular and bold, the later
  // count replaces the earlier one.
  return Object.fromEntries(fonts.map((font) => [font.familyName, font.glyphCount]));
}

test.describe('the header', () => {
  for (const language of LANGUAGES) {
    const dir = DIRECTION[language];
    const labels = LABELS[language];

    // Playwright refuses two tests with the same title in one file, so the direction is part of
    // the title in each of these language loops.
    test(`${dir}: the title, the profile name, the first balance, and the actions in reading order`, async ({
      page,
    }) => {
      await signIn(page, DEMO, language);
      await expect(home(page).getByText('ORVANTE ISP', { exact: true })).toBeVisible();
      await expect(headerName(page)).toHaveText(DEMO_FULL_NAME);
      // Two accounts: only the first one's balance and currency.
      await expect(balanceLine(page)).toHaveText(BALANCE[language]);

      // Reload, language, sign-out from the start side; each a target of 48 px or more, 8 px apart.
      const boxes = [];
      for (const name of [labels.refresh, labels.language, labels.logout]) {
        // boundingBox gives null for an element that is not visible. Throwing here names the
        // button at fault and narrows the type for the lines below.
        const box = await button(page, name).boundingBox();
        if (!box) throw new Error(`${name} is not laid out`);
        expect(box.width).toBeGreaterThanOrEqual(48);
        expect(box.height).toBeGreaterThanOrEqual(48);
        boxes.push(box);
      }
      // The boxes were collected from the start side, which is the right in Arabic, so there they
      // come with falling x. Reversed, they run left to right in both languages, and the gap below
      // has the same sign.
      const ordered = dir === 'rtl' ? [...boxes].reverse() : boxes;
      for (let index = 1; index < ordered.length; index += 1) {
        const before = ordered[index - 1];
        const after = ordered[index];
        // The gap runs from the right edge of one button to the left edge of the next: with one at
        // x 100 and 48 wide, the next must start at 156 or later. Buttons in the wrong order give
        // a negative gap and fail too.
        if (before && after) expect(after.x - (before.x + before.width)).toBeGreaterThanOrEqual(8);
      }

      // Latin letters and digits in Roboto in either language; Arabic letters in the Arabic face.
      expect(Object.keys(await fontsUsed(page, '.orvante-home-header-title'))).toEqual(['Roboto']);
      expect(Object.keys(await fontsUsed(page, '.orvante-home-header-balance bdi'))).toEqual(['Roboto']);
      // The Arabic name: its letters in the Arabic face, its two blanks in Roboto.
      expect(await fontsUsed(page, '.orvante-home-header-name')).toEqual({
        Vazirmatn: expect.any(Number),
        Roboto: 2,
      });
    });
  }

  test('keeps its height through a language switch', async ({ page }) => {
    await signIn(page);
    await expect(headerName(page)).toHaveText(DEMO_FULL_NAME);
    const bar = home(page).locator('.orvante-home-header-bar');
    const arabic = (await bar.boundingBox())?.height;
    await setLanguage(page, 'en');
    // Waiting for the English balance makes sure the switch has been drawn; measured sooner, the
    // bar could still be the Arabic one.
    await expect(balanceLine(page)).toHaveText(BALANCE.en);
    expect((await bar.boundingBox())?.height).toBe(arabic);
    await setLanguage(page, 'ar');
    expect((await bar.boundingBox())?.height).toBe(arabic);
  });

  test('a customer without accounts gets a dash as balance', async ({ page }) => {
    await signIn(page, EMPTY);
    await expect(headerName(page)).toHaveText('Layla Hassan');
    await expect(balanceLine(page)).toHaveText('رصيد حسابك: —');
  });

  test('while the first load runs: the given name, a dash and a spinner', async ({ page, sandbox }) => {
    // Set before signing in, since the first load starts with the home screen. The 2.5 seconds are
    // the window in which the next three checks have to see the loading state; `times: 1` leaves
    // later profile requests at full speed.
    await sandbox.fault({ method: 'GET', path: PROFILE, latencyMs: 2500, times: 1 });
    await signIn(page);
    // The name typed at sign-in stands in until the profile arrives with the full one.
    await expect(headerName(page)).toHaveText(DEMO.username);
    await expect(balanceLine(page)).toHaveText('رصيد حسابك: —');
    await expect(home(page).locator('.orvante-centered-spinner')).toBeVisible();
    await expect(headerName(page)).toHaveText(DEMO_FULL_NAME);
    await expect(visiblePanel(page)).toHaveCount(1);
  });
});

test.describe('the body and the bottom navigation', () => {
  test('starts on services; picking a tab highlights it and shows only its panel', async ({ page }) => {
    await signIn(page);
    await expect(tab(page, TAB_LABELS.ar[0])).toHaveAttribute('aria-selected', 'true');
    // Role queries skip hidden elements, so without `includeHidden` only the shown panel would be
    // counted.
    await expect(page.getByRole('tabpanel', { includeHidden: true })).toHaveCount(5);
    await openTab(page, 2);
    await expect(tab(page, 'خدمات')).toHaveAttribute('aria-selected', 'false');
    await expect(visiblePanel(page)).toHaveCount(1);
    await expect(visiblePanel(page)).toHaveAttribute('id', 'orvante-home-tab-2');
  });

  test('every tab change creates the tabs afresh, hidden ones included', async ({ page, sandbox }) => {
    await signIn(page);
    await expect(headerName(page)).toHaveText(DEMO_FULL_NAME);
    // A request of the first load that came in after the log was cleared would pass for one made
    // by the tab change.
    await page.waitForLoadState('networkidle');
    await sandbox.clearRequests();
    // The account tab is hidden, but it is created again and loads its own data.
    await openTab(page, 1);
    await expect.poll(() => pathsRequested(sandbox)).toContain(ACCOUNTS);
    expect(await pathsRequested(sandbox)).toContain(PROFILE);
  });

  test('tab changes in quick succession end with each tab drawn once, and only the last one shown', async ({
    page,
  }) => {
    await signIn(page);
    await expect(headerName(page)).toHaveText(DEMO_FULL_NAME);
    await page.waitForLoadState('networkidle');
    // Three taps in one task: the hidden tabs are not made anew between them.
    await page.evaluate(() => {
      for (const index of [1, 2, 3]) document.getElementById(`orvante-home-destination-${index}`)?.click();
    });
    await expect(visiblePanel(page)).toHaveAttribute('id', 'orvante-home-tab-3');
    // Text from the loaded data, so the last tab has not just been shown but has finished its own
    // load.
    await expect(visiblePanel(page).getByText('57 معاملات', { exact: true })).toBeVisible();
    // A panel still holding the copy that was sliding out would have two of these children. CSS
    // locators match hidden elements too, so the four hidden panels are checked as well.
    for (const index of [0, 1, 2, 3, 4])
      await expect(page.locator(`#orvante-home-tab-${index} > .orvante-home-panel-motion`)).toHaveCount(1);
    await expect(page.locator('[role="tabpanel"]:not([hidden])')).toHaveCount(1);
  });

  for (const language of LANGUAGES) {
    test(`${DIRECTION[language]}: a failed first load: failure text, a red notification, and only reload recovers`, async ({
      page,
      sandbox,
    }) => {
      if (language === 'en') {
        // The first load runs in English only on a home screen opened from the English login screen.
        await signIn(page, DEMO, 'en');
        await signOut(page);
      }
      // No `times` here, so the accounts request keeps failing until clearFaults. In the English
      // run the fault has to come after the first sign-in and sign-out, which need a working load.
      await sandbox.fault({ method: 'GET', path: ACCOUNTS, status: 500 });
      await signIn(page, DEMO, language);
      await expect(home(page).getByText(FAILED_TEXT, { exact: true })).toBeVisible();
      await expect(home(page).locator('.orvante-home-failed')).toHaveCSS('font-weight', '700');
      // The profile request is not faulted, yet its name is not shown: one failed request fails
      // the load as a whole.
      await expect(headerName(page)).toHaveText(DEMO.username);
      // Keeps the label and swaps the amount: "Your balance: 250000 IQD" is split at the colon
      // into "Your balance", which gives "Your balance: —".
      await expect(balanceLine(page)).toHaveText(`${BALANCE[language].split(':')[0]}: —`);
      const toast = page.locator('ion-toast.orvante-show-snack-error');
      await expect(toast.getByText(LOAD_FAILED[language])).toBeVisible();
      // Playwright's CSS locators reach into open shadow roots, which is how the wrapper inside
      // the toast is found.
      await expect(toast.locator('.toast-wrapper')).toHaveCSS('background-color', 'rgb(255, 82, 82)');

      // With the server working again, a load started by the tab change would succeed. The failure
      // text staying on shows that changing tabs does not recover.
      await sandbox.clearFaults();
      await openTab(page, 3);
      await expect(home(page).getByText(FAILED_TEXT, { exact: true })).toBeVisible();

      await button(page, LABELS[language].refresh).tap();
      await expect(headerName(page)).toHaveText(DEMO_FULL_NAME);
      // The tab picked while the failure was showing is the one that opens after the reload.
      await expect(visiblePanel(page)).toHaveAttribute('id', 'orvante-home-tab-3');
      await expect(home(page).getByText(FAILED_TEXT, { exact: true })).toHaveCount(0);
    });
  }

  test('a failed reload shows the failure text without a notification', async ({ page, sandbox }) => {
    await signIn(page);
    await expect(headerName(page)).toHaveText(DEMO_FULL_NAME);
    // Set only after the first load has succeeded, so that it is the reload that fails.
    await sandbox.fault({ method: 'GET', path: PROFILE, status: 503 });
    await button(page, 'تحديث').tap();
    await expect(home(page).getByText(FAILED_TEXT, { exact: true })).toBeVisible();
    // Hidden panels are counted too: after a failure the panels are gone from the page, not just
    // out of sight.
    await expect(page.getByRole('tabpanel', { includeHidden: true })).toHaveCount(0);
    await expect(balanceLine(page)).toHaveText('رصيد حسابك: —');
    // A count of zero passes at once when nothing is there yet. It means something here because
    // the failure text above shows that the reload has already ended.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a reload keeps the selected tab', async ({ page }) => {
    await signIn(page);
    await openTab(page, 2);
    await expect(visiblePanel(page).getByText('الحسابات', { exact: true })).toBeVisible();
    await button(page, 'تحديث').tap();
    await expect(tab(page, 'الحساب')).toHaveAttribute('aria-selected', 'true');
    await expect(visiblePanel(page)).toHaveAttribute('id', 'orvante-home-tab-2');
    await expect(visiblePanel(page).getByText('الحسابات', { exact: true })).toBeVisible();
  });

  test('two taps on reload in one frame send one load', async ({ page, sandbox }) => {
    await signIn(page);
    await expect(headerName(page)).toHaveText(DEMO_FULL_NAME);
    await page.waitForLoadState('networkidle');
    // Held by the server, the first profile request is still open when the second tap comes.
    await sandbox.fault({ method: 'GET', path: PROFILE, latencyMs: 1000, times: 1 });
    // Counted in the browser rather than in the sandbox's log, so a request is noted as soon as it
    // is sent, before the held answer comes.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && new URL(request.url()).pathname === PROFILE) sent.push(request.url());
    });
    // Started before the taps, so that the answer cannot slip by unseen; awaited after them.
    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === PROFILE);
    await button(page, 'تحديث').dblclick();
    await answered;
    expect(sent).toHaveLength(1);
  });

  for (const language of LANGUAGES) {
    test(`${DIRECTION[language]}: a tab change slides the new tab in from a tenth of its width to the right, and the old one leaves with what it showed`, async ({
      page,
    }) => {
      await signIn(page, DEMO, language);
      const account = await openTab(page, 2);
      await expect(account.locator('.orvante-account-card')).toBeVisible();
      // Tapped and measured in one go: the animations are stopped at their ends before they move on.
      const motion = await page.evaluate(async () => {
        document.getElementById('orvante-home-destination-0')?.click();
        // One frame lets the tab change reach the page before the entering and leaving elements
        // are looked up.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const entering = document.querySelector<HTMLElement>('#orvante-home-tab-0 .orvante-home-tab-enter');
        const leaving = document.querySelector<HTMLElement>('#orvante-home-tab-2 .orvante-home-tab-leave');
        // A null result fails the comparison below as a whole, rather than throwing inside the
        // page.
        if (!entering || !leaving) return null;
        // Asks which element a tap at the card's centre would land on. A missing card gives null,
        // which matches neither true nor false, so it cannot pass for a card that ignores taps.
        const takesTaps = (card: Element | null) => {
          const box = card?.getBoundingClientRect();
          if (!card || !box) return null;
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return hit !== null && card.contains(hit);
        };
        // Holds the element's animations at `time` and reads its place as a share of the panel's
        // width, rounded to thousandths: 39 px to the right in a panel 390 px wide gives 0.1. A
        // shift to the left would be negative.
        const at = (element: HTMLElement, time: number) => {
          for (const animation of element.getAnimations()) {
            animation.pause();
            animation.currentTime = time;
          }
          const box = element.getBoundingClientRect();
          const panel = element.parentElement?.getBoundingClientRect() ?? box;
          return {
            shift: Math.round(((box.left - panel.left) / panel.width) * 1000) / 1000,
            opacity: Number(getComputedStyle(element).opacity),
          };
        };
        return {
          enterFrom: at(entering, 0),
          enterTo: at(entering, 500),
          leaveTo: at(leaving, 500),
          leavingShowsCard: leaving.querySelector('.orvante-account-card') !== null,
          leavingShowsSpinner: leaving.querySelector('.orvante-centered-spinner') !== null,
          leavingTakesTaps: takesTaps(leaving.querySelector('.orvante-account-card')),
        };
      });
      // The same numbers hold for both languages: the slide is not mirrored, and the old tab
      // leaves towards the side the new one comes from.
      expect(motion).toEqual({
        enterFrom: { shift: 0.1, opacity: 0 },
        enterTo: { shift: 0, opacity: 1 },
        leaveTo: { shift: 0.1, opacity: 0 },
        leavingShowsCard: true,
        leavingShowsSpinner: false,
        leavingTakesTaps: false,
      });
      // Once it has left, the account tab is a fresh, hidden one.
      await expect(account).toBeHidden();
      await expect(account.locator('.orvante-home-tab-leave')).toHaveCount(0);
    });
  }
});

/** The least share of the height the tab gets; the header and the bar take the rest. */
const CONTENT_SHARE: Record<keyof typeof SCREENS, number> = {
  'a small phone': 0.6,
  // Twice the size of everything on a 390 x 844 phone: a row of actions, the name and the balance.
  'a 200 % zoom': 0.65,
  'a phone on its side': 0.6,
  'a tablet': 0.8,
};

/** Whether the destination's label is drawn but cut: narrower than its text, or wider than its button. */
function labelCut(destination: Locator): Promise<boolean> {
  return destination.evaluate((button) => {
    const label = button.querySelector('.orvante-home-bottom-nav-destination-label');
    // A missing label counts as cut, so a renamed class fails the test instead of passing
    // unnoticed.
    if (label === null) return true;
    const box = label.getBoundingClientRect();
    // Drawn in a pixel's square behind a clip, it is left to assistive technology.
    if (box.width <= 1 && box.height <= 1) return false;
    const room = button.getBoundingClientRect();
    // Text that overflows its own box has a scrollWidth above its clientWidth, for example 60
    // against 52; the other two conditions catch a label that sticks out of its button on either
    // side.
    return label.scrollWidth > label.clientWidth || box.left < room.left || box.right > room.right;
  });
}

test.describe('the layout', () => {
  for (const language of LANGUAGES) {
    test(`${DIRECTION[language]}: the header and the bottom bar fit a small phone, a large zoom, a phone on its side and a tablet`, async ({
      page,
      sandbox,
    }) => {
      // A fault with status 200 and a body replaces the answer, so the load succeeds with the long
      // name. Without `times` it holds for repeated loads too.
      await sandbox.fault({
        method: 'GET',
        path: PROFILE,
        status: 200,
        body: JSON.stringify({ fullName: LONG_NAME, Status: '1', mobile: '0770' }),
      });
      await signIn(page, DEMO, language);
      await expect(headerName(page)).toHaveText(LONG_NAME);
      for (const [name, size] of Object.entries(SCREENS) as [keyof typeof SCREENS, SizeOf][]) {
        // The page is resized in place, without a reload, so one signed-in screen has to adapt to
        // each size in turn.
        await page.setViewportSize(size);
        const bar = await home(page).locator('.orvante-home-header-bar').boundingBox();
        const nameBox = await headerName(page).boundingBox();
        const nav = await page.locator('.orvante-home-bottom-nav-bar').boundingBox();
        const content = await home(page).locator('.orvante-home-content').boundingBox();
        if (!bar || !nameBox || !nav || !content)
          throw new Error(`The home screen is not laid out on ${name}`);
        // The name keeps half the bar's width or more, unless it is shown whole in less; and whole words.
        const nameClamped = await headerName(page).evaluate(
          (node) => node.scrollHeight > node.clientHeight + 1,
        );
        // In a bar 320 px wide the name needs more than 160 px, or any width at which none of it
        // is clamped. The extra pixel in the clamp check allows for rounding of the heights.
        expect(nameBox.width > bar.width * 0.5 || !nameClamped, name).toBe(true);
        expect(await wordsSplitAcrossLines(headerName(page)), name).toEqual([]);
        expect(nav.x, name).toBeGreaterThanOrEqual(0);
        expect(nav.x + nav.width, name).toBeLessThanOrEqual(size.width);
        for (const [index, label] of TAB_LABELS[language].entries()) {
          // Wholly in the bar, once scrolled to where the bar scrolls sideways, and 48 px or more each way.
          const destination = page.getByRole('tab').nth(index);
          // boundingBox measures against the viewport, so a destination that is scrolled out of
          // the row would lie outside the bar's edges.
          await destination.scrollIntoViewIfNeeded();
          const box = await destination.boundingBox();
          expect(box && box.x >= nav.x && box.x + box.width <= nav.x + nav.width, name).toBe(true);
          expect(box?.width, name).toBeGreaterThanOrEqual(48);
          expect(box?.height, name).toBeGreaterThanOrEqual(48);
          // Named in full, and its label shown whole or not at all (the icon alone), never cut.
          await expect(destination, name).toHaveAccessibleName(label);
          expect(await labelCut(destination), `${name}: ${label}`).toBe(false);
        }
        // The tab keeps most of the height, even on a phone on its side; the header and the bar take the rest.
        const header = await home(page).locator('.orvante-home-header').boundingBox();
        const footer = await home(page).locator('.orvante-home-bottom-nav').boundingBox();
        expect(content.height / size.height, name).toBeGreaterThanOrEqual(CONTENT_SHARE[name]);
        // Checked apart from the tab's share, because a header or bar laid over the content would
        // leave the content its full height. On a tablet the content needs at least 80 % and the
        // two together get at most 20 %.
        expect(((header?.height ?? 0) + (footer?.height ?? 0)) / size.height, name).toBeLessThanOrEqual(
          1 - CONTENT_SHARE[name],
        );
      }
    });
  }
});

/** Whether the destination lies wholly within the bottom bar's visible row. */
function inBarView(page: Page, index: number): Promise<boolean> {
  return page
    .getByRole('tab')
    .nth(index)
    .evaluate((tab) => {
      const row = tab.closest('[role="tablist"]');
      if (row === null) return false;
      const [box, view] = [tab.getBoundingClientRect(), row.getBoundingClientRect()];
      // Half a pixel of slack on either side, since scroll positions and widths can be fractions.
      // Only the sideways position is compared.
      return box.left >= view.left - 0.5 && box.right <= view.right + 0.5;
    });
}

for (const language of LANGUAGES) {
  test(`${DIRECTION[language]}: at a 200 % zoom the bar scrolls sideways, and the selected destination is kept in view`, async ({
    page,
  }) => {
    await signIn(page, DEMO, language);
    await page.setViewportSize(SCREENS['a 200 % zoom']);
    const row = page.getByRole('tablist');
    await expect(page.getByRole('tab').nth(0)).toHaveAttribute('aria-selected', 'true');
    expect(await inBarView(page, 0)).toBe(true);
    // Proves that the row really overflows at this size; if all five fitted, the later checks
    // would pass without any scrolling.
    expect(await inBarView(page, 4)).toBe(false);

    // A tap on the edge of the destination that the row cuts selects it and brings it wholly into view.
    const rowBox = await row.boundingBox();
    const cut = await page.getByRole('tab').nth(3).boundingBox();
    if (!rowBox || !cut) throw new Error('The bar is not laid out');
    // The visible part is the overlap of the destination and the row. With the row from 0 to 195
    // and a destination from 170 to 230, it is 170 to 195, tapped at 182.5. In Arabic the cut is
    // on the left, and the same sums cover it.
    const shownLeft = Math.max(cut.x, rowBox.x);
    const shownRight = Math.min(cut.x + cut.width, rowBox.x + rowBox.width);
    // Below zero when the destination lies wholly outside the row, so this also checks that there
    // is something to tap.
    expect(shownRight - shownLeft).toBeGreaterThan(4);
    // Tapped by coordinates on purpose: a locator's tap would first scroll the destination into
    // view itself and hide whether the app does so.
    await page.touchscreen.tap((shownLeft + shownRight) / 2, cut.y + cut.height / 2);
    await expect(page.getByRole('tab').nth(3)).toHaveAttribute('aria-selected', 'true');
    // Polled, because the scrolling may go on after the selection has changed.
    await expect.poll(() => inBarView(page, 3)).toBe(true);

    await page.getByRole('tab').nth(3).focus();
    await page.keyboard.press('End');
    await expect(page.getByRole('tab').nth(4)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => inBarView(page, 4)).toBe(true);

    // The other language mirrors the row; the selection stays in view.
    await setLanguage(page, language === 'ar' ? 'en' : 'ar');
    await expect.poll(() => inBarView(page, 4)).toBe(true);
    // The first destination is at the far end of the mirrored row, so it is out of view when the
    // last one is in it.
    expect(await inBarView(page, 0)).toBe(false);
  });
}

test('the language menu switches texts and direction in place and keeps the tab', async ({ page }) => {
  await signIn(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await openTab(page, 2);
  await expect(button(page, 'اللغة')).toHaveAttribute('aria-haspopup', 'dialog');
  await button(page, 'اللغة').tap();
  const menu = page.getByRole('dialog', { name: 'اللغة' });
  // Given an array, toHaveText checks the number and the order of the entries as well as their
  // texts.
  await expect(menu.locator('ion-item')).toHaveText(['عربي', 'English']);
  await button(page, 'English').tap();

  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  for (const name of TAB_LABELS.en) await expect(tab(page, name)).toBeVisible();
  await expect(tab(page, 'Account')).toHaveAttribute('aria-selected', 'true');
  // The panel's own heading has changed language too, not just the header and the bar.
  await expect(visiblePanel(page).getByText('Accounts', { exact: true })).toBeVisible();
  await expect(headerName(page)).toHaveText(DEMO_FULL_NAME);
  await expect(button(page, 'Refresh')).toBeVisible();
  await expect(button(page, 'Logout')).toBeVisible();

  await button(page, 'Language').tap();
  await button(page, 'عربي').tap();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  for (const name of TAB_LABELS.ar) await expect(tab(page, name)).toBeVisible();
  await expect(balanceLine(page)).toHaveText('رصيد حسابك: 250000 IQD');
  await expect(visiblePanel(page).getByText('الحسابات', { exact: true })).toBeVisible();
});

test('the language menu opened again while it is still closing stays open', async ({ page }) => {
  await signIn(page, DEMO, 'en');
  // Slowed tenfold, the menu is still closing from the pick when the button is pressed again.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  await button(page, 'Language').tap();
  const menu = page.locator('ion-popover.orvante-home-language-menu');
  await expect(menu.locator('ion-item')).toHaveText(['عربي', 'English']);
  // Picks the language already in use, so the button keeps the name "Language" and can be found by
  // it for the next press.
  await page.getByRole('dialog').getByText('English', { exact: true }).tap();
  await button(page, 'Language').tap();
  // Back to normal speed, so that the rest of the closing and the second opening do not take ten
  // times as long.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  // Once the first closing has ended, the menu of the second press is there and takes a pick.
  await expect(menu.locator('ion-item')).toHaveText(['عربي', 'English']);
  // Ionic puts this class on an overlay that is not presented; none may be left behind from the
  // first closing.
  await expect(page.locator('ion-popover.orvante-home-language-menu.overlay-hidden')).toHaveCount(0);
  // The other language this time, so that the pick has an effect that can be seen in the page's
  // direction.
  await page.getByRole('dialog').getByText('عربي', { exact: true }).tap();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});

test("a change of the system theme fades the app's own colours over 200 ms", async ({ page }) => {
  await signIn(page);
  const card = (await openTab(page, 2)).locator('.orvante-account-card');
  await expect(card).toBeVisible();
  // One string for each of the three elements, joining the background colour, the text colour and
  // the background image, so that a change in any of them makes the strings differ.
  const painted = () =>
    page.evaluate(() =>
      ['.orvante-account-card', '.orvante-account-info-icon', '.orvante-home'].map((selector) => {
        const style = getComputedStyle(document.querySelector(selector) as HTMLElement);
        return `${style.backgroundColor} ${style.color} ${style.backgroundImage}`;
      }),
    );
  const light = await painted();
  // Slowed a hundredfold, the fades are still running when they are looked at, half-way through.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  // At a hundredth of the speed a fade of 200 ms lasts 20 seconds, which leaves time to find it
  // and read the colours.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.01 });
  await page.emulateMedia({ colorScheme: 'dark' });
  const fades = await page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation): animation is CSSTransition => animation instanceof CSSTransition)
      .map((animation) => {
        // 100 of 200 ms is the middle of the fade.
        animation.currentTime = 100;
        return [animation.transitionProperty, animation.effect?.getTiming().duration];
      }),
  );
  // The fades run on the custom properties themselves, and the elements that use them follow.
  // Other transitions may be running too, hence arrayContaining.
  expect(fades).toEqual(
    expect.arrayContaining([
      ['--orvante-card-background', 200],
      ['--orvante-accent', 200],
      ['--orvante-brand-0', 200],
    ]),
  );
  const halfway = await painted();
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  const fading = () =>
    page.evaluate(
      () => document.getAnimations().filter((animation) => animation instanceof CSSTransition).length,
    );
  // The final colours may be read only once no transition is left, or `dark` would hold a colour
  // from the middle of a fade.
  await expect.poll(fading).toBe(0);
  const dark = await painted();
  // A colour that jumped would already equal the dark one half-way, and one that never changed
  // would equal the light one; only a real fade differs from both.
  for (let index = 0; index < light.length; index += 1) {
    expect(halfway[index]).not.toBe(light[index]);
    expect(halfway[index]).not.toBe(dark[index]);
  }
});

test('sign-out leaves only the login screen and an empty store; the next sign-in starts on services', async ({
  page,
}) => {
  await signIn(page);
  await openTab(page, 3);
  // Shows that there is something to clear, so that the empty store after sign-out proves a
  // removal.
  expect((await storedState(page)).secureRecords.length).toBeGreaterThan(0);
  await button(page, 'تسجيل خروج').tap();
  await expect(button(page, LOGIN_BUTTON)).toBeVisible();
  await expect(home(page)).toHaveCount(0);
  const stackLength = () =>
    page.evaluate(() => (document.querySelector('ion-nav') as HTMLIonNavElement).getLength());
  // The home screen must leave the navigation stack, not just be covered by the login screen.
  // Polled, since the stack may shrink only after the transition.
  await expect.poll(stackLength).toBe(1);
  const stored = await storedState(page);
  expect(stored.preferences).toEqual({});
  expect(stored.secureRecords).toEqual([]);

  await signIn(page, DEMO);
  // The third tab index was open at sign-out, so a selection that outlived the session would show
  // here.
  await expect(tab(page, 'خدمات')).toHaveAttribute('aria-selected', 'true');
});
