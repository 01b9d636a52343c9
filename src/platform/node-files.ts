import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Files } from './files';

/** A real folder standing in for the documents directory (Node only, never bundled). */
export function createNodeFiles(root: string): Files {
  const at = (path: string) => join(root, ...path.split('/'));
  let serial = 0;
  return {
    ensureDir: async (path) => {
      await mkdir(at(path), { recursive: true });
    },
    list: async (path) =>
      (await readdir(at(path), { withFileTypes: true })).filter((e) => e.isFile()).map((e) => e.name),
    readText: (path) => readFile(at(path), 'utf8'),
    writeText: async (path, text) => {
      // Write then rename, so a reader never sees half a file.
      const temporary = join(dirname(at(path)), `.${process.pid}.${serial++}.tmp`);
      await writeFile(temporary, text, 'utf8');
      await rename(temporary, at(path));
    },
  };
}
