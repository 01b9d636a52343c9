/*
 * Runs `server/main.ts` as a real child process, since signals, exit codes and stderr cannot be
 * seen from inside one. Each test gets a temporary folder with a small `dist/` and an upstream
 * server that holds its answer until `held.release` is resolved. That keeps a request open for as
 * long as a test needs it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdir, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freePort } from '../scripts/app-stack';
import { deferred } from '../test/helpers/deferred';
import { makeTempDir, type TempDir } from '../test/helpers/temp-dir';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
/**
 * Resolved here to a full URL, because the child runs in a temporary folder where the bare name
 * `tsx` would not be found.
 */
const TSX = import.meta.resolve('tsx');

/** `server/main.ts` as `npm start` runs it, in `cwd`, whose dist/ it serves. */
function startMain(cwd: string, env: Record<string, string>): ChildProcess {
  // The `ipc` channel gives the child its `process.send`, through which it tells that it listens.
  return spawn(process.execPath, ['--import', TSX, MAIN], {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
}

/**
 * `exit` is emitted once, so a child that has already ended is answered from `exitCode`; waiting
 * for the event would hang.
 */
const exited = (child: ChildProcess) =>
  child.exitCode !== null ? Promise.resolve(child.exitCode) : once(child, 'exit').then(([code]) => code);

describe('the app server process', () => {
  let dir: TempDir | undefined;
  let upstream: Server | undefined;
  let apiOrigin = '';
  let child: ChildProcess | undefined;
  const held = { arrived: deferred<void>(), release: deferred<void>() };
  beforeEach(async () => {
    dir = await makeTempDir('orvante-main-');
    await mkdir(join(dir.path, 'dist/assets'), { recursive: true });
    await writeFile(join(dir.path, 'dist/index.html'), '<!doctype html><title>app</title>');
    held.arrived = deferred<void>();
    held.release = deferred<void>();
    // The provider's server, holding its answer until the test lets it go.
    upstream = createServer((_request, response) => {
      held.arrived.resolve();
      void held.release.promise.then(() => response.writeHead(200).end('{"done":true}'));
    });
    const listening = upstream;
    await new Promise<void>((resolve) => listening.listen(0, '127.0.0.1', resolve));
    apiOrigin = `http://127.0.0.1:${(listening.address() as AddressInfo).port}`;
  });
  afterEach(async () => {
    child?.kill('SIGKILL');
    upstream?.closeAllConnections();
    upstream?.close();
    await dir?.remove();
  });

  it('answers the open requests at SIGTERM, takes no new one, and exits with 0', async () => {
    const port = await freePort();
    child = startMain(dir?.path ?? '', { APP_PORT: String(port), API_ORIGIN: apiOrigin, APP_ORIGIN: '' });
    // The message comes after the signal handlers are set, so the SIGTERM below cannot meet a
    // process without them.
    await once(child, 'message');
    const url = `http://127.0.0.1:${port}`;
    const open = fetch(`${url}/api/customers/me`);
    // The request has to be open upstream before the signal, or there would be nothing to finish.
    await held.arrived.promise;

    child.kill('SIGTERM');
    // Waits until new connections are refused while the first request is still held, and lets that
    // one go only then.
    await expect
      .poll(() =>
        fetch(`${url}/healthz`).then(
          () => 'answered',
          () => 'refused',
        ),
      )
      .toBe('refused');
    held.release.resolve();
    const answer = await open;
    expect([answer.status, await answer.text()]).toEqual([200, '{"done":true}']);
    expect(await exited(child)).toBe(0);
  });

  it('stops at start with the reason of a wrong setting', async () => {
    child = startMain(dir?.path ?? '', { API_ORIGIN: 'http://api.orvante.example', APP_PORT: '0' });
    let stderr = '';
    child.stderr?.on('data', (chunk) => {
      stderr += chunk;
    });
    expect(await exited(child)).toBe(1);
    expect(stderr.trim()).toBe(
      'app server: API_ORIGIN must use https (plain http is allowed only for loopback hosts); got "http://api.orvante.example"',
    );
  });
});
