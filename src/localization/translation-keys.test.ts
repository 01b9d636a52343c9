// Every key that the screens hand to `t` has a text in both languages, so no key's own name reaches a
// customer, and a screen that asks for a key of a part imports that part, so its texts are in the table
// before it draws. Keys are read from the sources: literals in the call, and keys that reach it through
// data, found by the type of the member or parameter that carries them.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { chargeTranslations } from './charge-translations';
import { reminderTranslations } from './reminder-translations';
import { subscriptionDetailsTranslations } from './subscription-details-translations';
import { tabTranslations } from './tab-translations';
import { type TranslationTable, translations } from './translations';
import { usageTranslations } from './usage-translations';

/** Keys the English table leaves out on purpose: `t` gives the key itself, which is the English word. */
const ENGLISH_IS_THE_KEY = ['Type'];

/** The parts of the table by module name; the first screens' table needs no import. */
const PARTS: Record<string, TranslationTable> = {
  'tab-translations': tabTranslations,
  'subscription-details-translations': subscriptionDetailsTranslations,
  'charge-translations': chargeTranslations,
  'usage-translations': usageTranslations,
  'reminder-translations': reminderTranslations,
};

const SRC = fileURLToPath(new URL('..', import.meta.url));

interface Source {
  file: string;
  text: string;
}

function sources(dir: string): Source[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return [{ file: relative(SRC, path), text: readFileSync(path, 'utf8') }];
  });
}

const LITERAL = /'([^'\\]*)'|"([^"\\]*)"/g;

function literals(text: string): string[] {
  return [...text.matchAll(LITERAL)].map((match) => match[1] ?? match[2] ?? '');
}

/** The argument of each `t(...)` call, up to its closing parenthesis. */
function callArguments(text: string): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(/(?<![\w$])t\(/g)) {
    let depth = 1;
    let end = (match.index ?? 0) + match[0].length;
    const start = end;
    for (; end < text.length && depth > 0; end += 1) {
      if (text[end] === '(') depth += 1;
      if (text[end] === ')') depth -= 1;
    }
    found.push(text.slice(start, end - 1).trim());
  }
  return found;
}

/** The literal keys of a type: a union of literals, or an alias of one. */
function typeKeys(type: string, all: Source[]): string[] | undefined {
  const parts = type.split('|').map((part) => part.trim());
  if (parts.every((part) => /^'[^']*'$|^"[^"]*"$/.test(part))) return parts.flatMap(literals);
  if (!/^\w+$/.test(type)) return undefined;
  const alias = new RegExp(`\\btype ${type}\\s*=\\s*([^;]+);`);
  for (const { text } of all) {
    const declared = alias.exec(text)?.[1];
    if (declared !== undefined) return typeKeys(declared.trim(), all);
  }
  return undefined;
}

/**
 * The keys a member or parameter named `name` can carry: its declared literal type, or, where it is
 * declared as `TranslationKey`, the values given to it in the files that use that type.
 */
function keysCarriedBy(name: string, all: Source[]): string[] {
  const declared = new RegExp(`\\b${name}\\??\\s*(?:\\([^)]*\\))?\\s*:\\s*([^;,)={]+)`, 'g');
  const given = new RegExp(`\\b${name}\\s*:\\s*('[^']*'|"[^"]*")`, 'g');
  const keys = new Set<string>();
  for (const { text } of all) {
    for (const match of text.matchAll(declared)) {
      const type = (match[1] ?? '').trim();
      if (type === 'TranslationKey') {
        for (const source of all.filter((s) => s.text.includes('TranslationKey')))
          for (const value of source.text.matchAll(given))
            for (const key of literals(value[1] ?? '')) keys.add(key);
      } else {
        for (const key of typeKeys(type, all) ?? []) keys.add(key);
      }
    }
  }
  return [...keys];
}

// The table's own files define `t`; they ask for no key.
const all = sources(SRC);
const callers = all.filter(({ file }) => !file.startsWith('localization'));

/** Each call site with the keys it can ask for; an empty list is a call whose keys could not be found. */
const calls = callers.flatMap(({ file, text }) =>
  callArguments(text).map((argument) => {
    const inCall = literals(argument);
    const carrier = /(\w+)$/.exec(argument)?.[1];
    const keys = inCall.length > 0 || carrier === undefined ? inCall : keysCarriedBy(carrier, all);
    return { file, text, site: `${file}: t(${argument})`, keys };
  }),
);

describe('the keys the screens ask for', () => {
  it('are found at every call', () => {
    expect(calls.length).toBeGreaterThan(50);
    expect(calls.filter((call) => call.keys.length === 0).map((call) => call.site)).toEqual([]);
    // Keys that reach `t` only through data are found too.
    const keys = new Set(calls.flatMap((call) => call.keys));
    for (const key of ['online', 'offline', 'extension_failed', 'service_charged_success', 'sessions'])
      expect(keys).toContain(key);
  });

  it.each(['ar', 'en'] as const)('have a text in %s', (language) => {
    const table: Readonly<Record<string, string>> = Object.assign(
      {},
      ...[translations, ...Object.values(PARTS)].map((part) => part[language]),
    );
    const missing = calls.flatMap((call) =>
      call.keys
        .filter((key) => !Object.hasOwn(table, key))
        .filter((key) => !(language === 'en' && ENGLISH_IS_THE_KEY.includes(key)))
        .map((key) => `${call.site} asks for "${key}"`),
    );
    expect(missing).toEqual([]);
  });

  // Models ask through a translator a screen hands them, as they may not import the table.
  it('come with the part they belong to, which the asking screen imports', () => {
    const partOf = (key: string) =>
      Object.entries(PARTS).find(
        ([, part]) => Object.hasOwn(part.ar ?? {}, key) || Object.hasOwn(part.en ?? {}, key),
      );
    const unloaded = calls
      .filter((call) => call.file.startsWith('screens'))
      .flatMap((call) =>
        call.keys.flatMap((key) => {
          const name = partOf(key)?.[0];
          const imported = new RegExp(`^import '(?:\\.\\./)+localization/${name}';$`, 'm');
          return name === undefined || imported.test(call.text) ? [] : [`${call.site} needs ${name}`];
        }),
      );
    expect(unloaded).toEqual([]);
    // Each part is asked for by some screen, so the check above sees them all.
    const asked = new Set(calls.flatMap((call) => call.keys.map((key) => partOf(key)?.[0])));
    expect(Object.keys(PARTS).filter((name) => !asked.has(name))).toEqual([]);
  });
});
