import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { resolveSettings } from '../sandbox/settings';
import { type AppStack, freePort, startAppStack } from '../scripts/app-stack';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { decodeJson, isJsonArray, isJsonObject, member, textForm } from '../src/json';
import { launchBareChromium } from './bare-trace';
import type { Conditions } from './conditions';
import { startHttp2Terminator, throwawayCertificate } from './http2-terminator';
import { type LighthouseRun, measureLighthouse } from './lighthouse';
import { LOGIN } from './login';
import {
  type Account,
  measureFirstPaint,
  measureRequestsInTurn,
  measureSession,
  measureStart,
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
    /** The longest task of the static logo page. Tasks come from traces without the Runtime domain. */
    floorLongestTask: Summary;
  };
  /** Code fetched before the first screen after the splash. */
  bundle: { files: string[]; rawBytes: number; gzipBytes: number; jsGzipBytes: number };
  firstPaint: { app: Summary; floor: Summary; ratio: number };
  signIn: SignIn;
  /** The same sign-in with the API behind the app's own origin (no CORS preflights), over HTTP/1.1. */
  signInSameOrigin: SignIn;
  /** The same again behind a TLS terminator that speaks HTTP/2 to the browser, as the deployment's. */
  signInHttp2: SignIn;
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
  const certificate = await throwawayCertificate();
  const http2Port = await freePort();
  const stack = await startAppStack({ outDir: options.outDir, sandbox: { dataDir: ':memory:' } });
  const sameOrigin = await startAppStack({
    outDir: `${options.outDir}-same-origin`,
    sandbox: { dataDir: ':memory:' },
    sameOrigin: true,
  });
  const http2 = await startAppStack({
    outDir: `${options.outDir}-http2`,
    sandbox: { dataDir: ':memory:' },
    sameOrigin: true,
    appOrigin: `https://127.0.0.1:${http2Port}`,
  });
  const terminator = await startHttp2Terminator(http2Port, http2.serverUrl, certificate);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, `--ignore-certificate-errors-spki-list=${certificate.spki}`],
  });
  const bare = await launchBareChromium();
  try {
    const outDirs = [options.outDir, `${options.outDir}-same-origin`, `${options.outDir}-http2`];
    await Promise.all(outDirs.map(addFloorPages));
    const account = await demoAccount(stack.sandboxUrl);
    const floorPage = (app: AppStack) => `${app.appUrl}/bench-floor/blank.html`;
    /** A sign-in on `app` and its floor, the same requests sent in turn by a blank page of that origin. */
    const signInOn = async (app: AppStack, switches: number) => {
      const session = await measureSession(browser, app.appUrl, options.conditions, account, switches);
      const floor = await measureRequestsInTurn(
        browser,
        floorPage(app),
        options.conditions,
        session.signInRequests,
      );
      return { session, floor };
    };

    const starts: StartRun[] = [];
    const startTasks: number[][] = [];
    const floorTasks: number[][] = [];
    const appPaints: number[] = [];
    const floorPaints: number[] = [];
    const signIns: { [kind in 'direct' | 'sameOrigin' | 'http2']: { session: SessionRun; floor: number }[] } =
      {
        direct: [],
        sameOrigin: [],
        http2: [],
      };
    for (let run = 0; run < options.warmup + options.runs; run += 1) {
      const start = await measureStart(browser, `${stack.appUrl}/`, options.conditions);
      const tasks = await bare.traceStart(`${stack.appUrl}/`, options.conditions, LOGIN);
      const appPaint = await measureFirstPaint(browser, `${stack.appUrl}/`, options.conditions);
      const floorUrl = `${stack.appUrl}/bench-floor/`;
      const floorPaint = await measureFirstPaint(browser, floorUrl, options.conditions);
      const floorTask = await bare.traceStart(floorUrl, options.conditions);
      const direct = await signInOn(stack, options.switches);
      const relayed = await signInOn(sameOrigin, 0);
      const overHttp2 = await signInOn(http2, 0);
      if (run < options.warmup) continue;
      starts.push(start);
      startTasks.push(tasks);
      floorTasks.push(floorTask);
      appPaints.push(appPaint);
      floorPaints.push(floorPaint);
      signIns.direct.push(direct);
      signIns.sameOrigin.push(relayed);
      signIns.http2.push(overHttp2);
    }
    const lighthouse = await measureLighthouse(`${stack.appUrl}/`, options.lighthouseRuns);

    const signIn = (runs: { session: SessionRun; floor: number }[]): SignIn => {
      const app = summarize(runs.map((run) => run.session.signInMs));
      const floor = summarize(runs.map((run) => run.floor));
      const first = (runs[0] as { session: SessionRun }).session;
      return { app, floor, requests: requestLine(first), ratio: app.median / floor.median };
    };
    const sessions = signIns.direct.map((run) => run.session);
    const appPaint = summarize(appPaints);
    const floorPaint = summarize(floorPaints);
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
        longestTask: summarize(startTasks.map(longest)),
        tasksOver50: summarize(startTasks.map((tasks) => tasks.filter((ms) => ms > LONG_TASK_MS).length)),
        floorLongestTask: summarize(floorTasks.map(longest)),
      },
      bundle: await bundleOf((starts[0] as StartRun).assets, options.outDir),
      firstPaint: { app: appPaint, floor: floorPaint, ratio: appPaint.median / floorPaint.median },
      signIn: signIn(signIns.direct),
      signInSameOrigin: signIn(signIns.sameOrigin),
      signInHttp2: signIn(signIns.http2),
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
    await Promise.all([browser.close(), bare.close()]);
    await terminator.close();
    await Promise.all([stack.close(), sameOrigin.close(), http2.close()]);
  }
}

export async function writeResult(result: BenchResult, folder: URL): Promise<string> {
  await mkdir(folder, { recursive: true });
  const file = new URL(`${new Date().toISOString().replaceAll(':', '-')}.json`, folder);
  await writeFile(file, `${JSON.stringify(result, null, 2)}\n`);
  return file.pathname;
}
