// The main journeys of a customer, as one walk through the app, in any engine.

import { DEMO, DEMO_FULL_NAME, LABELS, LOGIN_BUTTON, TAB_LABELS } from '../e2e/fixtures';
import type { SandboxControl } from '../sandbox/control-client';
import { type Driver, type Point, waitFor } from './driver';

interface Query {
  css: string;
  name?: string;
  prefix?: boolean;
  within?: string;
  shadow?: boolean;
}

const BUTTONS = 'button, ion-button, [role="button"], [role="tab"], ion-item[button]';
const TEXTS = {
  showDetails: 'عرض التفاصيل',
  extend: 'طلب تمديد',
  extended: 'تم تمديد الاشتراك بنجاح',
  back: 'رجوع',
  charge: 'شحن الخدمة',
  serviceType: 'Basic 20 Mbps',
  chargeNow: 'اشحن الآن',
  charged: 'تم شحن الخدمة بنجاح',
  done: 'تم',
} as const;
/**
 * Words that end in ي, whose two dots below set it apart from its dotless twin ى ("علي" of the customer's
 * name): drawn right, the dotted word takes more ink than its twin, by this share at least.
 */
const DOTTED_WORDS = [
  ['علي', 'على'],
  ['في', 'فى'],
] as const;
const DOTS_INK_SHARE = 0.03;
/** Enough pages of twenty sessions for a few hundred rows. */
const SESSION_PAGES = 12;

export interface WalkOptions {
  appUrl: string;
  sandbox: SandboxControl;
  /** Stops the app's servers, for the start without a network. */
  stopServers(): Promise<void>;
  /** Where the home screen's picture goes, when it is wanted. */
  homeScreenshot?: string;
}

