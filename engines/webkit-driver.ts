// WebKitGTK over WebDriver classic: WebKitWebDriver starts our window of the walk's size (webkit-window.py)
// on an X display, which Xvfb provides.
import { type ChildProcess, spawn } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { type Driver, pageScript } from './driver';
import type { Screen } from './screens';

const WINDOW = fileURLToPath(new URL('./webkit-window.py', import.meta.url));
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

function _freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

/** A virtual display of its own; its number is read from what Xvfb writes once it listens. */
export async function startXvfb(): Promise<{ display: string; stop(): void }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1024x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const display = await new Promise<string>((resolve, reject) => {
    let out = '';
    xvfb.stdout.on('data', (chunk) => {
      out += chunk;
      if (out.includes('\n')) resolve(`:${out.trim()}`);
    });
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code})`)));
  });
  return { display, stop: () => xvfb.kill() };
}

async function _untilListening(url: string, driver: ChildProcess): Promise<void> {
  for (;;) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode})`);
    const ready = await fetch(`${url}/status`)
      .then(async (response) => ((await response.json()) as { value: { ready: boolean } }).value.ready)
      .catch(() => false);
    if (ready) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export async function launchWebKit(display: string, screen: Screen): Promise<Driver> {
  const port = await _freePort();
  const process_ = spawn('WebKitWebDriver', [`--port=${port}`], {
    env: { ...process.env, DISPLAY: display },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  await _untilListening(base, process_);

  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const { value } = (await response.json()) as { value: T & { error?: string; message?: string } };
    if (!response.ok) throw new Error(`WebKitWebDriver ${method} ${path}: ${value.error} ${value.message}`);
    return value;
  };
  const { sessionId } = await call<{ sessionId: string }>('POST', '/session', {
    capabilities: {
      alwaysMatch: {
        'webkitgtk:browserOptions': {
          binary: WINDOW,
          args: ['--automation', `--size=${screen.width}x${screen.height}`],
        },
      },
    },
  });
  const session = `/session/${sessionId}`;
  const element = async (selector: string) =>
    (
      await call<Record<string, string>>('POST', `${session}/element`, {
        using: 'css selector',
        value: selector,
      })
    )[ELEMENT];

  return {
    engine: 'webkit',
    goto: async (url) => void (await call('POST', `${session}/url`, { url })),
    reload: async () => void (await call('POST', `${session}/refresh`, {})),
    run: (body, args = []) =>
      call('POST', `${session}/execute/sync`, { script: pageScript(body), args: [args] }),
    click: async ({ x, y }) => {
      const actions = [
        { type: 'pointerMove', x, y, origin: 'viewport' },
        { type: 'pointerDown', button: 0 },
        { type: 'pointerUp', button: 0 },
      ];
      await call('POST', `${session}/actions`, {
        actions: [{ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions }],
      });
      // WebKitWebDriver keeps the input state of a sequence until it is released.
      await call('DELETE', `${session}/actions`);
    },
    type: async (selector, text) =>
      void (await call('POST', `${session}/element/${await element(selector)}/value`, {
        text: text.replaceAll('\n', '\uE007'),
      })),
    screenshot: async (path) =>
      writeFile(path, Buffer.from(await call<string>('GET', `${session}/screenshot`), 'base64')),
    close: async () => {
      await call('DELETE', session).catch(() => undefined);
      process_.kill();
    },
  };
}
