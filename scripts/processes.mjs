// Starts long-running children and stops them all together on Ctrl-C or when one of them exits.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
const children = [];
let stopping = false;

export function bin(name) {
  return `${root}node_modules/.bin/${name}`;
}

/** With `ipc`, the child can tell the parent things through `process.send`. */
export function startChild(name, command, args, env, { ipc = false } = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env,
    stdio: ipc ? ['inherit', 'inherit', 'inherit', 'ipc'] : 'inherit',
  });
  children.push(child);
  child.on('exit', (code) => {
    if (stopping) return;
    console.error(`${name} stopped (exit ${code ?? 'signal'})`);
    stopAll(code ?? 1);
  });
  return child;
}

function stopAll(code) {
  stopping = true;
  // Also the status if nothing is left to wait for before the timer.
  process.exitCode = code;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300).unref();
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