/** Walks the journeys; each step waits for what a customer would see and throws when it never comes. */
export async function walk(driver: Driver, options: WalkOptions): Promise<void> {
  // What the page reported as an error since it was loaded (page-errors.js): the walk fails on any.
  const noErrors = async () => {
    const errors = await driver.run<string[] | null>('return window.walkErrors ?? null;');
    if (errors === null) throw new Error(`${driver.engine}: the page's errors are not being collected`);
    if (errors.length > 0) throw new Error(`${driver.engine}: the page reported ${errors.join('; ')}`);
  };
  const reload = async () => {
    await noErrors();
    await driver.reload();
  };
  const step = async (name: string) => {
    await noErrors();
    console.log(`  ${driver.engine}: ${name}`);
  };
  const tap = async (what: string, query: Query) => {
    const point = await waitFor<Point>(driver, what, 'return walk.middle(args[0]);', [query]).catch(
      async (error) => {
        throw new Error(`${error.message}: ${await driver.run('return walk.explain(args[0]);', [query])}`);
      },
    );
    await driver.click(point);
  };
  const sees = (text: string, within = 'body') =>
    waitFor(driver, `"${text}"`, 'return walk.showsText(args[0], args[1]);', [text, within]);
  const notified = (text: string) =>
    waitFor(driver, `the notification "${text}"`, 'return walk.toasts(args[0]);', [text]);
  const settled = () => driver.run('return walk.settled();');
  const requested = (what: string, test: (path: string) => boolean) =>
    (async () => {
      const deadline = Date.now() + 30_000;
      while (
        !(await options.sandbox.requests()).some((request) => test(`${request.method} ${request.path}`))
      ) {
        if (Date.now() > deadline) throw new Error(`${driver.engine}: the app never asked for ${what}`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    })();
  const openTab = async (index: number, language: 'ar' | 'en' = 'ar') => {
    await tap(`tab ${index}`, { css: '[role="tab"]', name: TAB_LABELS[language][index] });
    await waitFor(driver, `tab ${index} shown`, 'return walk.count(args[0]) > 0;', [
      `#orvante-home-tab-${index}`,
    ]);
    await settled(); // A scrollbar that takes room leaves a strip beside the content: the content scrolls without one.
    const narrowing = await driver.run<string[]>('return walk.scrollbarsTakingRoom();');
    if (narrowing.length > 0)
      throw new Error(`${driver.engine}: tab ${index}: scrollbars take room in ${narrowing.join(', ')}`);
  };
  const homeShown = () => sees(DEMO_FULL_NAME, '.orvante-home, ion-header');

  console.log(`  ${driver.engine}: splash and sign-in`);
  await driver.goto(options.appUrl);
  await waitFor(driver, 'the splash to leave', 'return document.getElementById("boot-splash") === null;');
  await sees(LOGIN_BUTTON);
  await driver.type('input[name="username"]', DEMO.username);
  await driver.type('input[name="password"]', DEMO.password);
  await tap('the login button', { css: BUTTONS, name: LOGIN_BUTTON });
  await homeShown();
  await settled();
  const broken = await driver.run<string[]>('return walk.brokenNumbers("ion-app");');
  if (broken.length > 0)
    throw new Error(`${driver.engine}: numbers broken across lines: ${broken.join('; ')}`);
  const ink = await waitFor<Record<string, number>>(
    driver,
    "the name's face",
    'return walk.ink(args[0], args[1]);',
    ['.orvante-home-header-name', DOTTED_WORDS.flat()],
  );
  console.log(
    `  ${driver.engine}: ink ${DOTTED_WORDS.flat()
      .map((word) => `${word} ${ink[word]}`)
      .join(', ')}`,
  );
  for (const [dotted, dotless] of DOTTED_WORDS) {
    if ((ink[dotted] ?? 0) < (ink[dotless] ?? 0) * (1 + DOTS_INK_SHARE))
      throw new Error(
        `${driver.engine}: the dots of ي are missing: ${dotted} ${ink[dotted]}, ${dotless} ${ink[dotless]} px`,
      );
  }

  await step('the five tabs');
  for (const index of [1, 2, 3, 4, 0]) await openTab(index);
  // The home screen as a customer sees it, once the services have come.
  await waitFor(driver, 'the services', 'return walk.count(args[0]) > 0;', [
    '#orvante-home-tab-0 .orvante-service-subscription-charge',
  ]);
  await settled();
  if (options.homeScreenshot) await driver.screenshot(options.homeScreenshot);

  await step('subscription details and an extension');
  await openTab(1);
  await options.sandbox.clearRequests();
  await tap('a details button', { css: BUTTONS, name: TEXTS.showDetails, within: '#orvante-home-tab-1' });
  await settled();
  // The chart is drawn for the eye only (hidden from assistive technology, which reads its table).
  await waitFor(
    driver,
    'the daily usage chart',
    'return document.querySelector(".orvante-usage-chart-frame canvas")?.getBoundingClientRect().width > 0;',
  );
  await tap('the extension button', { css: BUTTONS, name: TEXTS.extend });
  await requested('an extension', (path) => path.startsWith('PUT /api/services/extend-expiry/'));
  await notified(TEXTS.extended);
  await tap('back', { css: BUTTONS, name: TEXTS.back });
  await waitFor(driver, 'the tabs again', 'return walk.count("#orvante-home-tab-1") > 0;');

  await step('a charge');
  await openTab(0);
  await tap('a charge button', { css: BUTTONS, name: TEXTS.charge, within: '#orvante-home-tab-0' });
  await settled();
  await tap('a service type', {
    css: 'ion-modal [role="button"], ion-modal button',
    name: TEXTS.serviceType,
    prefix: true,
  });
  await settled();
  await tap('charge now', { css: `ion-modal ${BUTTONS}`, name: TEXTS.chargeNow });
  await notified(TEXTS.charged);

  await step('a transaction expanded');
  await openTab(3);
  await tap('a transaction', { css: '#orvante-home-tab-3 button[aria-expanded="false"]' });
  await waitFor(driver, 'an expanded transaction', 'return walk.count(args[0]) > 0;', [
    '#orvante-home-tab-3 button[aria-expanded="true"]',
  ]);

  await step('sessions scrolled, searched and filtered by date');
  await openTab(4);
  await waitFor(driver, 'session cards', 'return walk.count("#orvante-home-tab-4 article") > 0;');
  for (let page = 1; page < SESSION_PAGES; page += 1) {
    await driver.run('return walk.scrollToEnd("#orvante-home-tab-4 article");');
    await requested(`sessions page ${page}`, (path) => path.includes(`/sessions?page=${page}&`)).catch(
      async () => {
        // A scroll that landed while the page before was still drawn: scroll again.
        await driver.run('return walk.scrollToEnd("#orvante-home-tab-4 article");');
        await requested(`sessions page ${page}`, (path) => path.includes(`/sessions?page=${page}&`));
      },
    );
  }
  await driver.type('#orvante-home-tab-4 input[type="search"]', 'night\n');
  await requested('a search', (path) => /\/sessions\?page=0&size=20&username=night$/.test(path));
  await sees('Total Sessions: 350', '#orvante-home-tab-4');
  await tap('the from date', { css: '#orvante-home-tab-4 button', name: 'From date', prefix: true });
  await settled();
  await tap('a day', {
    css: '.calendar-month:not([aria-hidden="true"]) .calendar-day:not([disabled])',
    within: 'ion-datetime',
    shadow: true,
  });
  // The picker's own buttons, in its light tree.
  await tap('done', { css: 'button', name: TEXTS.done, within: 'ion-datetime' });
  await requested('a date filter', (path) =>
    /\/sessions\?page=0&size=20&username=night&from=\d{4}-\d\d-\d\d$/.test(path),
  );

  await step('the language both ways');
  const pickLanguage = async (from: 'ar' | 'en', name: string) => {
    await tap('the language menu', { css: BUTTONS, name: LABELS[from].language });
    await settled();
    await tap(name, { css: 'ion-popover ion-item', name });
  };
  await pickLanguage('ar', 'English');
  await waitFor(driver, 'left to right', 'return document.documentElement.dir === "ltr";');
  await settled();
  await openTab(2, 'en');
  await pickLanguage('en', 'عربي');
  await waitFor(driver, 'right to left', 'return document.documentElement.dir === "rtl";');

  await step('a reload that stays signed in');
  await reload();
  await homeShown();

  await step('sign-out');
  await tap('logout', { css: BUTTONS, name: LABELS.ar.logout });
  await sees(LOGIN_BUTTON);

  await step('a start without a network');
  await waitFor(driver, 'the service worker', 'return navigator.serviceWorker.controller !== null;');
  await options.stopServers();
  await reload();
  await waitFor(driver, 'the splash to leave', 'return document.getElementById("boot-splash") === null;');
  await sees(LOGIN_BUTTON);
  await noErrors();
}
