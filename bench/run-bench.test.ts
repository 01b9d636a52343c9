// A small run of the whole harness: one pass, no throttling, a few tab switches, one Lighthouse audit.
import { describe, expect, it } from 'vitest';
import { UNTHROTTLED } from './conditions';
import { runBench } from './run-bench';

describe('the benchmark harness', () => {
  it('measures every figure of a short run', { timeout: 240_000 }, async () => {
    const result = await runBench({
      runs: 1,
      warmup: 0,
      switches: 6,
      lighthouseRuns: 1,
      conditions: UNTHROTTLED,
      outDir: '.bench/smoke',
    });
    expect(result.bundle.files.some((file) => file.endsWith('.js'))).toBe(true);
    expect(result.bundle.gzipBytes).toBeGreaterThan(0);
    expect(result.bundle.gzipBytes).toBeLessThan(result.bundle.rawBytes);
    for (const summary of [
      result.lighthouse.firstContentfulPaint,
      result.lighthouse.benchmarkIndex,
      result.start.longestTask,
      result.firstPaint.app,
      result.firstPaint.floor,
      result.signIn.app,
      result.signIn.floor,
      result.signInSameOrigin.app,
      result.signInSameOrigin.floor,
      result.signInHttp2.app,
      result.signInHttp2.floor,
      result.start.floorLongestTask,
      result.tabSwitch,
      result.heap.afterSwitch5,
      result.warmStart.splashToScreen,
    ]) {
      expect(summary.median).toBeGreaterThan(0);
      expect(Number.isFinite(summary.median)).toBe(true);
    }
    expect(result.lighthouse.score.median).toBeGreaterThan(0);
    expect(result.lighthouse.score.median).toBeLessThanOrEqual(1);
    // The login screen follows the pause, which is counted from the splash's first paint.
    expect(result.start.splashToScreen.median).toBeGreaterThanOrEqual(result.start.pauseMs);
    // Warm-up, sign-in, then the home screen's profile, accounts and first sessions page.
    expect(result.signIn.requests).toEqual([
      'GET /',
      'POST /api/auth/login',
      'GET /api/customers/me',
      'GET /api/customers/me/accounts',
      'GET /api/customers/me/sessions',
    ]);
    // The relayed sign-ins send the same requests to the app's own origin, over HTTP/1.1 and HTTP/2.
    expect(result.signInSameOrigin.requests).toEqual(result.signIn.requests);
    expect(result.signInHttp2.requests).toEqual(result.signIn.requests);
    expect(result.warmStart.codeCachedRequests.median).toBeGreaterThan(0);
    expect(result.tabSwitch.runs).toBe(6);
  });
});
