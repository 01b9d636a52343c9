// What the smoke walk asks of a browser, whichever protocol drives it.
import { readFileSync } from 'node:fs';

export interface Point {
  x: number;
  y: number;
}

export interface Driver {
  /** The engine's name, for messages and file names. */
  readonly engine: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `body` (a function body that may use `walk` and `args`) in the page and returns its result. */
  run<T>(body: string, args?: unknown[]): Promise<T>;
  /** A tap with the pointer at a point of the viewport. */
  click(point: Point): Promise<void>;
  type(selector: string, text: string): Promise<void>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

const HELPERS = readFileSync(new URL('./page-helpers.js', import.meta.url), 'utf8');

/** The script each driver runs at the start of every document, before the page's own (page-errors.js). */
export const PAGE_ERRORS = readFileSync(new URL('./page-errors.js', import.meta.url), 'utf8');

/** The source of a page script: the helpers, then `body` with `args` bound. */
export function pageScript(body: string): string {
  return `${HELPERS}\nreturn (async (args) => { ${body} })(arguments[0]);`;
}

const STEP_TIMEOUT_MS = 30_000;

/** Polls `body` in the page until it returns something other than null, false or undefined. */
export async function waitFor<T>(
  driver: Driver,
  what: string,
  body: string,
  args: unknown[] = [],
): Promise<T> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  let failure = '';
  for (;;) {
    // A script may fail while the page is being replaced (a reload): it is tried again.
    // The failure told is the last try's: an error from before a reload would mislead.
    failure = '';
    const value = await driver.run<T | null | false | undefined>(body, args).catch((error: Error) => {
      failure = ` (${error.message})`;
      return null;
    });
    if (value !== null && value !== false && value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`${driver.engine}: timed out waiting for ${what}${failure}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
