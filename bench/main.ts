// `npm run bench`: measures the production app on loopback under mobile conditions.
import { parseArgs } from 'node:util';
import { MOBILE, UNTHROTTLED } from './conditions';
import { type BenchResult, runBench, writeResult } from './run-bench';
import { formatTable, type Summary } from './stats';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    warmup: { type: 'string', default: '1' },
    switches: { type: 'string', default: '20' },
    'no-throttle': { type: 'boolean', default: false },
  },
});

const ms = (value: number) => `${Math.round(value)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const pct = (value: number) => `${(value * 100).toFixed(1)} %`;
const spread = (summary: Summary, unit: (value: number) => string) =>
  [unit(summary.median), unit(summary.min), unit(summary.max)] as const;

function table(result: BenchResult): string {
  const { bundle, firstPaint, signIn, signInSameOrigin, tabSwitch, heap } = result;
  return formatTable(
    ['measure', 'median', 'min', 'max', 'floor', 'ratio', 'goal'],
    [
      ['JS+CSS before first screen (raw)', kib(bundle.rawBytes), '', '', '', '', ''],
      ['JS+CSS before first screen (gzip)', kib(bundle.gzipBytes), '', '', '', '', ''],
      ['JS before first screen (gzip)', kib(bundle.jsGzipBytes), '', '', '', '', '≤ 200 KiB'],
      [
        'first paint of the splash',
        ...spread(firstPaint.app, ms),
        ms(firstPaint.floor.median),
        firstPaint.ratio.toFixed(2),
        '≤ 1.2',
      ],
      [
        'sign-in tap to name and balance',
        ...spread(signIn.app, ms),
        ms(signIn.floorMs),
        signIn.ratio.toFixed(2),
        '≤ 1.3',
      ],
      [
        'sign-in, API on the same origin',
        ...spread(signInSameOrigin.app, ms),
        ms(signIn.floorMs),
        signInSameOrigin.ratio.toFixed(2),
        '≤ 1.3',
      ],
      ['tab switch tap to first frame', ...spread(tabSwitch, ms), '', '', '≤ 100 ms'],
      ['JS heap after sign-in', ...spread(heap.afterSignIn, mib), '', '', ''],
      ['JS heap after 5 switches', ...spread(heap.afterSwitch5, mib), '', '', ''],
      ['JS heap after 20 switches', ...spread(heap.afterSwitch20, mib), '', '', ''],
      ['heap growth switch 5 → 20', ...spread(heap.growth, pct), '', '', '≤ 10 %'],
    ],
  );
}

const result = await runBench({
  runs: Number(values.runs),
  warmup: Number(values.warmup),
  switches: Number(values.switches),
  conditions: values['no-throttle'] ? UNTHROTTLED : MOBILE,
  outDir: '.bench/dist',
});
console.log(`\n${table(result)}\n`);
console.log(
  `runs: ${values.runs} after ${values.warmup} warm-up; floor of first paint: a static page with the logo`,
);
console.log(
  `sign-in floor: ${result.signIn.roundTrips} sequential round trips × ${result.conditions.rttMs} ms`,
);
console.log(`results: ${await writeResult(result, new URL('results/', import.meta.url))}`);
