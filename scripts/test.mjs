// Runs every check and test in order and stops at the first failing step.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
ensureDeps();

const steps = [
  ['type check', ['tsc', '--noEmit']],
  ['lint and format', ['biome', 'check', '.']],
  ['unit and integration tests', ['vitest', 'run']],
  ['browser tests', ['playwright', 'test']],
];

for (const [name, [command, ...args]] of steps) {
  console.log(`\n▶ ${name}`);
  const result = spawnSync(`${root}node_modules/.bin/${command}`, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n✖ ${name} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log('\n✔ all checks and tests passed');
