// The smoke walk in Chromium, Firefox and WebKitGTK at the screens' sizes asked for, a few side by side, each
// against a stack of its own.
// Usage: tsx engines/run.ts [--screenshots DIR] [--screens phone,zoomed,...] [engine ...]
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { sandboxControl } from '../sandbox/control-client';
import { type AppStack, startAppStack } from '../scripts/app-stack';
import type { Driver } from './driver';
import { launchPuppeteer } from './puppeteer-driver';
import { SCREENS, type ScreenName, TIME_ZONE } from './screens';
import { walk } from './walk';
import { launchWebKit, startXvfb } from './webkit-driver';

const ENGINES = ['chromium', 'firefox', 'webkit'] as const;
const WALKS_AT_ONCE = 6;
// What `npm test` walks: a phone and its 200 % zoom; the other screens by hand (--screens).
const DEFAULT_SCREENS: readonly ScreenName[] = ['phone', 'zoomed'];
type Engine = (typeof ENGINES)[number];

// The app reads a time without a zone as the phone's: every engine runs in the customers' zone.
process.env.TZ = TIME_ZONE;

const { values, positionals } = parseArgs({
  options: {
    screenshots: { type: 'string' },
    screens: { type: 'string', default: DEFAULT_SCREENS.join(',') },
  },
  allowPositionals: true,
});
const screens = values.screens.split(',') as ScreenName[];
for (const screen of screens) {
  if (!(screen in SCREENS))
    throw new Error(`Unknown screen ${screen}: one of ${Object.keys(SCREENS).join(', ')}`);
}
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
  // Screen by screen, so that the engines walk side by side.
  const runs = screens.flatMap((screen) =>
    engines.map((engine) => ({ engine, screen, name: `${engine}-${screen}` })),
  );
  // One after the other: each build reads the stack's addresses from the environment.
  const stacks = new Map<string, AppStack>();
  for (const { name } of runs) {
    stacks.set(
      name,
      await startAppStack({
        outDir: join(runDir, name, 'dist'),
        sandbox: { dataDir: join(runDir, name, 'data'), faults: true },
        // As deployed: the app calls its own origin and the app server relays the API.
        sameOrigin: true,
      }),
    );
  }
  const walkOne = async ({ engine, screen, name }: (typeof runs)[number]) => {
    const stack = stacks.get(name) as AppStack;
    let driver: Driver | undefined;
    try {
      const size = SCREENS[screen];
      const launched =
        engine === 'webkit'
          ? await launchWebKit(xvfb?.display ?? '', size)
          : await launchPuppeteer(engine, size);
      driver = { ...launched, engine: name };
      await walk(driver, {
        appUrl: stack.appUrl,
        sandbox: sandboxControl(stack.sandboxUrl),
        stopServers: () => stack.close(),
        ...(values.screenshots ? { homeScreenshot: join(values.screenshots, `home-ar-${name}.png`) } : {}),
      });
      console.log(`✓ ${name}`);
    } catch (error) {
      failures.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
      if (values.screenshots)
        await driver?.screenshot(join(values.screenshots, `failed-${name}.png`)).catch(() => undefined);
    } finally {
      await driver?.close().catch(() => undefined);
      await stack.close().catch(() => undefined);
    }
  };
  // A few walks at a time, as many as a small machine runs without slowing each past its waits.
  const waiting = [...runs];
  const walkWaiting = async () => {
    for (let next = waiting.shift(); next !== undefined; next = waiting.shift()) await walkOne(next);
  };
  await Promise.all(Array.from({ length: WALKS_AT_ONCE }, walkWaiting));
} finally {
  xvfb?.stop();
  await rm(runDir, { recursive: true, force: true });
}
console.log(`engines walked in ${Math.round((Date.now() - started) / 1000)} s`);
if (failures.length > 0) {
  console.error(`✖ ${failures.join('\n✖ ')}`);
  process.exit(1);
}
