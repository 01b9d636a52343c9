// Scrolling the sessions list until a number of sessions are loaded: long tasks, frame times, main-thread time
// and the DOM's size.
import {
  type Browser,
  type CDPSession,
  chromium,
  type Page,
  type Request,
  type Response,
} from '@playwright/test';
import { startAppStack } from '../scripts/app-stack';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { type Conditions, PHONE, throttle } from './conditions';
import { openAndFillLogin } from './login';
import { machineSpeed } from './machine-speed';
import { followSettling } from './settle';
import { type Summary, summarize } from './stats';

export interface SessionScrollOptions {
  runs: number;
  /** Sessions loaded when a run ends: a multiple of the page size, over 100. */
  sessions: number;
  conditions: Conditions;
  outDir: string;
}

export interface SessionScrollResult {
  /** Tasks over 50 ms while the list scrolls, per run. */
  longTasks: Summary;
  /** The longest of them, 0 when there is none. */
  longestTask: Summary;
  /** Frame intervals while scrolling, over every run. */
  frameP95: Summary;
  frameMax: Summary;
  nodesAt100: Summary;
  nodesAtEnd: Summary;
  /** Nodes once `sessions` sessions are loaded over nodes at 100. */
  nodeRatio: Summary;
  /**
   * Main-thread time per 100 sessions loaded while scrolling: a steadier figure than the long tasks' count
   * for comparing two builds run in the same spell of the machine.
   */
  mainThreadPer100: Summary;
  /** Lighthouse's benchmark index before each run. */
  machineSpeed: Summary;
}

interface ScrollRun {
  longTasksMs: number[];
  framesMs: number[];
  nodesAt100: number;
  nodesAtEnd: number;
  mainThreadPer100: number;
  machineSpeed: number;
}

const PAGE_SIZE = 20;
/** A run fails, instead of waiting on, when no sessions page has arrived for this long. */
const STALL_MS = 60_000;
const SESSIONS_TAB = 'الجلسات';
/** Pixels per frame: a steady fast scroll, 3600 px/s at 60 frames a second. */
export const SESSION_SCROLL_STEP = 60;

declare global {
  interface Window {
    __sessionScroll: {
      start(step: number): void;
      describe(): string;
      nodeCount(): Promise<number>;
      stop(): { framesMs: number[]; longTasksMs: number[] };
    };
  }
}

const IN_PAGE = { path: new URL('session-scroll-in-page.js', import.meta.url).pathname };

async function signIn(page: Page, appUrl: string): Promise<void> {
  const settled = followSettling(page);
  const button = await openAndFillLogin(
    page,
    appUrl,
    process.env.SANDBOX_DEMO_USER ?? 'demo',
    process.env.SANDBOX_DEMO_PASSWORD ?? 'demo1234',
  );
  await button.tap();
  await page.getByRole('tab', { name: SESSIONS_TAB, exact: true }).waitFor({ timeout: 60_000 });
  await settled();
}

const nodeCount = (page: Page) => page.evaluate(() => window.__sessionScroll.nodeCount());

/** The main thread's time spent in tasks so far, in milliseconds. */
async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/**
 * Counts the sessions pages that arrive from now on. `reached(n)` resolves once n sessions are loaded,
 * and rejects when a page fails or none arrives for `STALL_MS`.
 */
function countSessions(page: Page): { reached(sessions: number): Promise<void>; stop(): void } {
  let loaded = 0;
  let failure: Error | undefined;
  let lastPage = Date.now();
  const isSessionsPage = (url: URL) =>
    url.pathname.endsWith('/customers/me/sessions') && url.searchParams.get('size') === String(PAGE_SIZE);
  const onResponse = (response: Response) => {
    const request = response.request();
    if (request.method() !== 'GET' || !isSessionsPage(new URL(request.url()))) return;
    if (!response.ok()) failure = new Error(`A sessions page answered ${response.status()} after ${loaded}`);
  };
  const onFinished = (request: Request) => {
    if (request.method() !== 'GET' || !isSessionsPage(new URL(request.url()))) return;
    loaded += PAGE_SIZE;
    lastPage = Date.now();
  };
  const onFailed = (request: Request) => {
    if (!isSessionsPage(new URL(request.url()))) return;
    failure = new Error(`A sessions page failed (${request.failure()?.errorText}) after ${loaded}`);
  };
  page.on('response', onResponse);
  page.on('requestfinished', onFinished);
  page.on('requestfailed', onFailed);
  return {
    async reached(sessions) {
      while (loaded < sessions) {
        if (failure) throw failure;
        if (Date.now() - lastPage > STALL_MS) {
          const where = await page.evaluate(() => window.__sessionScroll.describe());
          throw new Error(`No sessions page for ${STALL_MS} ms after ${loaded} sessions: ${where}`);
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    stop() {
      page.off('response', onResponse);
      page.off('requestfinished', onFinished);
      page.off('requestfailed', onFailed);
    },
  };
}

async function measureRun(
  browser: Browser,
  appUrl: string,
  options: SessionScrollOptions,
): Promise<ScrollRun> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(IN_PAGE);
  const page = await context.newPage();
  const speed = await machineSpeed(page);
  await throttle(context, page, options.conditions);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  try {
    await signIn(page, appUrl);
    const sessions = countSessions(page);
    await page.getByRole('tab', { name: SESSIONS_TAB, exact: true }).tap();
    await page.locator('#orvante-home-tab-4 .orvante-sessions-card').first().waitFor({ timeout: 60_000 });
    const busyBefore = await mainThreadMs(cdp);
    await page.evaluate((step) => window.__sessionScroll.start(step), SESSION_SCROLL_STEP);
    await sessions.reached(100);
    const nodesAt100 = await nodeCount(page);
    await sessions.reached(options.sessions);
    const nodesAtEnd = await nodeCount(page);
    const record = await page.evaluate(() => window.__sessionScroll.stop());
    const busy = (await mainThreadMs(cdp)) - busyBefore;
    sessions.stop();
    // The first page was loaded before the scroll began.
    const mainThreadPer100 = (busy * 100) / (options.sessions - PAGE_SIZE);
    return { ...record, nodesAt100, nodesAtEnd, mainThreadPer100, machineSpeed: speed };
  } finally {
    await context.close();
  }
}

function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] ?? 0;
}

export async function runSessionScroll(options: SessionScrollOptions): Promise<SessionScrollResult> {
  const stack = await startAppStack({ outDir: options.outDir, sandbox: { dataDir: ':memory:' } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const runs: ScrollRun[] = [];
    for (let run = 0; run < options.runs; run += 1) {
      runs.push(await measureRun(browser, stack.appUrl, options));
    }
    const over = (pick: (run: ScrollRun) => number) => summarize(runs.map(pick));
    return {
      longTasks: over((run) => run.longTasksMs.length),
      longestTask: over((run) => Math.max(0, ...run.longTasksMs)),
      frameP95: over((run) => percentile(run.framesMs, 0.95)),
      frameMax: over((run) => Math.max(...run.framesMs)),
      nodesAt100: over((run) => run.nodesAt100),
      nodesAtEnd: over((run) => run.nodesAtEnd),
      nodeRatio: over((run) => run.nodesAtEnd / run.nodesAt100),
      mainThreadPer100: over((run) => run.mainThreadPer100),
      machineSpeed: over((run) => run.machineSpeed),
    };
  } finally {
    await browser.close();
    await stack.close();
  }
}
