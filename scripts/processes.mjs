// Starts long-running children and stops them all together on Ctrl-C or when one of them exits.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
const children = [];
let stopping = false;

export function bin(name) {
  return `${root}node_modules/.bin/${name}`;
}

export function startChild(name, command, args, env) {
  const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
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
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300).unref();
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
