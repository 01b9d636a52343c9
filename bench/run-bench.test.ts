// A small run of the whole harness: one pass, no throttling, a few tab switches.
import { describe, expect, it } from 'vitest';
import { UNTHROTTLED } from './conditions';
import { runBench } from './run-bench';

describe('the benchmark harness', () => {
  it('measures every figure of a short run', { timeout: 180_000 }, async () => {
    const result = await runBench({
      runs: 1,
      warmup: 0,
      switches: 6,
      conditions: UNTHROTTLED,
      outDir: '.bench/smoke',
    });
    expect(result.bundle.files.some((file) => file.endsWith('.js'))).toBe(true);
    expect(result.bundle.gzipBytes).toBeGreaterThan(0);
    expect(result.bundle.gzipBytes).toBeLessThan(result.bundle.rawBytes);
    for (const summary of [
      result.firstPaint.app,
      result.firstPaint.floor,
      result.signIn.app,
      result.signInSameOrigin.app,
      result.tabSwitch,
      result.heap.afterSwitch5,
    ]) {
      expect(summary.median).toBeGreaterThan(0);
      expect(Number.isFinite(summary.median)).toBe(true);
    }
    expect(result.tabSwitch.runs).toBe(6);
  });
});
