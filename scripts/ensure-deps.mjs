// Installs the npm dependencies when node_modules is missing or older than the lock file.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const lock = `${root}package-lock.json`;
const installed = `${root}node_modules/.package-lock.json`;

/**
 * npm rewrites this inner lock file when it installs, so its time marks the last install. A
 * package-lock.json changed later, by a pull for example, counts as stale.
 */
function stale() {
  if (!existsSync(installed)) return true;
  return statSync(lock).mtimeMs > statSync(installed).mtimeMs;
}

export function ensureDeps() {
  if (!stale()) return;
  // Without node_modules, `npm ci` installs exactly what the lock file says; otherwise `npm
  // install` updates the existing tree in place.
  const fresh = !existsSync(`${root}node_modules`);
  const args = fresh ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  console.log(`Installing dependencies (npm ${args[0]})…`);
  const result = spawnSync('npm', args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// Installs when run directly; an import only defines the function.
if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDeps();
