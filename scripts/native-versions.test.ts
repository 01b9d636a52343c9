/*
 * Checks how a project's pinned Capacitor packages are compared with the command line's version,
 * first on this repository and then on small projects planted in a temporary directory. Each
 * planted project starts from versions that agree, and a case overrides only what it is about, so
 * the reported lines come from that override alone. The expected lists are compared whole and in
 * order: for one package, the package.json line comes before the node_modules line.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTempDir, type TempDir } from '../test/helpers/temp-dir';

/** The script's module: plain JavaScript that Node runs before anything is built, so it carries no types. */
const { CAPACITOR_VERSION, capacitorMismatches } = (await import(
  new URL('native-versions.mjs', import.meta.url).href
)) as { CAPACITOR_VERSION: string; capacitorMismatches(root: string): string[] };

/**
 * Repeats the module's own list, which is not exported. A package added only there would be
 * reported as "(none)" in the planted projects and fail these cases.
 */
const PINNED = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'];
const agreeing = Object.fromEntries(PINNED.map((name) => [name, CAPACITOR_VERSION]));

/** A project whose package.json declares `declared` and whose node_modules holds `installed`. */
async function plantProject(
  dir: string,
  declared: Record<string, string>,
  installed: Record<string, string>,
) {
  await writeFile(join(dir, 'package.json'), JSON.stringify({ dependencies: declared }));
  for (const [name, version] of Object.entries(installed)) {
    await mkdir(join(dir, 'node_modules', name), { recursive: true });
    // The check reads only the version from this manifest, so no real package has to be installed.
    await writeFile(join(dir, 'node_modules', name, 'package.json'), JSON.stringify({ name, version }));
  }
}

describe("Capacitor's packages at the command line's version", () => {
  it('agree in this repository, declared and installed', () => {
    // This reads the real node_modules, so it also fails when the dependencies are not installed
    // or are out of date.
    expect(capacitorMismatches(fileURLToPath(new URL('..', import.meta.url)))).toEqual([]);
  });

  describe('in a planted project', () => {
    let dir: TempDir;
    beforeEach(async () => {
      dir = await makeTempDir('native-versions-');
    });
    afterEach(() => dir.remove());

    it.each<{
      name: string;
      declared: Record<string, string>;
      installed: Record<string, string>;
      mismatches: string[];
    }>([
      { name: 'all at the version', declared: {}, installed: {}, mismatches: [] },
      {
        name: 'core declared as a range',
        declared: { '@capacitor/core': `^${CAPACITOR_VERSION}` },
        installed: {},
        mismatches: [`package.json asks for @capacitor/core ^${CAPACITOR_VERSION}`],
      },
      {
        name: 'android installed at another version',
        declared: {},
        installed: { '@capacitor/android': '8.7.1' },
        mismatches: ['node_modules holds @capacitor/android 8.7.1'],
      },
      {
        name: 'ios declared at another version and installed there',
        declared: { '@capacitor/ios': '8.7.1' },
        installed: { '@capacitor/ios': '8.7.1' },
        mismatches: ['package.json asks for @capacitor/ios 8.7.1', 'node_modules holds @capacitor/ios 8.7.1'],
      },
    ])('$name', async ({ declared, installed, mismatches }) => {
      // The later spread wins. Versions are compared as strings, so ^8.6.2 is a mismatch with
      // 8.6.2 although the range admits it.
      await plantProject(dir.path, { ...agreeing, ...declared }, { ...agreeing, ...installed });
      expect(capacitorMismatches(dir.path)).toEqual(mismatches);
    });

    it('names a package that is missing from package.json and node_modules', async () => {
      // Leaves the package out of both places; the missing manifest file must be reported, not
      // thrown.
      const { '@capacitor/ios': _, ...withoutIos } = agreeing;
      await plantProject(dir.path, withoutIos, withoutIos);
      expect(capacitorMismatches(dir.path)).toEqual([
        'package.json asks for @capacitor/ios (none)',
        'node_modules holds @capacitor/ios (none)',
      ]);
    });
  });
});
