import type { Page, Request } from '@playwright/test';

/** How long no request may be open before the page counts as quiet, as Playwright's network idle. */
const QUIET_MS = 500;
const POLL_MS = 50;

/**
 * Follows the page's requests from now on. The returned call resolves once none has been open for
 * `QUIET_MS` and the page's main thread has then had an idle moment: the work that answers brought (a
 * tab's rows, the tabs drawn out of sight) is done. Unlike `waitForLoadState('networkidle')`, which
 * resolves at once after the page's first quiet moment, it waits each time it is called.
 */
export function followSettling(page: Page): () => Promise<void> {
  const open = new Set<Request>();
  let changed = Date.now();
  const start = (request: Request) => {
    open.add(request);
    changed = Date.now();
  };
  const end = (request: Request) => {
    open.delete(request);
    changed = Date.now();
  };
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return async () => {
    while (open.size > 0 || Date.now() - changed < QUIET_MS) {
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
    await page.evaluate(
      () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5_000 })),
    );
  };
}
