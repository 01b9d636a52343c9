/*
 * Runs the support check on small files written to a temporary folder that stands in for a build,
 * and finally on the app built for real. Each test gets its own folder, so the findings come only
 * from what that test wrote. Failing samples assert both what was found and which file it was
 * blamed on; passing samples expect an empty list. The engines are those of the .browserslistrc in
 * the working directory, so the tests depend on running from the repository root.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTempDir, type TempDir } from '../test/helpers/temp-dir';
import { unsupportedFeatures } from './support-check';

let dir: TempDir;
beforeEach(async () => {
  dir = await makeTempDir('orvante-support-');
});
afterEach(() => dir.remove());

describe('the support check', () => {
  // The second sample holds its pattern in a string passed to `RegExp`, and `entries` and `list`
  // have no known type, so these cases need the lint rules as well as the syntax check.
  it.each([
    ['a lookbehind literal', 'export const parts = (s) => s.split(/(?<=@)|(?=\\.)/);', /lookbehind/i],
    [
      'a lookbehind the build wrote as a call',
      'export const r = RegExp(`(?<=@)|(?=\\\\.)`, ``);',
      /lookbehind/i,
    ],
    ['Object.hasOwn', 'export const has = (o) => Object.hasOwn(o, "k");', /hasOwn/],
    ['.at on a receiver of unknown type', 'export const last = (entries) => entries.at(-1);', /\.at'/],
    ['.findLast in an optional chain', 'export const f = (list) => list?.findLast(Boolean);', /findLast/],
    ['a class static block', 'export class A { static { A.x = 1; } }', /static block/i],
    ['Array.prototype.toSorted', 'export const sorted = [3, 1].toSorted();', /toSorted/],
  ])('finds %s', async (_name, code, finding) => {
    await mkdir(join(dir.path, 'assets'));
    await writeFile(join(dir.path, 'assets', 'chunk.js'), code);
    const found = await unsupportedFeatures(dir.path);
    // Two checkers may report the same feature, so the lines are joined and searched for one match
    // instead of being counted.
    expect(found.join('\n')).toMatch(finding);
    expect(found.every((line) => line.startsWith('assets/chunk.js'))).toBe(true);
  });

  // The last sample line reads a property called `at` without calling it, which must not be
  // mistaken for the array method.
  it('passes what iOS 15.0 runs: private fields, `#x in`, top-level await, error causes', async () => {
    await writeFile(
      join(dir.path, 'entry.js'),
      [
        'class A { #x = 1; static y = 2; static has(o) { return #x in o; } }',
        'await Promise.resolve();',
        'export const e = new Error("e", { cause: A.has(new A()) });',
        'export const first = [1, 2].find((n) => n > 1) ?? "a".padStart(2);',
        'export const due = (notice) => notice.schedule?.at.getTime();',
      ].join('\n'),
    );
    expect(await unsupportedFeatures(dir.path)).toEqual([]);
  });

  describe('in the stylesheets', () => {
    // Used both in a CSS file and in an inline style, to show that the two places are judged
    // alike.
    const tint = 'background: color-mix(in srgb, var(--brand) 12%, transparent);';
    it.each([
      [
        'color-mix() in a built CSS file',
        'assets/home.css',
        `.card { ${tint} }`,
        /color-mix\(\) not supported by: .*ios_saf \([^)]*15\.0/,
      ],
      [
        'color-mix() in the page’s inline style',
        'index.html',
        `<style>.card { ${tint} }</style>`,
        /color-mix/,
      ],
      [
        '@property, which iOS 16.4 brought',
        'assets/a.css',
        '@property --fade { syntax: "<color>"; inherits: false; initial-value: red; }',
        /@property/,
      ],
      ['dvh without an earlier height', 'assets/a.css', '.sheet { max-height: 100dvh; }', /viewport units/],
    ])('finds %s', async (_name, file, text, finding) => {
      await mkdir(join(dir.path, 'assets'), { recursive: true });
      await writeFile(join(dir.path, file), text);
      const found = await unsupportedFeatures(dir.path);
      expect(found.join('\n')).toMatch(finding);
      // Findings from the page's inline style are labelled `index.html <style>`, so the file name
      // is still a prefix of the line.
      expect(found.every((line) => line.startsWith(file))).toBe(true);
    });

    // An engine that does not know `dvh` drops the second declaration and keeps `100vh`. The order
    // matters: only an earlier declaration of the same property counts as a fallback.
    it('passes a declaration written after a fallback of the same property', async () => {
      await writeFile(join(dir.path, 'a.css'), '.sheet { max-height: 100vh; max-height: 100dvh; }');
      expect(await unsupportedFeatures(dir.path)).toEqual([]);
    });
  });

  // A full Vite build runs inside this test, hence the three-minute limit. `emptyOutDir` is set
  // explicitly because the output folder lies outside the project, where Vite does not empty it by
  // default.
  it('passes the app as built', { timeout: 180_000 }, async () => {
    await build({ logLevel: 'warn', build: { outDir: dir.path, emptyOutDir: true } });
    expect(await unsupportedFeatures(dir.path)).toEqual([]);
  });
});
