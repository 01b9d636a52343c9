// The lint rule that keeps the toolkit's components in this folder, run by Biome with the project's own
// configuration over planted files.
import { execFile } from 'node:child_process';
import { cp, mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTempDir, type TempDir } from '../../../test/helpers/temp-dir';

/**
 * Compared with the end of each report line, so it must equal the lint rule's message to the
 * letter; otherwise no file counts as refused and the rows expecting true fail.
 */
const REFUSED = "The toolkit's components are taken from src/ui/ionic.";

/**
 * Test name, path to plant, file content, and whether the rule must refuse it. Paths must differ,
 * as all rows share one folder and results are looked up by path.
 */
const CASES = [
  [
    'refuses a screen taking a component from @ionic/react',
    'src/screens/a/A.tsx',
    "import { IonButton } from '@ionic/react';",
    true,
  ],
  [
    "refuses a screen taking a component's own module",
    'src/screens/b/B.tsx',
    "import { IonBadge } from '@ionic/core/components/ion-badge.js';",
    true,
  ],
  [
    'refuses shared UI loading a component later',
    'src/ui/c.ts',
    "export const c = () => import('@ionic/core/components/ion-toast.js');",
    true,
  ],
  [
    'refuses a screen taking the icon element',
    'src/screens/d/D.tsx',
    "import { IonIcon } from 'ionicons/components/ion-icon.js';",
    true,
  ],
  ['allows the wrappers themselves', 'src/ui/ionic/E.ts', "export { IonModal } from '@ionic/react';", false],
  [
    'allows a screen taking a wrapper',
    'src/screens/f/F.tsx',
    "import { IonModal } from '../../ui/ionic/overlays';",
    false,
  ],
  [
    "allows the toolkit's controllers and start-up",
    'src/g.ts',
    "import { initialize } from '@ionic/core/components';",
    false,
  ],
  ['allows a test', 'src/screens/h/h.test.ts', "import { IonButton } from '@ionic/react';", false],
] as const;

let dir: TempDir;
/** The files the rule refused, by path. */
let refused: Set<string>;

// Plants every row's file and lints them in one run; the tests then only look up their path in
// `refused`.
beforeAll(async () => {
  dir = await makeTempDir('orvante-lint-');
  await cp('biome.json', join(dir.path, 'biome.json'));
  await cp('lint', join(dir.path, 'lint'), { recursive: true });
  for (const [, path, source] of CASES) {
    await mkdir(dirname(join(dir.path, path)), { recursive: true });
    await writeFile(join(dir.path, path), `${source}\n`);
  }
  // Absolute, because the command runs inside the temporary folder, where no node_modules is set
  // up.
  const biome = join(process.cwd(), 'node_modules', '.bin', 'biome');
  // The github reporter puts each finding on one line, with its file first and its message after
  // the last `::`, which the parsing below relies on.
  const run = promisify(execFile)(biome, ['lint', '--vcs-enabled=false', '--reporter=github', '.'], {
    cwd: dir.path,
  });
  // Biome exits with a failure when it reports errors; its report is what counts here.
  const { stdout } = await run.catch((failure: { stdout?: string }) => ({ stdout: failure.stdout ?? '' }));
  // A finding in `src/ui/c.ts` carries the temporary folder's path before it; the slice drops that
  // and the slash, leaving the path as written in `CASES`.
  refused = new Set(
    stdout
      .split('\n')
      .filter((line) => line.endsWith(`::${REFUSED}`))
      .map((line) => /file=([^,]+),/.exec(line)?.[1]?.slice(dir.path.length + 1) ?? ''),
  );
}, 60_000);
afterAll(() => dir.remove());

describe("the toolkit's components outside src/ui/ionic", () => {
  // The rows expecting true also prove that the linter reported: with empty output, those
  // expecting false would pass regardless.
  it.each(CASES)('%s (%s)', (_name, path, _source, expected) => {
    expect(refused.has(path)).toBe(expected);
  });
});
