/*
 * Checks the stylesheet prefix rules in two ways: once against the real CSS files under src/, and
 * then against small invented sheets whose expected problems are written out in full. The invented
 * sheets are plain path and text pairs that never touch the disk, since the checker derives
 * prefixes and ownership from the path alone. The last two groups test the helpers it builds on,
 * the file name to prefix rule and the selector reader, so a failure there usually explains one
 * above.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { classesOf, prefixOf, type Stylesheet, styleScopeProblems } from './style-scopes';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Reads the CSS files at any depth under `folder`, given relative to the repository root. Sorting
 * keeps the order of reported problems the same on every machine, since directory order is not
 * guaranteed.
 */
function stylesheetsUnder(folder: string): Stylesheet[] {
  return readdirSync(join(ROOT, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.css'))
    .sort()
    .map((name) => {
      // Windows separators become slashes because the theme folder is recognised by a pattern with
      // forward slashes, and the messages quote this path.
      const path = relative(ROOT, join(ROOT, folder, name))
        .split('\\')
        .join('/');
      return { path, text: readFileSync(join(ROOT, path), 'utf8') };
    });
}

describe('the app stylesheets', () => {
  it('each keep to their own prefix', () => {
    const sheets = stylesheetsUnder('src');
    // An empty list has no problems either, so a moved folder or a broken file search would pass
    // unnoticed without this lower bound.
    expect(sheets.length).toBeGreaterThan(10);
    expect(styleScopeProblems(sheets)).toEqual([]);
  });
});

describe('styleScopeProblems', () => {
  // The role word "card" is dropped from the file name, so this sheet owns `orvante-price`.
  const card = { path: 'src/screens/price-card.css', text: '.orvante-price { color: red; }' };
  // This sheet owns `orvante-plan`. Its second selector also names the card's class, which is
  // allowed because a class of its own anchors the same selector.
  const page = {
    path: 'src/screens/plan-screen.css',
    text: '.orvante-plan-body { gap: 1px; } .orvante-plan-body .orvante-price { margin: 0; }',
  };
  // A theme sheet owns no prefix and needs no anchor. `.splash` passes because it falls under no
  // component's prefix and does not start with `orvante-`.
  const theme = { path: 'src/ui/theme/base.css', text: ':root { --x: 1; } .splash { color: blue; }' };

  it('passes stylesheets that keep to their prefixes, reach in only from their own classes', () => {
    expect(styleScopeProblems([card, page, theme])).toEqual([]);
  });

  // Each sheet is judged together with `card`, so `orvante-price` is taken and, for those at the
  // plan-screen path, `orvante-plan` is their own. The expected text is the whole message: path,
  // then selector, then reason.
  it.each([
    {
      name: 'a class defined by two stylesheets',
      sheet: { path: 'src/screens/plan-screen.css', text: '.orvante-price { color: blue; }' },
      problem:
        'src/screens/plan-screen.css: .orvante-price: .orvante-price belongs to src/screens/price-card.css',
    },
    {
      name: 'a shared class of neither prefix',
      sheet: { path: 'src/screens/plan-screen.css', text: 'ion-modal.orvante-details-body { gap: 0; }' },
      problem:
        "src/screens/plan-screen.css: ion-modal.orvante-details-body: .orvante-details-body falls under no stylesheet's prefix",
    },
    {
      name: 'one unanchored selector of a list',
      sheet: { path: 'src/screens/plan-screen.css', text: '.orvante-plan-a, ion-button { margin: 0; }' },
      problem: 'src/screens/plan-screen.css: ion-button: not anchored at a class under orvante-plan',
    },
    {
      name: 'a toolkit class beside a negated own class',
      sheet: { path: 'src/screens/plan-screen.css', text: '.ion-page:not(.orvante-plan) { margin: 0; }' },
      problem:
        'src/screens/plan-screen.css: .ion-page:not(.orvante-plan): not anchored at a class under orvante-plan',
    },
    {
      name: 'a class only named in an attribute value',
      sheet: { path: 'src/screens/plan-screen.css', text: '[data-x=".orvante-plan"] { margin: 0; }' },
      problem:
        'src/screens/plan-screen.css: [data-x=".orvante-plan"]: not anchored at a class under orvante-plan',
    },
    {
      name: 'keyframes under another name',
      sheet: { path: 'src/screens/plan-screen.css', text: '@keyframes spin { to { rotate: 1turn; } }' },
      problem: 'src/screens/plan-screen.css: keyframes spin are not named under orvante-plan',
    },
    {
      name: 'a theme class under a component prefix',
      sheet: { path: 'src/ui/theme/base.css', text: '.orvante-price-big { color: red; }' },
      problem:
        'src/ui/theme/base.css: .orvante-price-big: .orvante-price-big belongs to src/screens/price-card.css',
    },
    {
      name: 'two stylesheets of one prefix',
      sheet: { path: 'src/ui/price.css', text: '.orvante-price-x { color: red; }' },
      problem: 'src/ui/price.css: prefix orvante-price is owned by src/screens/price-card.css too',
    },
  ])('fails on $name', ({ sheet, problem }) => {
    // `toContain` rather than equality, as one mistake can give several lines: with two sheets of
    // one prefix the later one takes over ownership, so the card's own class is reported as well.
    expect(styleScopeProblems([card, sheet])).toContain(problem);
  });

  // `.orvante-price-picker-x` falls under both `orvante-price` and `orvante-price-picker`; the
  // longer prefix decides, so it belongs to the picker.
  it('gives the longest prefix a class falls under its owner', () => {
    const picker = { path: 'src/screens/price-picker.css', text: '.orvante-price-picker-x { top: 0; }' };
    // Has the card's path, so its own prefix is `orvante-price`. The class starts with that too,
    // and would pass if any matching prefix were enough.
    const intruder = { path: 'src/screens/price-card.css', text: '.orvante-price-picker-y { top: 0; }' };
    expect(styleScopeProblems([card, picker])).toEqual([]);
    expect(styleScopeProblems([intruder, picker])).toEqual([
      'src/screens/price-card.css: .orvante-price-picker-y: .orvante-price-picker-y belongs to src/screens/price-picker.css',
    ]);
  });
});

// A role word goes only when it is last and not the only word: `home-screen` gives `orvante-home`,
// while `tab` stays `orvante-tab`. "picker" is not a role word, so it is kept.
describe('prefixOf', () => {
  it.each([
    ['src/screens/home-screen.css', 'orvante-home'],
    ['src/screens/service-type-sheets.css', 'orvante-service-type'],
    ['src/screens/session-card.css', 'orvante-session'],
    ['src/screens/session-date-picker.css', 'orvante-session-date-picker'],
    ['src/ui/show-snack.css', 'orvante-show-snack'],
    ['src/screens/tab.css', 'orvante-tab'],
  ])('%s owns %s', (path, prefix) => {
    expect(prefixOf(path)).toBe(prefix);
  });
});

// Each row gives a selector, the class names in order, and those inside a `:not()`. In the second
// row `.d` counts as negated although `:is()` is its nearest bracket, while `.c` comes after the
// `:not()` has closed. In the last, the quoted `]` must not end the attribute, and the escaped dot
// is part of the name `x.y`.
describe('classesOf', () => {
  it.each([
    ['ion-modal.orvante-a::part(handle)', ['orvante-a'], []],
    ['.orvante-a:not(.orvante-b, :is(.d)) > .c', ['orvante-a', 'orvante-b', 'd', 'c'], ['orvante-b', 'd']],
    [':is(.orvante-a):not(.b) .c', ['orvante-a', 'b', 'c'], ['b']],
    ['[dir="rtl"] .orvante-a', ['orvante-a'], []],
    ["[title='a.b]'] .x\\.y", ['x.y'], []],
  ])('%s names %j, negated %j', (selector, names, negated) => {
    const classes = classesOf(selector);
    expect(classes.map(({ name }) => name)).toEqual(names);
    expect(classes.filter((c) => c.negated).map(({ name }) => name)).toEqual(negated);
  });
});
