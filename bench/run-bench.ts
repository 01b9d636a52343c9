import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { resolveSettings } from '../sandbox/settings';
import { type AppStack, startAppStack } from '../scripts/app-stack';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { decodeJson, isJsonArray, isJsonObject, member, textForm } from '../src/json';
import type { Conditions } from './conditions';
import { type LighthouseRun, measureLighthouse } from './lighthouse';
import {
  type Account,
  measureFirstPaint,
  measureRequestsInTurn,
  measureSession,
  measureStart,
  type PaintRun,
  type SessionRun,
  type StartRun,
} from './measures';
import { type Summary, summarize } from './stats';

export interface BenchOptions {
  runs: number;
  warmup: number;
  switches: number;
  /** Lighthouse audits of the start page; they run once the browser measures are done. */
  lighthouseRuns: number;
  conditions: Conditions;
  outDir: string;
}

/** A sign-in against the same five requests sent in turn by a blank page, in the same run. */
export interface SignIn {
  app: Summary;
  floor: Summary;
  requests: string[];
  ratio: number;
}

export interface BenchResult {
  conditions: Conditions;
  lighthouse: {
    score: Summary;
    firstContentfulPaint: Summary;
    largestContentfulPaint: Summary;
    totalBlockingTime: Summary;
    benchmarkIndex: Summary;
  };
  start: {
    /** From the static splash's first paint to the login screen's first frame; the pause is its floor. */
    splashToScreen: Summary;
    pauseMs: number;
    longestTask: Summary;
    tasksOver50: Summary;
    /** The longest task of the static logo page. */
    floorLongestTask: Summary;
  };
  /** Code fetched before the first screen after the splash. */
  bundle: { files: string[]; rawBytes: number; gzipBytes: number; jsGzipBytes: number };
  firstPaint: { app: Summary; floor: Summary; ratio: number };
  signIn: SignIn;
  /** The same sign-in with the API behind the app's own origin: no CORS preflights. */
  signInSameOrigin: SignIn;
  tabSwitch: Summary;
  heap: { afterSignIn: Summary; afterSwitch5: Summary; afterSwitch20: Summary; growth: Summary };
  warmStart: {
    codeNetworkBytes: Summary;
    codeNetworkRequests: Summary;
    codeCachedRequests: Summary;
    splashToScreen: Summary;
  };
}

/** The splash's pause, counted from its first frame. */
const PAUSE_MS = 1800;
const LONG_TASK_MS = 50;

async function demoAccount(sandboxUrl: string): Promise<Account> {
  // The sign-in the sandbox was started with.
  const { demoUser: username, demoPassword: password } = resolveSettings();
  const call = async (path: string, init?: RequestInit) => {
    const response = await fetch(`${sandboxUrl}${path}`, init);
    return decodeJson(await response.text());
  };
  const tokens = await call('/api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, deviceId: 'bench' }),
  });
  if (!isJsonObject(tokens)) throw new Error('Sign-in failed');
  const headers = { Authorization: `Bearer ${textForm(member(tokens, 'accessToken'))}` };
  const profile = await call('/api/customers/me', { headers });
  const accounts = await call('/api/customers/me/accounts', { headers });
  const first = isJsonArray(accounts) ? accounts[0] : undefined;
  if (!isJsonObject(profile) || !isJsonObject(first)) throw new Error('Unexpected demo data');
  return {
    username,
    password,
    fullName: textForm(member(profile, 'fullName')),
    balanceText: `${textForm(member(first, 'balance'))} ${textForm(member(first, 'currency'))}`,
  };
}

async function bundleOf(assets: string[], outDir: string) {
  const files = [...new Set(assets.map((url) => new URL(url).pathname))];
  let rawBytes = 0;
  let gzipBytes = 0;
  let jsGzipBytes = 0;
  for (const file of files) {
    const content = await readFile(join(outDir, file));
    const gzipped = gzipSync(content, { level: 9 }).length;
    rawBytes += content.length;
    gzipBytes += gzipped;
    if (file.endsWith('.js')) jsGzipBytes += gzipped;
  }
  return { files, rawBytes, gzipBytes, jsGzipBytes };
}

/** The static pages the floors are measured on, served beside the app. */
async function addFloorPages(outDir: string): Promise<void> {
  const floorDir = join(outDir, 'bench-floor');
  await mkdir(floorDir, { recursive: true });
  for (const page of ['index.html', 'blank.html'])
    await copyFile(new URL(`floor/${page}`, import.meta.url), join(floorDir, page));
  await copyFile(new URL('../assets/orvante.png', import.meta.url), join(floorDir, 'orvante.png'));
}

const requestLine = (run: SessionRun) =>
  run.signInRequests.map((request) => `${request.method} ${new URL(request.url).pathname}`);

