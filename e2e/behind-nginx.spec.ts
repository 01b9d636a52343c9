// The deployment of the README: Debian's nginx, with TLS and HTTP/2 on a public name, in front of two app
// servers on loopback, running the site file that the README quotes (server/nginx-site.conf).
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { once } from 'node:events';
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, test as base, chromium, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { build } from 'vite';
import { type Sandbox, startSandbox } from '../sandbox/server';
import { freePort } from '../scripts/app-stack';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { startAppServer } from '../server/app-server';
import { readConfig } from '../src/config';
import { chargeFirstCard, openTab, signIn, TAB_LABELS, TITLE } from './fixtures';

/**
 * The .test ending is reserved and has no public DNS entry, so the browser below needs its own
 * rule to find this name.
 */
const NAME = 'isp.example.test';
const SITE = new URL('../server/nginx-site.conf', import.meta.url);
const README = new URL('../README.md', import.meta.url);

interface AppServer {
  readonly app: FastifyInstance;
  /** The access log's lines. */
  readonly log: string[];
}

interface Deployment {
  /** https://isp.example.test:port, as the browser opens it. */
  readonly origin: string;
  /**
   * Both serve the same build and talk to the same sandbox, so either can answer any request.
   */
  readonly servers: readonly [AppServer, AppServer];
  /** The certificate's key as Chromium takes it on trust. */
  readonly spki: string;
}

/** The site file with the test's certificate, name and ports in place of the README's; each must be there. */
function site(
  text: string,
  values: { port: number; cert: string; key: string; upstreams: number[] },
): string {
  const replacements: [string, string][] = [
    ['listen 443 ssl http2;', `listen 127.0.0.1:${values.port} ssl http2;`],
    ['server_name isp.provider.example;', `server_name ${NAME};`],
    ['/etc/ssl/isp.provider.example.pem', values.cert],
    ['/etc/ssl/isp.provider.example.key', values.key],
    ['server 127.0.0.1:8080 ', `server 127.0.0.1:${values.upstreams[0]} `],
    ['server 127.0.0.1:8081 ', `server 127.0.0.1:${values.upstreams[1]} `],
  ];
  // Each step works on the text the previous one returned. A missing piece throws, because replace
  // would otherwise return the text unchanged and nginx would start with the README's port or
  // paths.
  return replacements.reduce((config, [from, to]) => {
    if (!config.includes(from)) throw new Error(`The site file has no "${from}"`);
    return config.replace(from, to);
  }, text);
}

/** nginx in the foreground with everything of its own under `dir`. */
function mainConfig(dir: string, siteConfig: string): string {
  // Gives lines such as "proxy_temp_path <dir>/temp/proxy;". Without them nginx would use its
  // built-in directories, which an ordinary user may not be able to write to.
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((kind) => `  ${kind}_temp_path ${join(dir, 'temp', kind)};`)
    .join('\n');
  // With "daemon off" the spawned process stays nginx's master, so the signal and the exit event
  // at the end belong to it.
  return `daemon off;
worker_processes 1;
pid ${join(dir, 'nginx.pid')};
error_log ${join(dir, 'error.log')} warn;
events { worker_connections 256; }
http {
  access_log ${join(dir, 'access.log')};
${temp}
${siteConfig}
}
`;
}

/**
 * Each try opens a fresh connection; a refused one counts as false and is tried again, for up to
 * ten seconds.
 */
async function untilListening(port: number): Promise<void> {
  await expect
    .poll(
      () =>
        new Promise<boolean>((resolve) => {
          const socket = connect(port, '127.0.0.1');
          // end() returns the socket, so this closes the connection and resolves to true in one
          // expression.
          socket.once('connect', () => resolve(socket.end() !== undefined));
          socket.once('error', () => resolve(false));
        }),
      { timeout: 10_000 },
    )
    .toBe(true);
}

/**
 * Playwright sets up a fixture when a test asks for it, so the README test runs without nginx or a
 * build. The deployment lives as long as its worker.
 */
