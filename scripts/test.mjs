// Runs every check and test in order, stops at the first failing step, and ends with the total count.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

/**
 * Ends with a slash, since the URL `..` resolves to a folder; the paths built from it below
 * therefore add none.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const results = `${root}.test-reports/`;
const vitestReport = `${results}vitest.json`;
const playwrightReport = `${results}playwright.json`;
ensureDeps();
mkdirSync(results, { recursive: true });

/**
 * Each step is a label, a command with its arguments, and optionally extra environment variables.
 * The commands are names in node_modules/.bin, so dependencies must be in place before the loop.
 */
const steps = [
  ['type check', ['tsc', '--noEmit']],
  ['lint and format', ['biome', 'check', '.']],
  [
    'unit and integration tests',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`],
  ],
  [
    'browser tests',
    ['playwright', 'test', '--reporter=list,json'],
    { PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport },
  ],
  ['engine walk (Chromium, Firefox, WebKitGTK; a phone and a 200 % zoom)', ['tsx', 'engines/run.ts']],
];

for (const [name, [command, ...args], env = {}] of steps) {
  console.log(`\n▶ ${name}`);
  const result = spawnSync(`${root}node_modules/.bin/${command}`, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  // A step ended by a signal has a null status, which counts as a failure and exits with 1.
  if (result.status !== 0) {
    console.error(`\n✖ ${name} failed`);
    process.exit(result.status ?? 1);
  }
}

/**
 * Reached only after every step exited with 0, so both report files should come from this run.
 */
const vitest = JSON.parse(readFileSync(vitestReport, 'utf8'));
const playwright = JSON.parse(readFileSync(playwrightReport, 'utf8')).stats;
/**
 * Playwright's flaky tests, which passed on a retry, count as passed: 40 unit, 8 expected and 1
 * flaky give 49.
 */
const passed = vitest.numPassedTests + playwright.expected + playwright.flaky;
const failed = vitest.numFailedTests + playwright.unexpected;
const skipped = vitest.numPendingTests + vitest.numTodoTests + playwright.skipped;
console.log('\n✔ all checks and tests passed');
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
