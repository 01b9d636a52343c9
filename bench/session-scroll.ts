// Scrolling the sessions list until 1000 sessions are loaded: long tasks, frame times and the DOM's size.
import { type Browser, chromium, type Page } from '@playwright/test';
import { startAppStack } from '../scripts/app-stack';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { type Conditions, PHONE, throttle } from './conditions';
import { openAndFillLogin } from './login';
import { followSettling } from './settle';
import { type Summary, summarize } from './stats';

export interface SessionScrollOptions {
  runs: number;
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
  nodesAt1000: Summary;
  /** Nodes at 1000 sessions over nodes at 100. */
  nodeRatio: Summary;
}

interface ScrollRun {
  longTasksMs: number[];
  framesMs: number[];
  nodesAt100: number;
  nodesAt1000: number;
}

const PAGE_SIZE = 20;
const SESSIONS_TAB = 'الجلسات';
/** Pixels per frame: a steady fast scroll, 3600 px/s at 60 frames a second. */
export const SESSION_SCROLL_STEP = 60;

declare global {
  interface Window {
    __sessionScroll: {
      start(step: number): void;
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

async function measureRun(browser: Browser, appUrl: string, conditions: Conditions): Promise<ScrollRun> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(IN_PAGE);
  const page = await context.newPage();
  await throttle(context, page, conditions);
  try {
    await signIn(page, appUrl);
    let loaded = 0;
    let reached100: () => void = () => undefined;
    let reached1000: () => void = () => undefined;
    const at100 = new Promise<void>((resolve) => {
      reached100 = resolve;
    });
    const at1000 = new Promise<void>((resolve) => {
      reached1000 = resolve;
    });
    page.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (request.method() !== 'GET' || !url.pathname.endsWith('/customers/me/sessions')) return;
      if (url.searchParams.get('size') !== String(PAGE_SIZE)) return;
      loaded += PAGE_SIZE;
      if (loaded === 100) reached100();
      if (loaded === 1000) reached1000();
    });
    await page.getByRole('tab', { name: SESSIONS_TAB, exact: true }).tap();
    await page.locator('#orvante-home-tab-4 .orvante-session').first().waitFor({ timeout: 60_000 });
    await page.evaluate((step) => window.__sessionScroll.start(step), SESSION_SCROLL_STEP);
    await at100;
    const nodesAt100 = await nodeCount(page);
    await at1000;
    const nodesAt1000 = await nodeCount(page);
    const record = await page.evaluate(() => window.__sessionScroll.stop());
    return { ...record, nodesAt100, nodesAt1000 };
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
      runs.push(await measureRun(browser, stack.appUrl, options.conditions));
    }
    const over = (pick: (run: ScrollRun) => number) => summarize(runs.map(pick));
    return {
      longTasks: over((run) => run.longTasksMs.length),
      longestTask: over((run) => Math.max(0, ...run.longTasksMs)),
      frameP95: over((run) => percentile(run.framesMs, 0.95)),
      frameMax: over((run) => Math.max(...run.framesMs)),
      nodesAt100: over((run) => run.nodesAt100),
      nodesAt1000: over((run) => run.nodesAt1000),
      nodeRatio: over((run) => run.nodesAt1000 / run.nodesAt100),
    };
  } finally {
    await browser.close();
    await stack.close();
  }
}
