// Traces a page the way a phone runs it: Chromium driven over its DevTools pipe with the Runtime domain
// never enabled. With Runtime on (as every Playwright page has it), V8 re-parses functions for source
// positions, which adds tens of milliseconds to the start's longest task.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { type Conditions, networkEmulation, PHONE } from './conditions';
import { mainThreadTasks } from './trace';

type Params = Record<string, unknown>;
interface Message {
  id?: number;
  method?: string;
  params?: Params;
  result?: Params;
  error?: { message: string };
  sessionId?: string;
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];
/** How long after the first screen (or the load) the start still counts: mounts and first effects. */
export const START_TAIL_MS = 500;
const IN_PAGE = new URL('in-page.js', import.meta.url);
/** The address the in-page watcher asks for once the first screen is shown. */
const FIRST_SCREEN_PATH = '/bench-floor/first-screen?';

/** The DevTools protocol over Chromium's pipe: messages separated by NUL bytes. */
class Pipe {
  private nextId = 0;
  private buffer = '';
  private readonly pending = new Map<number, { resolve(result: Params): void; reject(error: Error): void }>();
  private readonly listeners = new Set<(message: Message) => void>();

  constructor(
    private readonly out: Writable,
    input: Readable,
  ) {
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => {
      const parts = (this.buffer + chunk).split('\0');
      this.buffer = parts.pop() ?? '';
      for (const part of parts) this.receive(JSON.parse(part) as Message);
    });
  }

  send(method: string, params: Params = {}, sessionId?: string): Promise<Params> {
    this.nextId += 1;
    const id = this.nextId;
    this.out.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return new Promise((resolve, reject) => this.pending.set(id, { resolve, reject }));
  }

  /** Resolves with the first event that `accept` takes. */
  waitFor(accept: (message: Message) => boolean, timeoutMs = 90_000): Promise<Message> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.listeners.delete(listener);
        reject(new Error('No such DevTools event in time'));
      }, timeoutMs);
      const listener = (message: Message) => {
        if (!accept(message)) return;
        clearTimeout(timer);
        this.listeners.delete(listener);
        resolve(message);
      };
      this.listeners.add(listener);
    });
  }

  on(listener: (message: Message) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private receive(message: Message): void {
    if (message.id !== undefined) {
      const call = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.error) call?.reject(new Error(message.error.message));
      else call?.resolve(message.result ?? {});
      return;
    }
    if (process.env.DBG) console.log(message.method, JSON.stringify(message.params).slice(0, 200));
    for (const listener of [...this.listeners]) listener(message);
  }
}

export interface BareChromium {
  /**
   * Opens `url` in a fresh context under `conditions`, traced, and returns the main thread's tasks from
   * the parse of the page until `START_TAIL_MS` after the first screen (a button reading
   * `firstScreen`), or after the load event without it.
   */
  traceStart(url: string, conditions: Conditions, firstScreen?: string): Promise<number[]>;
  close(): Promise<void>;
}

export async function launchBareChromium(extraArgs: string[] = []): Promise<BareChromium> {
  const profile = await mkdtemp(join(tmpdir(), 'bench-chromium-'));
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      ...CHROMIUM_ARGS,
      ...extraArgs,
      '--headless',
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const pipe = new Pipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
  const inPage = await readFile(IN_PAGE, 'utf8');

  return {
    async traceStart(url, conditions, firstScreen) {
      const { browserContextId } = await pipe.send('Target.createBrowserContext', { disposeOnDetach: true });
      const { targetId } = await pipe.send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = (await pipe.send('Target.attachToTarget', { targetId, flatten: true })) as {
        sessionId: string;
      };
      const page = (method: string, params?: Params) => pipe.send(method, params, sessionId);
      await _emulate(page, conditions);
      await page('Page.enable');
      if (firstScreen !== undefined)
        await page('Page.addScriptToEvaluateOnNewDocument', {
          source: `Object.assign(window, ${JSON.stringify({ __benchFirstScreenButton: firstScreen, __benchReportByRequest: true })});\n${inPage}`,
        });
      const events: unknown[] = [];
      const collect = pipe.on((message) => {
        if (message.method === 'Tracing.dataCollected')
          events.push(...((message.params?.value as unknown[]) ?? []));
      });
      await pipe.send('Tracing.start', {
        transferMode: 'ReportEvents',
        traceConfig: { includedCategories: TRACE_CATEGORIES },
      });
      const shown =
        firstScreen === undefined
          ? pipe.waitFor(
              (message) => message.sessionId === sessionId && message.method === 'Page.loadEventFired',
            )
          : pipe.waitFor((message) => message.sessionId === sessionId && _firstScreenIn(message));
      await page('Page.navigate', { url });
      await shown;
      await new Promise((resolve) => setTimeout(resolve, START_TAIL_MS));
      const complete = pipe.waitFor((message) => message.method === 'Tracing.tracingComplete');
      await pipe.send('Tracing.end');
      await complete;
      collect();
      await pipe.send('Target.closeTarget', { targetId });
      await pipe.send('Target.disposeBrowserContext', { browserContextId });
      return mainThreadTasks(events, url);
    },
    async close() {
      await pipe.send('Browser.close').catch(() => undefined);
      if (child.exitCode === null) await new Promise((resolve) => child.once('exit', resolve));
      await rm(profile, { recursive: true, force: true });
    },
  };
}

/** Whether `message` is the page's request that tells the first screen is shown (see in-page.js). */
function _firstScreenIn(message: Message): boolean {
  const request = message.params?.request as { url?: string } | undefined;
  return message.method === 'Network.requestWillBeSent' && (request?.url ?? '').includes(FIRST_SCREEN_PATH);
}

/** The phone and its network, as `throttle` and `PHONE` give them to the Playwright pages. */
async function _emulate(page: (method: string, params?: Params) => Promise<Params>, conditions: Conditions) {
  await page('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
  await page('Network.enable');
  await page('Network.emulateNetworkConditions', networkEmulation(conditions));
  await page('Emulation.setDeviceMetricsOverride', {
    width: PHONE.viewport.width,
    height: PHONE.viewport.height,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    mobile: PHONE.isMobile,
  });
  await page('Emulation.setTouchEmulationEnabled', { enabled: PHONE.hasTouch, maxTouchPoints: 1 });
}
