// How fast the machine runs script right now, on Lighthouse's scale: its speed drifts from one run to the next.
import type { Page } from '@playwright/test';
import { pageFunctions } from 'lighthouse/core/lib/page-functions.js';

/** Lighthouse's benchmark index, measured in `page` (about a second); run it before any throttling. */
export function machineSpeed(page: Page): Promise<number> {
  return page.evaluate(pageFunctions.computeBenchmarkIndex);
}
