// A small run of the sessions scroll benchmark: one pass to 200 sessions, no throttling.
import { describe, expect, it } from 'vitest';
import { UNTHROTTLED } from './conditions';
import { runSessionScroll } from './session-scroll';

describe('the sessions scroll benchmark', () => {
  it('scrolls to 200 sessions and reads every figure', { timeout: 240_000 }, async () => {
    const result = await runSessionScroll({
      runs: 1,
      sessions: 200,
      conditions: UNTHROTTLED,
      outDir: '.bench/smoke-scroll',
    });
    expect(result.frameP95.median).toBeGreaterThan(0);
    expect(result.frameMax.median).toBeGreaterThanOrEqual(result.frameP95.median);
    expect(result.longestTask.median).toBeGreaterThanOrEqual(0);
    expect(result.nodesAt100.median).toBeGreaterThan(100);
    expect(result.mainThreadPer100.median).toBeGreaterThan(0);
    expect(result.machineSpeed.median).toBeGreaterThan(0);
    expect(result.nodeRatio.median).toBeCloseTo(result.nodesAtEnd.median / result.nodesAt100.median, 6);
  });
});
