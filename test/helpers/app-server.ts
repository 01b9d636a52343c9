// The production server on a free loopback port over a small build of its own, with its log lines kept.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { freePort } from '../../scripts/app-stack';
import { type AppServerOptions, startAppServer } from '../../server/app-server';
import { makeTempDir, type TempDir } from './temp-dir';

/** A page with an inline script and an inline style, as the build's index.html has. */
export const PAGE =
  '<!doctype html><html><head><style>body{margin:0}</style></head>' +
  '<body><script>window.started = 1;</script><script type="module" src="/assets/index-Ab12Cd.js"></script></body></html>';
export const SCRIPT = 'console.log("the app");'.repeat(20);

/** The files of a build: the page, a hashed script, the worker and the manifest, with compressed copies. */
export const BUILD: Record<string, string> = {
  'index.html': PAGE,
  'assets/index-Ab12Cd.js': SCRIPT,
  'sw.js': 'self.addEventListener("install", () => undefined);',
  'manifest.webmanifest': '{"name":"ORVANTE ISP"}',
};

async function writeBuild(dir: string): Promise<void> {
  await mkdir(join(dir, 'assets'));
  for (const [file, text] of Object.entries(BUILD)) {
    await writeFile(join(dir, file), text);
    await writeFile(join(dir, `${file}.br`), brotliCompressSync(text));
    await writeFile(join(dir, `${file}.gz`), gzipSync(text));
  }
  await writeFile(join(dir, 'assets/orvante-Ef34Gh.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
}

export interface AppServerFixture {
  /** The server's address, http://127.0.0.1:port. */
  readonly url: string;
  /** Its host, as the Host header of a request to `url` has it. */
  readonly host: string;
  readonly outDir: string;
  /** The lines it has logged in this test. */
  readonly log: string[];
  readonly app: FastifyInstance;
}

export type AppServerSettings = Partial<Omit<AppServerOptions, 'outDir' | 'log'>>;

/**
 * A server started before each test with the given settings (called then, so that they may use what other
 * fixtures have set up), and closed after it. `appOrigin` defaults to the server's own address.
 */
export function useAppServer(settings: () => AppServerSettings = () => ({})): AppServerFixture {
  const state = { url: '', host: '', outDir: '', log: [] as string[], app: undefined as unknown };
  let dir: TempDir | undefined;
  beforeEach(async () => {
    dir = await makeTempDir('orvante-build-');
    await writeBuild(dir.path);
    state.log = [];
    state.outDir = dir.path;
    const port = await freePort();
    state.host = `127.0.0.1:${port}`;
    state.url = `http://${state.host}`;
    state.app = await startAppServer({
      appOrigin: state.url,
      extraHosts: [],
      trustProxy: false,
      // Nothing listens there: a test of the relay names the server it relays to.
      apiOrigin: 'http://127.0.0.1:9',
      ...settings(),
      outDir: dir.path,
      host: '127.0.0.1',
      port,
      log: (line) => state.log.push(line),
    });
  });
  afterEach(async () => {
    await (state.app as FastifyInstance | undefined)?.close();
    await dir?.remove();
  });
  return state as AppServerFixture;
}
