// The exact versions the phone projects are made with. Node and the Capacitor command line are installed at
// these into .native-tools/; package.json pins Capacitor's core, android and ios packages to the command
// line's version, and scripts/capacitor.mjs refuses to run while any of them, declared or installed, differs.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const NODE_VERSION = '22.24.0';
export const CAPACITOR_VERSION = '8.6.2';

const PINNED = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'];

function readManifest(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

/** What differs from CAPACITOR_VERSION in the package.json and node_modules of the project at `root`. */
export function capacitorMismatches(root) {
  const declared = readManifest(join(root, 'package.json'))?.dependencies ?? {};
  return PINNED.flatMap((name) => {
    const installed = readManifest(join(root, 'node_modules', name, 'package.json'))?.version;
    return [
      declared[name] === CAPACITOR_VERSION
        ? ''
        : `package.json asks for ${name} ${declared[name] ?? '(none)'}`,
      installed === CAPACITOR_VERSION ? '' : `node_modules holds ${name} ${installed ?? '(none)'}`,
    ].filter(Boolean);
  });
}
