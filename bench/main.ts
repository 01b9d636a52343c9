// `npm run bench`: measures the production app on loopback under mobile conditions.
import { parseArgs } from 'node:util';
import { MOBILE, UNTHROTTLED } from './conditions';
import { type BenchResult, runBench, type SignIn, writeResult } from './run-bench';
import { runSessionScroll, SESSION_SCROLL_STEP, type SessionScrollResult } from './session-scroll';
import { formatTable, type Summary } from './stats';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    warmup: { type: 'string', default: '1' },
    switches: { type: 'string', default: '20' },
    lighthouse: { type: 'string', default: '5' },
    'no-throttle': { type: 'boolean', default: false },
  },
});

const ms = (value: number) => `${Math.round(value)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const pct = (value: number) => `${(value * 100).toFixed(1)} %`;
const count = (value: number) => String(value);
const score = (value: number) => value.toFixed(2);
const spread = (summary: Summary, unit: (value: number) => string) =>
  [unit(summary.median), unit(summary.min), unit(summary.max)] as const;
const met = (ok: boolean) => (ok ? 'met' : 'missed');

/** A sign-in's row against its floor, and the floor's own. */
function signInRows(name: string, signIn: SignIn): string[][] {
  return [
    [
      name,
      ...spread(signIn.app, ms),
      ms(signIn.floor.median),
      signIn.ratio.toFixed(2),
      '≤ 1.3',
      met(signIn.ratio <= 1.3),
    ],
    ['  its floor: the same requests in turn', ...spread(signIn.floor, ms), '', '', '', ''],
  ];
}

function table(result: BenchResult): string {
  const { lighthouse, start, bundle, firstPaint, tabSwitch, heap, warmStart } = result;
  const { signIn, signInSameOrigin, signInHttp2 } = result;
  const screenGoal = start.pauseMs + 300;
  return formatTable(
    ['measure', 'median', 'min', 'max', 'floor', 'ratio', 'goal', ''],
    [
      [
        'Lighthouse mobile performance, start page',
        ...spread(lighthouse.score, score),
        '',
        '',
        '≥ 0.95',
        met(lighthouse.score.median >= 0.95),
      ],
      ['  Lighthouse first contentful paint', ...spread(lighthouse.firstContentfulPaint, ms), '', '', '', ''],
      [
        '  Lighthouse largest contentful paint',
        ...spread(lighthouse.largestContentfulPaint, ms),
        '',
        '',
        '',
        '',
      ],
      ['  Lighthouse total blocking time', ...spread(lighthouse.totalBlockingTime, ms), '', '', '', ''],
      // The machine's speed drifts from one run to the next: this tells a slow spell from a slow app.
      [
        '  machine speed: Lighthouse benchmark index',
        ...spread(lighthouse.benchmarkIndex, (value) => value.toFixed(0)),
        '',
        '',
        '',
        '',
      ],
      [
        'longest task during start',
        ...spread(start.longestTask, ms),
        ms(start.floorLongestTask.median),
        (start.longestTask.median / start.floorLongestTask.median).toFixed(2),
        '≤ 50 ms',
        met(start.longestTask.median <= 50),
      ],
      ['  tasks over 50 ms during start', ...spread(start.tasksOver50, count), '', '', '', ''],
      [
        'first screen after the splash, from its first paint',
        ...spread(start.splashToScreen, ms),
        `pause ${ms(start.pauseMs)}`,
        (start.splashToScreen.median / start.pauseMs).toFixed(2),
        `≤ ${ms(screenGoal)}`,
        met(start.splashToScreen.median <= screenGoal),
      ],
      ...signInRows('sign-in tap to name and balance', signIn),
      ...signInRows('sign-in, API on the same origin, HTTP/1.1', signInSameOrigin),
      ...signInRows('sign-in, API on the same origin, HTTP/2 over TLS', signInHttp2),
      [
        'tab switch tap to first frame',
        ...spread(tabSwitch, ms),
        '',
        '',
        '≤ 100 ms',
        met(tabSwitch.median <= 100),
      ],
      [
        'JS before first screen (gzip)',
        kib(bundle.jsGzipBytes),
        '',
        '',
        '',
        '',
        '≤ 150 KiB',
        met(bundle.jsGzipBytes <= 150 * 1024),
      ],
      ['JS+CSS before first screen (gzip)', kib(bundle.gzipBytes), '', '', '', '', '', ''],
      ['JS+CSS before first screen (raw)', kib(bundle.rawBytes), '', '', '', '', '', ''],
      [
        'first paint of the splash',
        ...spread(firstPaint.app, ms),
        ms(firstPaint.floor.median),
        firstPaint.ratio.toFixed(2),
        '≤ 1.2',
        met(firstPaint.ratio <= 1.2),
      ],
      [
        'warm start: code from the network',
        ...spread(warmStart.codeNetworkBytes, kib),
        '',
        '',
        '0 KiB',
        met(warmStart.codeNetworkBytes.median === 0),
      ],
      ['  code requests over the network', ...spread(warmStart.codeNetworkRequests, count), '', '', '', ''],
      ['  code requests from a cache', ...spread(warmStart.codeCachedRequests, count), '', '', '', ''],
      ['  warm first screen from the splash', ...spread(warmStart.splashToScreen, ms), '', '', '', ''],
      ['JS heap after sign-in', ...spread(heap.afterSignIn, mib), '', '', '', ''],
      ['JS heap after 5 switches', ...spread(heap.afterSwitch5, mib), '', '', '', ''],
      ['JS heap after 20 switches', ...spread(heap.afterSwitch20, mib), '', '', '', ''],
      [
        'heap growth switch 5 → 20',
        ...spread(heap.growth, pct),
        '',
        '',
        '≤ 10 %',
        met(heap.growth.median <= 0.1),
      ],
    ],
  );
}

/** Sessions loaded when a scroll run ends. */
const SCROLLED_SESSIONS = 1000;

function scrollTable(scroll: SessionScrollResult): string {
  return formatTable(
    ['measure', 'median', 'min', 'max', 'goal', ''],
    [
      [
        `sessions scroll to ${SCROLLED_SESSIONS}: tasks over 50 ms`,
        ...spread(scroll.longTasks, count),
        '0',
        met(scroll.longTasks.max === 0),
      ],
      ['  its longest task', ...spread(scroll.longestTask, ms), '≤ 50 ms', met(scroll.longestTask.max <= 50)],
      ['  frame interval, 95th percentile', ...spread(scroll.frameP95, ms), '', ''],
      ['  longest frame interval', ...spread(scroll.frameMax, ms), '', ''],
      ['  DOM elements at 100 sessions', ...spread(scroll.nodesAt100, count), '', ''],
      [`  DOM elements at ${SCROLLED_SESSIONS} sessions`, ...spread(scroll.nodesAtEnd, count), '', ''],
      [
        `  elements at ${SCROLLED_SESSIONS} over 100`,
        ...spread(scroll.nodeRatio, score),
        '≤ 1.2',
        met(scroll.nodeRatio.max <= 1.2),
      ],
      ['  main-thread time per 100 sessions', ...spread(scroll.mainThreadPer100, ms), '', ''],
      [
        '  machine speed: Lighthouse benchmark index',
        ...spread(scroll.machineSpeed, (value) => value.toFixed(0)),
        '',
        '',
      ],
    ],
  );
}

const result = await runBench({
  runs: Number(values.runs),
  warmup: Number(values.warmup),
  switches: Number(values.switches),
  lighthouseRuns: Number(values.lighthouse),
  conditions: values['no-throttle'] ? UNTHROTTLED : MOBILE,
  outDir: '.bench/dist',
});
console.log(`\n${table(result)}\n`);
const sessionScroll = await runSessionScroll({
  runs: Number(values.runs),
  sessions: SCROLLED_SESSIONS,
  conditions: values['no-throttle'] ? UNTHROTTLED : MOBILE,
  outDir: '.bench/dist-scroll',
});
console.log(`\n${scrollTable(sessionScroll)}\n`);
console.log(
  `sessions scroll: ${values.runs} runs, the list scrolled ${SESSION_SCROLL_STEP} px a frame until ${SCROLLED_SESSIONS} sessions are loaded`,
);
const { conditions } = result;
console.log(
  `browser measures: ${values.runs} runs after ${values.warmup} warm-up, CPU ${conditions.cpuSlowdown}× slower, ` +
    `${conditions.rttMs} ms latency, ${conditions.downKbps} Kbps down, ${conditions.upKbps} Kbps up`,
);
console.log(`Lighthouse: ${values.lighthouse} runs, mobile preset, simulated throttling`);
console.log('floor of first paint and of the longest task: a static page with the logo');
console.log(
  'tasks are counted from the parse of the page to 500 ms after the first screen, in a trace of a page ' +
    "without DevTools' Runtime domain, as a phone runs it",
);
console.log(`sign-in floor: a blank page sends, one after the other, ${result.signIn.requests.join(', ')}`);
const written = { ...result, sessionScroll };
console.log(`results: ${await writeResult(written, new URL('results/', import.meta.url))}`);