export async function runBench(options: BenchOptions): Promise<BenchResult> {
  const stack = await startAppStack({ outDir: options.outDir, sandbox: { dataDir: ':memory:' } });
  const sameOrigin = await startAppStack({
    outDir: `${options.outDir}-same-origin`,
    sandbox: { dataDir: ':memory:' },
    sameOrigin: true,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    await Promise.all([addFloorPages(options.outDir), addFloorPages(`${options.outDir}-same-origin`)]);
    const account = await demoAccount(stack.sandboxUrl);
    const floorPage = (app: AppStack) => `${app.appUrl}/bench-floor/blank.html`;

    const starts: StartRun[] = [];
    const appPaints: PaintRun[] = [];
    const floorPaints: PaintRun[] = [];
    const sessions: SessionRun[] = [];
    const signInFloors: number[] = [];
    const direct: SessionRun[] = [];
    const directFloors: number[] = [];
    for (let run = 0; run < options.warmup + options.runs; run += 1) {
      const start = await measureStart(browser, `${stack.appUrl}/`, options.conditions);
      const appPaint = await measureFirstPaint(browser, `${stack.appUrl}/`, options.conditions);
      const floorPaint = await measureFirstPaint(browser, `${stack.appUrl}/bench-floor/`, options.conditions);
      const session = await measureSession(
        browser,
        stack.appUrl,
        options.conditions,
        account,
        options.switches,
      );
      const signInFloor = await measureRequestsInTurn(
        browser,
        floorPage(stack),
        options.conditions,
        session.signInRequests,
      );
      const sameOriginSession = await measureSession(
        browser,
        sameOrigin.appUrl,
        options.conditions,
        account,
        0,
      );
      const sameOriginFloor = await measureRequestsInTurn(
        browser,
        floorPage(sameOrigin),
        options.conditions,
        sameOriginSession.signInRequests,
      );
      if (run < options.warmup) continue;
      starts.push(start);
      appPaints.push(appPaint);
      floorPaints.push(floorPaint);
      sessions.push(session);
      signInFloors.push(signInFloor);
      direct.push(sameOriginSession);
      directFloors.push(sameOriginFloor);
    }
    const lighthouse = await measureLighthouse(`${stack.appUrl}/`, options.lighthouseRuns);

    const signIn = (runs: SessionRun[], floors: number[]): SignIn => {
      const app = summarize(runs.map((run) => run.signInMs));
      const floor = summarize(floors);
      return { app, floor, requests: requestLine(runs[0] as SessionRun), ratio: app.median / floor.median };
    };
    const appPaint = summarize(appPaints.map((run) => run.firstPaintMs));
    const floorPaint = summarize(floorPaints.map((run) => run.firstPaintMs));
    const longest = (tasksMs: number[]) => Math.max(0, ...tasksMs);
    const scores = (pick: (run: LighthouseRun) => number) => summarize(lighthouse.map(pick));
    return {
      conditions: options.conditions,
      lighthouse: {
        score: scores((run) => run.score),
        firstContentfulPaint: scores((run) => run.firstContentfulPaintMs),
        largestContentfulPaint: scores((run) => run.largestContentfulPaintMs),
        totalBlockingTime: scores((run) => run.totalBlockingTimeMs),
        benchmarkIndex: scores((run) => run.benchmarkIndex),
      },
      start: {
        splashToScreen: summarize(starts.map((run) => run.splashToScreenMs)),
        pauseMs: PAUSE_MS,
        longestTask: summarize(starts.map((run) => longest(run.tasksMs))),
        tasksOver50: summarize(starts.map((run) => run.tasksMs.filter((ms) => ms > LONG_TASK_MS).length)),
        floorLongestTask: summarize(floorPaints.map((run) => longest(run.tasksMs))),
      },
      bundle: await bundleOf((starts[0] as StartRun).assets, options.outDir),
      firstPaint: { app: appPaint, floor: floorPaint, ratio: appPaint.median / floorPaint.median },
      signIn: signIn(sessions, signInFloors),
      signInSameOrigin: signIn(direct, directFloors),
      tabSwitch: summarize(sessions.flatMap((run) => run.switchMs)),
      heap: {
        afterSignIn: summarize(sessions.map((run) => run.heapAfterSignIn)),
        afterSwitch5: summarize(sessions.map((run) => run.heapAfterSwitch5)),
        afterSwitch20: summarize(sessions.map((run) => run.heapAfterSwitch20)),
        growth: summarize(
          sessions.map((run) => (run.heapAfterSwitch20 - run.heapAfterSwitch5) / run.heapAfterSwitch5),
        ),
      },
      warmStart: {
        codeNetworkBytes: summarize(starts.map((run) => run.warm.codeNetworkBytes)),
        codeNetworkRequests: summarize(starts.map((run) => run.warm.codeNetworkRequests)),
        codeCachedRequests: summarize(starts.map((run) => run.warm.codeCachedRequests)),
        splashToScreen: summarize(starts.map((run) => run.warm.splashToScreenMs)),
      },
    };
  } finally {
    await browser.close();
    await Promise.all([stack.close(), sameOrigin.close()]);
  }
}

export async function writeResult(result: BenchResult, folder: URL): Promise<string> {
  await mkdir(folder, { recursive: true });
  const file = new URL(`${new Date().toISOString().replaceAll(':', '-')}.json`, folder);
  await writeFile(file, `${JSON.stringify(result, null, 2)}\n`);
  return file.pathname;
}
