// Chromium over the DevTools protocol and Firefox over WebDriver BiDi, both through Puppeteer.
import puppeteer from 'puppeteer-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { type Driver, PAGE_ERRORS, pageScript } from './driver';
import { type Screen, TIME_ZONE } from './screens';

/**
 * Starts a browser with a single page and returns a driver whose methods all close over that page,
 * so calls must run one after another; the caller ends the browser with `close`.
 */
export async function launchPuppeteer(engine: 'chromium' | 'firefox', screen: Screen): Promise<Driver> {
  const browser = await puppeteer.launch(
    engine === 'chromium'
      ? {
          browser: 'chrome',
          executablePath: chromiumPath(),
          args: [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
        }
      : {
          browser: 'firefox',
          executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
          // Scrollbars that take room, as on a desktop, where they narrow the page.
          extraPrefsFirefox: { 'widget.gtk.overlay-scrollbars.enabled': false },
        },
  );
  const page = await browser.newPage();
  await page.setViewport({ width: screen.width, height: screen.height });
  // Registered before the first `goto`, since it applies only to documents loaded afterwards; a
  // reload runs it again and so starts an empty error list.
  await page.evaluateOnNewDocument(PAGE_ERRORS);
  // Firefox takes its zone from TZ, which run.ts sets in the environment before launching.
  if (engine === 'chromium') await page.emulateTimezone(TIME_ZONE);
  return {
    engine,
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    // The built function names no parameters: `args` travels as one array, which the script reads
    // as `arguments[0]`, so its values must be serialisable.
    run: (body, args = []) =>
      page.evaluate(new Function(pageScript(body)) as (args: unknown[]) => never, args) as never,
    click: ({ x, y }) => page.mouse.click(x, y),
    type: (selector, text) => page.type(selector, text),
    screenshot: async (path) => void (await page.screenshot({ path })),
    close: () => browser.close(),
  };
}
