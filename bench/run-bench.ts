import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startAppStack } from '../scripts/app-stack';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { decodeJson, isJsonArray, isJsonObject, member, textForm } from '../src/json';
import type { Conditions } from './conditions';
import { type Account, measureFirstPaint, measureSession, type PaintRun, type SessionRun } from './measures';
import { type Summary, summarize } from './stats';

export interface BenchOptions {
  runs: number;
  warmup: number;
  switches: number;
  conditions: Conditions;
  outDir: string;
}

export interface BenchResult {
  conditions: Conditions;
  bundle: { files: string[]; rawBytes: number; gzipBytes: number; jsGzipBytes: number };
  firstPaint: { app: Summary; floor: Summary; ratio: number };
  signIn: { app: Summary; floorMs: number; roundTrips: number; ratio: number };
  /** The same sign-in with the API behind the app's own origin: no CORS preflights. */
  signInSameOrigin: { app: Summary; ratio: number };
  tabSwitch: Summary;
  heap: { afterSignIn: Summary; afterSwitch5: Summary; afterSwitch20: Summary; growth: Summary };
}

/** Round trips a sign-in needs one after the other: warm-up, sign-in, profile, accounts, sessions page. */
const SIGN_IN_ROUND_TRIPS = 5;

async function demoAccount(sandboxUrl: string): Promise<Account> {
  const username = process.env.SANDBOX_DEMO_USER ?? 'demo';
  const password = process.env.SANDBOX_DEMO_PASSWORD ?? 'demo1234';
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

async function bundleOf(run: PaintRun, outDir: string) {
  const files = [...new Set(run.assets.map((url) => new URL(url).pathname))];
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

export async function runBench(options: BenchOptions): Promise<BenchResult> {
  const stack = await startAppStack({ outDir: options.outDir, sandbox: { dataDir: ':memory:' } });
  const sameOrigin = await startAppStack({
    outDir: `${options.outDir}-same-origin`,
    sandbox: { dataDir: ':memory:' },
    sameOrigin: true,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const floorDir = join(options.outDir, 'bench-floor');
    await mkdir(floorDir, { recursive: true });
    await copyFile(new URL('floor/index.html', import.meta.url), join(floorDir, 'index.html'));
    await copyFile(new URL('../assets/orvante.png', import.meta.url), join(floorDir, 'orvante.png'));
    const account = await demoAccount(stack.sandboxUrl);

    const appPaints: PaintRun[] = [];
    const floorPaints: number[] = [];
    const sessions: SessionRun[] = [];
    const sameOriginSignIns: number[] = [];
    for (let run = 0; run < options.warmup + options.runs; run += 1) {
      const app = await measureFirstPaint(browser, `${stack.appUrl}/`, options.conditions);
      const floor = await measureFirstPaint(browser, `${stack.appUrl}/bench-floor/`, options.conditions);
      const session = await measureSession(
        browser,
        stack.appUrl,
        options.conditions,
        account,
        options.switches,
      );
      const direct = await measureSession(browser, sameOrigin.appUrl, options.conditions, account, 0);
      if (run < options.warmup) continue;
      sameOriginSignIns.push(direct.signInMs);
      appPaints.push(app);
      floorPaints.push(floor.firstPaintMs);
      sessions.push(session);
    }

    const appPaint = summarize(appPaints.map((run) => run.firstPaintMs));
    const floorPaint = summarize(floorPaints);
    const signIn = summarize(sessions.map((run) => run.signInMs));
    const floorMs = SIGN_IN_ROUND_TRIPS * options.conditions.rttMs;
    const ratio = (summary: Summary) => (floorMs > 0 ? summary.median / floorMs : Number.NaN);
    const signInSameOrigin = summarize(sameOriginSignIns);
    return {
      conditions: options.conditions,
      bundle: await bundleOf(appPaints[0] as PaintRun, options.outDir),
      firstPaint: { app: appPaint, floor: floorPaint, ratio: appPaint.median / floorPaint.median },
      signIn: {
        app: signIn,
        floorMs,
        roundTrips: SIGN_IN_ROUND_TRIPS,
        ratio: ratio(signIn),
      },
      signInSameOrigin: { app: signInSameOrigin, ratio: ratio(signInSameOrigin) },
      tabSwitch: summarize(sessions.flatMap((run) => run.switchMs)),
      heap: {
        afterSignIn: summarize(sessions.map((run) => run.heapAfterSignIn)),
        afterSwitch5: summarize(sessions.map((run) => run.heapAfterSwitch5)),
        afterSwitch20: summarize(sessions.map((run) => run.heapAfterSwitch20)),
        growth: summarize(
          sessions.map((run) => (run.heapAfterSwitch20 - run.heapAfterSwitch5) / run.heapAfterSwitch5),
        ),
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
