import { readdirSync, readFileSync } from 'node:fs';
import postcss, { type AtRule } from 'postcss';
import { describe, expect, it } from 'vitest';
import { STATUS_BAR_COLOUR } from '../platform/native-shell';
import { THEME_COLOURS } from './colors';

const SRC = new URL('../', import.meta.url);
const THEME_SHEETS = ['ui/theme/tokens.css', 'ui/theme/colors.css', 'ui/theme/theme.css'];
const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\))$/i;

function _read(path: string): string {
  return readFileSync(new URL(path, SRC), 'utf8');
}

/** The custom properties the theme sets on the document, by scheme: the dark ones where they differ. */
function _tokens(): Record<'light' | 'dark', Map<string, string>> {
  const tokens = { light: new Map<string, string>(), dark: new Map<string, string>() };
  for (const sheet of THEME_SHEETS) {
    postcss.parse(_read(sheet)).walkRules((rule) => {
      if (rule.selector !== ':root') return;
      const media = rule.parent?.type === 'atrule' ? (rule.parent as AtRule).params : '';
      const scheme = media.includes('prefers-color-scheme: dark') ? tokens.dark : tokens.light;
      rule.walkDecls(/^--/, (decl) => {
        scheme.set(decl.prop, decl.value);
      });
    });
  }
  return tokens;
}

/** The app's files whose names match `pattern`, with their paths under src/. */
function _files(pattern: RegExp): { path: string; text: string }[] {
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((path) => pattern.test(path))
    .map((path) => ({ path, text: _read(path) }));
}

/** Every stylesheet of the app but the theme's. */
function _componentSheets(): { path: string; text: string }[] {
  return _files(/\.css$/).filter(({ path }) => !path.startsWith('ui/theme/'));
}

describe('theme colours', () => {
  const tokens = _tokens();

  it.each([
    ...Object.entries(THEME_COLOURS).map(([name, property]) => ({ name, property })),
    { name: 'the status bar', property: STATUS_BAR_COLOUR },
  ])('code reads $name from a colour token of the theme ($property)', ({ property }) => {
    expect(tokens.light.get(property)).toMatch(COLOUR);
    const dark = tokens.dark.get(property);
    if (dark !== undefined) expect(dark).toMatch(COLOUR);
  });

  it('leaves the values to the theme: stylesheets name tokens without a literal fallback', () => {
    const fallbacks = _componentSheets().flatMap(({ path, text }) =>
      [...text.matchAll(/var\(\s*(--[\w-]+)\s*,\s*([^)]*\)?)/g)]
        .filter(([, , fallback = '']) => /^(#|rgb|hsl|linear-gradient|radial-gradient)/.test(fallback))
        .map(([match]) => `${path}: ${match}`),
    );
    expect(fallbacks).toEqual([]);
  });

  it('stylesheets name only properties that the theme, a stylesheet or the code sets', () => {
    const sheets = _componentSheets();
    const declared = new Set([...tokens.light.keys()]);
    for (const { text } of _files(/\.tsx?$/))
      for (const [, name = ''] of text.matchAll(/'(--orvante-[\w-]+)'/g)) declared.add(name);
    for (const { text } of sheets)
      for (const [, name = ''] of text.matchAll(/(--orvante-[\w-]+)\s*:/g)) declared.add(name);
    const unknown = sheets.flatMap(({ path, text }) =>
      [...text.matchAll(/var\((--orvante-[\w-]+)/g)]
        .map(([, name = '']) => name)
        .filter((name) => !declared.has(name))
        .map((name) => `${path}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });
});
