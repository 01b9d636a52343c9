/*
 * Once the bundle is on disk, lists the output folder, keeps the names that COMPRESSED_FILES
 * matches and writes two compressed copies of each, so app.js gains app.js.br and app.js.gz.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { COMPRESSED_FILES } from '../server/compressed-files.ts';

/** Writes a brotli and a gzip copy beside every text file of the build, for the app server to send. */
export function precompressed(): Plugin {
  let outDir = 'dist';
  return {
    name: 'orvante:precompressed',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async writeBundle() {
      if (!outDir) return;
      // The names come back relative to outDir, subfolders included, hence the joins below. The
      // list is complete before the first copy is written, so this run's copies are not in it.
      const files = (await readdir(outDir, { recursive: true })).filter((file) =>
        COMPRESSED_FILES.test(file),
      );
      await Promise.all(
        files.map(async (file) => {
          const content = await readFile(join(outDir, file));
          // Both use their format's highest setting.
          const [br, gz] = await Promise.all([
            promisify(brotliCompress)(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
            promisify(gzip)(content, { level: 9 }),
          ]);
          await Promise.all([
            writeFile(join(outDir, `${file}.br`), br),
            writeFile(join(outDir, `${file}.gz`), gz),
          ]);
        }),
      );
    },
  };
}
