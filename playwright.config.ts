import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';

// The provider's time zone, for the phone and for the tests' own dates: the sandbox writes its times as the
// provider's local time, and the app reads a time without a zone as the phone's.
const TIME_ZONE = 'Asia/Baghdad';
process.env.TZ = TIME_ZONE;

export default defineConfig({
  testDir: 'e2e',
  // Each worker starts a stack of its own (see e2e/fixtures.ts).
  workers: 4,
  retries: 0,
  reporter: 'list',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  outputDir: 'test-results',
  use: {
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'retain-on-failure',
    timezoneId: TIME_ZONE,
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        hasTouch: true,
        isMobile: true,
      },
    },
  ],
});