const test = base.extend<{ browser: Browser }, { deployment: Deployment }>({
  deployment: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from it
    async ({}, use) => {
      const dir = await mkdtemp(join(tmpdir(), 'orvante-nginx-'));
      // nginx's workers run as another user, and read and write under it.
      await chmod(dir, 0o755);
      const [port, first, second] = [await freePort(), await freePort(), await freePort()];
      // The origin is settled first because the build, both app servers and the browser context
      // all need it.
      const origin = `https://${NAME}:${port}`;

      const cert = join(dir, 'cert.pem');
      const key = join(dir, 'key.pem');
      // Runs synchronously, so both files exist when the next lines read them. -nodes leaves the
      // key without a passphrase, which nginx could not ask for here. The subjectAltName is needed
      // because Chromium ignores the common name.
      execFileSync(
        'openssl',
        [
          ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', `/CN=${NAME}`],
          ...['-addext', `subjectAltName=DNS:${NAME}`, '-keyout', key, '-out', cert],
        ],
        { stdio: 'ignore' },
      );
      const publicKey = new X509Certificate(await readFile(cert)).publicKey;
      // Chromium's flag expects the base64 SHA-256 of the DER-encoded public key, not of the whole
      // certificate.
      const spki = createHash('sha256')
        .update(publicKey.export({ type: 'spki', format: 'der' }))
        .digest('base64');

      const sandbox: Sandbox = await startSandbox({ port: 0, dataDir: join(dir, 'data') });
      const outDir = join(dir, 'dist');
      // Set before the build and before readConfig below, which both run in this process.
      process.env.API_ORIGIN = origin;
      await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
      const servers = await Promise.all(
        [first, second].map(async (serverPort) => {
          // A log per server lets the test tell which of the two answered.
          const log: string[] = [];
          const app = await startAppServer({
            outDir,
            host: '127.0.0.1',
            port: serverPort,
            appOrigin: origin,
            extraHosts: [],
            trustProxy: ['127.0.0.1'],
            apiOrigin: sandbox.url,
            relay: { portalOrigin: readConfig(process.env).portalOrigin },
            log: (line) => log.push(line),
          });
          return { app, log };
        }),
      );

      // nginx creates the directories named in its temp paths but not their parent.
      await mkdir(join(dir, 'temp'));
      const conf = join(dir, 'nginx.conf');
      const siteConfig = site(await readFile(SITE, 'utf8'), { port, cert, key, upstreams: [first, second] });
      await writeFile(conf, mainConfig(dir, siteConfig));
      // -e sends messages written before the configuration is read to the same file, not to the
      // built-in log path.
      const nginx: ChildProcess = spawn('nginx', ['-p', dir, '-c', conf, '-e', join(dir, 'error.log')], {
        stdio: 'inherit',
      });
      await untilListening(port);

      const [one, other] = servers;
      // Turns the array into the pair that the Deployment type asks for.
      if (!one || !other) throw new Error('Two app servers were to start');
      await use({ origin, servers: [one, other], spki });

      // Stops from front to back: SIGQUIT lets nginx finish open requests while the servers behind
      // it still run.
      nginx.kill('SIGQUIT');
      // A process that has already exited sends no second exit event, and waiting for one would
      // hang.
      if (nginx.exitCode === null) await once(nginx, 'exit');
      await Promise.all(servers.map(({ app }) => app.close()));
      await sandbox.close();
      await rm(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  // Chromium resolves the public name to loopback and trusts the test's certificate, as if it were real.
  browser: async ({ deployment }, use) => {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        ...CHROMIUM_ARGS,
        `--host-resolver-rules=MAP ${NAME} 127.0.0.1`,
        `--ignore-certificate-errors-spki-list=${deployment.spki}`,
      ],
    });
    await use(browser);
    await browser.close();
  },
});

/**
 * The space before /api/ ties the match to the start of a path, so a line with "/assets/api/x.js"
 * does not count.
 */
const apiRequests = (server: AppServer) => server.log.filter((line) => / \/api\//.test(line)).length;

/** What a customer would see go wrong: failed requests, server errors and refused page content. */
function watchFailures(page: Page): string[] {
  // The listeners keep filling this array after it is returned, so call this before the first
  // navigation and read it at the end.
  const failures: string[] = [];
  page.on('requestfailed', (request) => {
    // The app stops a tab's request when it makes the tab anew: that is no failure.
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') failures.push(`failed ${request.url()}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 500) failures.push(`${response.status()} ${response.url()}`);
  });
  page.on('console', (message) => {
    if (/Content Security Policy/.test(message.text())) failures.push(message.text());
  });
  return failures;
}

async function chargeBasicType(page: Page): Promise<void> {
  await chargeFirstCard(page, 'ar', 'Basic 20 Mbps');
  await expect(
    page.locator('ion-toast.orvante-show-snack-success').getByText('تم شحن الخدمة بنجاح'),
  ).toBeVisible();
}

async function openEveryTab(page: Page): Promise<void> {
  for (const index of TAB_LABELS.ar.keys()) {
    const tab = await openTab(page, index);
    await expect(tab).toBeVisible();
  }
  // Returns to the first tab, from which the charge goes on.
  await openTab(page, 0);
}

test('the README’s nginx site file is the one the test runs', async () => {
  const readme = await readFile(README, 'utf8');
  // The README must quote the file character for character, and the file's own last newline puts
  // the closing fence on a line of its own.
  expect(readme).toContain(`\`\`\`nginx\n${await readFile(SITE, 'utf8')}\`\`\``);
});

test('through nginx, the app installs, signs in, opens every tab and charges, on both servers, and one stopped costs nothing', async ({
  browser,
  deployment,
}) => {
  const context = await browser.newContext({
    baseURL: deployment.origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    timezoneId: 'Asia/Baghdad',
  });
  const page = await context.newPage();
  const failures = watchFailures(page);

  const first = await page.goto('/');
  // 31536000 seconds are 365 days of 86400 seconds.
  expect(first?.headers()['strict-transport-security']).toBe('max-age=31536000');
  expect(
    await page.evaluate(
      () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).nextHopProtocol,
    ),
  ).toBe('h2');
  // Waits until a service worker is active; void drops the registration object, which is of no use
  // outside the page.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));

  await signIn(page);
  await openEveryTab(page);
  await chargeBasicType(page);
  await page.waitForLoadState('networkidle');
  const [one, other] = deployment.servers;
  // Both counts above zero show that nginx spreads one customer's requests over the two servers.
  expect(apiRequests(one)).toBeGreaterThan(0);
  expect(apiRequests(other)).toBeGreaterThan(0);

  // One server stops, as at an update; the customer goes on.
  await one.app.close();
  // Counted after the stop, so any growth comes from the second round.
  const before = apiRequests(other);
  await page.reload();
  // The home screen returns without a new sign-in, so the session does not depend on the stopped
  // server.
  await expect(page.locator('.orvante-home').getByText(TITLE, { exact: true })).toBeVisible();
  await openEveryTab(page);
  await chargeBasicType(page);
  await page.waitForLoadState('networkidle');
  expect(apiRequests(other)).toBeGreaterThan(before);
  // A 502 from nginx for the stopped server would have landed in this list.
  expect(failures).toEqual([]);
  await context.close();
});
