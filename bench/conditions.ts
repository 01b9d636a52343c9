import type { BrowserContext, Page } from '@playwright/test';

/** Lighthouse's mobile preset: a mid-range phone on a slow 4G link. */
export interface Conditions {
  cpuSlowdown: number;
  rttMs: number;
  downKbps: number;
  upKbps: number;
}

export const MOBILE: Conditions = { cpuSlowdown: 4, rttMs: 150, downKbps: 1.6 * 1024, upKbps: 750 };
export const UNTHROTTLED: Conditions = { cpuSlowdown: 1, rttMs: 0, downKbps: 0, upKbps: 0 };

export const PHONE = {
  viewport: { width: 412, height: 823 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 1.75,
};

/** Applies the conditions to a page before it loads anything. */
export async function throttle(context: BrowserContext, page: Page, conditions: Conditions): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', networkEmulation(conditions));
}

/** The parameters of DevTools' `Network.emulateNetworkConditions` for `conditions`. */
export function networkEmulation(conditions: Conditions) {
  const bytesPerSecond = (kbps: number) => (kbps > 0 ? (kbps * 1024) / 8 : -1);
  return {
    offline: false,
    latency: conditions.rttMs,
    downloadThroughput: bytesPerSecond(conditions.downKbps),
    uploadThroughput: bytesPerSecond(conditions.upKbps),
  };
}

export async function heapUsed(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}
