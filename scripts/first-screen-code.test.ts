// The code the page loads before its first screen: the entry and what index.html preloads. What only later
// screens use stays out of it, and comes with them.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOME_SCREEN } from '../build/start-chunks';
import { makeTempDir, type TempDir } from '../test/helpers/temp-dir';

let dir: TempDir;
/** The modules of each built file, by file name. */
let modulesOf: Map<string, readonly string[]>;
let startModules: string[];
/** The files the home screen's code loads beside those of the start. */
let homeFiles: string[];

beforeAll(async () => {
  dir = await makeTempDir('orvante-first-screen-');
  const output = await build({ logLevel: 'warn', build: { outDir: dir.path, emptyOutDir: true } });
  const chunks = (Array.isArray(output) ? output : [output as Rolldown.RolldownOutput]).flatMap(
    (result) => result.output,
  );
  modulesOf = new Map(chunks.map((chunk) => [chunk.fileName, chunk.type === 'chunk' ? chunk.moduleIds : []]));
  const page = await readFile(join(dir.path, 'index.html'), 'utf8');
  const startFiles = [...page.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/([^"]+\.js)"/g)].map(
    ([, file = '']) => file,
  );
  startModules = startFiles.flatMap((file) => modulesOf.get(file) ?? []);
  const importsOf = new Map(
    chunks.map((chunk) => [chunk.fileName, chunk.type === 'chunk' ? chunk.imports : []]),
  );
  const home = chunks.find((chunk) => chunk.type === 'chunk' && chunk.facadeModuleId?.endsWith(HOME_SCREEN));
  const loaded = new Set(home ? [home.fileName] : []);
  for (const file of loaded) for (const imported of importsOf.get(file) ?? []) loaded.add(imported);
  homeFiles = [...loaded].filter((file) => !startFiles.includes(file));
}, 180_000);
afterAll(() => dir.remove());

const LATER = [
  ['the renewal reminder service', 'src/data/renewal-reminders.ts'],
  ['the reminder rule', 'src/models/renewal-reminders.ts'],
  ["the phone's notices adapter", 'src/platform/capacitor-local-notices.ts'],
  ["the notifications plugin's code", 'node_modules/@capacitor/local-notifications/'],
  ["the reminders' texts", 'src/localization/reminder-translations.ts'],
  ["the daily usage's texts", 'src/localization/usage-translations.ts'],
  ["the later tabs' texts", 'src/localization/tab-translations.ts'],
  ["the details page's texts", 'src/localization/subscription-details-translations.ts'],
  ["the charge sheets' texts", 'src/localization/charge-translations.ts'],
] as const;

describe('the code before the first screen', () => {
  it('is the login screen with the translator', () => {
    for (const module of ['src/screens/sign-in/LoginScreen.tsx', 'src/localization/translator.ts'])
      expect(startModules.some((id) => id.endsWith(module))).toBe(true);
  });

  it.each(LATER)('leaves out %s, which the build still holds', (_name, module) => {
    expect(startModules.filter((id) => id.includes(module))).toEqual([]);
    expect([...modulesOf.values()].flat().some((id) => id.includes(module))).toBe(true);
  });
});

describe("the home screen's code", () => {
  // Over HTTP/1.1 the page has six connections: the sign-in's requests must not queue behind a dozen files.
  it("is at most two files beside the start's", () => {
    expect(homeFiles.length).toBeGreaterThan(0);
    expect(homeFiles.length).toBeLessThanOrEqual(2);
  });
});
