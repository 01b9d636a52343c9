// Lighthouse's own score of a page: its default mobile preset with simulated throttling, on our Chromium.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';

export interface LighthouseRun {
  score: number;
  firstContentfulPaintMs: number;
  largestContentfulPaintMs: number;
  totalBlockingTimeMs: number;
  speedIndexMs: number;
  cumulativeLayoutShift: number;
  /** Lighthouse's measure of the machine's speed during the audit (higher is faster, before throttling). */
  benchmarkIndex: number;
}

/** `runs` Lighthouse performance audits of `url`, one after the other, in one browser. */
export async function measureLighthouse(url: string, runs: number): Promise<LighthouseRun[]> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // Chromium refuses to run as root with its sandbox (as Playwright knows, and adds this itself).
    chromeFlags: [...CHROMIUM_ARGS, '--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const results: LighthouseRun[] = [];
    for (let run = 0; run < runs; run += 1) {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const { categories, audits, runtimeError, environment } = result.lhr;
      if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
      const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
      results.push({
        score: categories.performance?.score ?? Number.NaN,
        firstContentfulPaintMs: value('first-contentful-paint'),
        largestContentfulPaintMs: value('largest-contentful-paint'),
        totalBlockingTimeMs: value('total-blocking-time'),
        speedIndexMs: value('speed-index'),
        cumulativeLayoutShift: value('cumulative-layout-shift'),
        benchmarkIndex: environment.benchmarkIndex,
      });
    }
    return results;
  } finally {
    chrome.kill();
  }
}
