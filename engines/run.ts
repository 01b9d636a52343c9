// The smoke walk in Chromium, Firefox and WebKitGTK, side by side, each against a stack of its own.
// Usage: tsx engines/run.ts [--screenshots DIR] [engine ...]
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { sandboxControl } from '../sandbox/control-client';
import { type AppStack, startAppStack } from '../scripts/app-stack';
import type { Driver } from './driver';
import { PHONE } from './phone';
import { launchPuppeteer } from './puppeteer-driver';
import { walk } from './walk';
import { launchWebKit, startXvfb } from './webkit-driver';

const ENGINES = ['chromium', 'firefox', 'webkit'] as const;
type Engine = (typeof ENGINES)[number];

// The app reads a time without a zone as the phone's: every engine runs in the customers' zone.
process.env.TZ = PHONE.timeZone;

const { values, positionals } = parseArgs({
  options: { screenshots: { type: 'string' } },
  allowPositionals: true,
});
const engines = (positionals.length > 0 ? positionals : ENGINES) as Engine[];
for (const engine of engines) {
  if (!ENGINES.includes(engine)) throw new Error(`Unknown engine ${engine}: one of ${ENGINES.join(', ')}`);
}

if (values.screenshots) await mkdir(values.screenshots, { recursive: true });
const runDir = await mkdtemp(join(tmpdir(), 'orvante-engines-'));
const xvfb = engines.includes('webkit') ? await startXvfb() : undefined;
const started = Date.now();
const failures: string[] = [];
try {
  // One after the other: each build reads the stack's addresses from the environment.
  const stacks = new Map<Engine, AppStack>();
  for (const engine of engines) {
    stacks.set(
      engine,
      await startAppStack({
        outDir: join(runDir, engine, 'dist'),
        sandbox: { dataDir: join(runDir, engine, 'data'), faults: true },
        // As deployed: the app calls its own origin and the app server relays the API.
        sameOrigin: true,
      }),
    );
  }
  await Promise.all(
    engines.map(async (engine) => {
      const stack = stacks.get(engine) as AppStack;
      let driver: Driver | undefined;
      try {
        driver =
          engine === 'webkit' ? await launchWebKit(xvfb?.display ?? '') : await launchPuppeteer(engine);
        await walk(driver, {
          appUrl: stack.appUrl,
          sandbox: sandboxControl(stack.sandboxUrl),
          stopServers: () => stack.close(),
          ...(values.screenshots
            ? { homeScreenshot: join(values.screenshots, `home-ar-${engine}.png`) }
            : {}),
        });
        console.log(`✓ ${engine}`);
      } catch (error) {
        failures.push(`${engine}: ${error instanceof Error ? error.message : String(error)}`);
        if (values.screenshots)
          await driver?.screenshot(join(values.screenshots, `failed-${engine}.png`)).catch(() => undefined);
      } finally {
        await driver?.close().catch(() => undefined);
        await stack.close().catch(() => undefined);
      }
    }),
  );
} finally {
  xvfb?.stop();
  await rm(runDir, { recursive: true, force: true });
}
console.log(`engines walked in ${Math.round((Date.now() - started) / 1000)} s`);
if (failures.length > 0) {
  console.error(`✖ ${failures.join('\n✖ ')}`);
  process.exit(1);
}
