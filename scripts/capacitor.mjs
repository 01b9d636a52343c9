// Runs the Capacitor command line: `npm run native:sync` builds the web app and syncs it into android/ and
// ios/; `npm run cap -- <command>` runs any other command. The command line needs Node 22, so Node 22 and
// the command line, at the exact versions of native-versions.mjs, are installed from the npm registry into
// .native-tools/ (git-ignored) on first use.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter } from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';
import { CAPACITOR_VERSION, capacitorMismatches, NODE_VERSION } from './native-versions.mjs';
import { bin, root } from './processes.mjs';
import { devEnv } from './settings.mjs';

const toolsDir = `${root}.native-tools/`;
const toolsBin = `${toolsDir}node_modules/.bin/`;
const toolsManifest = `${JSON.stringify(
  {
    private: true,
    description: 'Node 22 and the Capacitor command line for scripts/capacitor.mjs',
    dependencies: { node: NODE_VERSION, '@capacitor/cli': CAPACITOR_VERSION },
    allowScripts: { node: true },
  },
  null,
  2,
)}\n`;
/** Commands that copy the web build into the native projects: the build is made fresh for them. */
const COPYING = new Set(['add', 'sync', 'copy', 'run']);

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function ensureTools() {
  const manifest = `${toolsDir}package.json`;
  const current = existsSync(manifest) ? readFileSync(manifest, 'utf8') : '';
  if (current === toolsManifest && existsSync(`${toolsBin}node`) && existsSync(`${toolsBin}cap`)) return;
  console.log(
    `Installing Node ${NODE_VERSION} and the Capacitor command line ${CAPACITOR_VERSION} into .native-tools/ …`,
  );
  mkdirSync(toolsDir, { recursive: true });
  writeFileSync(manifest, toolsManifest);
  run('npm', ['install', '--prefix', toolsDir, '--no-audit', '--no-fund', '--loglevel', 'error']);
}

/** The native projects carry package.json's version; the build number is made from it. */
function stampVersion() {
  const { version } = JSON.parse(readFileSync(`${root}package.json`, 'utf8'));
  const [, major, minor, patch] = version.match(/^(\d+)\.(\d+)\.(\d+)/) ?? [];
  if (major === undefined) throw new Error(`package.json: the version ${version} is not major.minor.patch`);
  const build = Number(major) * 1_000_000 + Number(minor) * 1_000 + Number(patch);
  const stamp = (file, replacements) => {
    if (!existsSync(`${root}${file}`)) return;
    const text = readFileSync(`${root}${file}`, 'utf8');
    const stamped = replacements.reduce((result, [pattern, value]) => result.replace(pattern, value), text);
    if (stamped !== text) writeFileSync(`${root}${file}`, stamped);
  };
  stamp('android/app/build.gradle', [
    [/versionCode \d+/, `versionCode ${build}`],
    [/versionName "[^"]*"/, `versionName "${version}"`],
  ]);
  stamp('ios/App/App.xcodeproj/project.pbxproj', [
    [/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${build};`],
    [/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${major}.${minor}.${patch};`],
  ]);
}

const args = process.argv.slice(2);
if (args.length === 0) {
  console.error('Usage: node scripts/capacitor.mjs <capacitor command> [arguments]');
  process.exit(2);
}
ensureDeps();
const mismatches = capacitorMismatches(root);
if (mismatches.length > 0) {
  console.error(
    `Capacitor's core, android and ios packages must be at ${CAPACITOR_VERSION}, the command line's version ` +
      `(scripts/native-versions.mjs):\n  ${mismatches.join('\n  ')}\n` +
      'Set one exact version in both places, then npm install.',
  );
  process.exit(1);
}
ensureTools();
if (COPYING.has(args[0])) {
  // The apps call the provider's server themselves, with native HTTP: no relay, no CORS.
  run(bin('vite'), ['build', '--logLevel', 'warn'], devEnv);
  stampVersion();
}
run(`${toolsBin}node`, [`${toolsBin}cap`, ...args], {
  ...devEnv,
  // The command line's own children (npm, npx) run under Node 22 too.
  PATH: [toolsBin, process.env.PATH].join(delimiter),
});
