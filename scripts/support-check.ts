// Finds what a built app uses beyond the engines of .browserslistrc: syntax, built-in functions and
// regular-expression features of its scripts, and the features of its stylesheets.
import { readdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import browserslist from 'browserslist';
import { ESLint, type Linter } from 'eslint';
import esX from 'eslint-plugin-es-x';
import postcss, { type Root } from 'postcss';

interface EsCheckResult {
  success: boolean;
  errors: { err: Error; file: string }[];
}

const require = createRequire(import.meta.url);
const { runChecks } = require('es-check') as {
  runChecks(configs: object[], options: object): EsCheckResult;
};

/**
 * es-check reads the engine list and judges each file's syntax and built-ins against them. Its compat
 * data dates top-level await in Safari to a later version than the 15.0 that shipped it; the entry
 * waits at its top level on purpose, so that one feature is left out.
 */
const ES_CHECK_IGNORED = ['TopLevelAwait'];

/**
 * What es-check cannot see, from ESLint's es-x rules: regular expressions written as strings (the
 * build turns a literal the engines cannot parse into a `RegExp` call), and methods on a receiver it
 * cannot type, such as `entries.at(-1)`. The rules are those of ES2022 on, less what iOS 15.0 already
 * has, and lookbehind, which came to iOS in 16.4.
 */
const IN_IOS_15 = [
  'no-arbitrary-module-namespace-names',
  'no-class-instance-fields',
  'no-class-private-fields',
  'no-class-private-methods',
  'no-class-static-fields',
  'no-error-cause',
  'no-private-in',
  'no-regexp-d-flag',
  'no-top-level-await',
];
/**
 * Methods whose names are specific enough that a call of them on any receiver means them. Only calls:
 * a property that happens to share the name, such as a notification's `schedule.at`, is no method.
 */
const CALLED_ON_ANY_RECEIVER = ['at', 'findLast', 'findLastIndex'];

function _esXRules(): Linter.RulesRecord {
  const rules: Linter.RulesRecord = { 'es-x/no-regexp-lookbehind-assertions': 'error' };
  for (const edition of [2022, 2023, 2024, 2025] as const) {
    Object.assign(rules, esX.configs[`flat/no-new-in-es${edition}`]?.rules);
  }
  for (const rule of IN_IOS_15) delete rules[`es-x/${rule}`];
  rules['no-restricted-syntax'] = [
    'error',
    ...CALLED_ON_ANY_RECEIVER.map((name) => ({
      selector: `CallExpression > MemberExpression.callee[property.name='${name}']`,
      message: `'.${name}' method is beyond the supported engines.`,
    })),
  ];
  return rules;
}

/** One line per finding, "file: what", for the scripts and stylesheets under `dir`; none when all is supported. */
export async function unsupportedFeatures(dir: string, root = process.cwd()): Promise<string[]> {
  return [...(await _scriptFindings(dir, root)), ...(await _styleFindings(dir, root))];
}

async function _scriptFindings(dir: string, root: string): Promise<string[]> {
  const found: string[] = [];
  // Both checkers take a folder without scripts for a mistake.
  if (!(await readdir(dir, { recursive: true })).some((file) => file.endsWith('.js'))) return found;
  const checked = runChecks(
    [
      {
        checkBrowser: true,
        checkFeatures: true,
        module: true,
        files: [`${dir}/**/*.js`],
        ignore: ES_CHECK_IGNORED.join(','),
        browserslistPath: `${root}/.browserslistrc`,
        cache: false,
      },
    ],
    {},
  );
  for (const { err, file } of checked.errors) found.push(`${relative(dir, file)}: ${err.message}`);

  const eslint = new ESLint({
    cwd: dir,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.js'],
        languageOptions: { ecmaVersion: 'latest', sourceType: 'module' },
        linterOptions: { noInlineConfig: true, reportUnusedDisableDirectives: 'off' },
        plugins: { 'es-x': esX },
        rules: _esXRules(),
      },
    ],
  });
  for (const result of await eslint.lintFiles(['**/*.js'])) {
    // Only the rules' findings: a library's own disable comments, which are not obeyed, are noted too.
    for (const message of result.messages.filter((each) => each.ruleId !== null)) {
      found.push(`${relative(dir, result.filePath)}:${message.line}:${message.column}: ${message.message}`);
    }
  }
  return found;
}

/**
 * Stylesheet features the engines lack but that do no harm there, each with why. A key is a caniuse
 * feature of doiuse, a CSS function or an at-rule.
 */
const STYLE_IGNORED: Record<string, string> = {
  'css-containment':
    'a rendering hint here: each contained box takes its size from height, flex or inset too',
  'css-focus-visible': 'iOS 15.0–15.3 skip these rules and draw the engine’s own focus ring on focus instead',
  'css-container-queries':
    'before iOS 16 the narrow (≤ 300 px, a page zoomed to about 200 %) arrangement is skipped: rows stay unwrapped',
  container: 'the at-rule of css-container-queries, as MDN names it',
  'css-overscroll-behavior':
    'without it a scroll past a list’s end moves what is behind it; nothing is hidden',
  'css-overflow-anchor': '`none` turns off scroll anchoring, which the engines lacking it never do',
  'css-touch-action': 'only desktop Safari lacks it, where there is no tap delay to remove',
  'css-has': 'the toolkit’s one use has an `@supports not selector(:has(…))` rule for the others beside it',
  'text-size-adjust':
    'Safari reads the -webkit- form written beside it; desktop Firefox does not inflate text',
  'css-scrollbar': 'the engines lacking it draw overlay scrollbars, which take no room',
};

/** A declaration after one of the same property in its rule: an engine that drops it keeps the earlier one. */
function _hasFallback(node: postcss.Node): boolean {
  if (node.type !== 'decl') return false;
  const { prop } = node as postcss.Declaration;
  for (let earlier = node.prev(); earlier !== undefined; earlier = earlier.prev()) {
    if (earlier.type === 'decl' && earlier.prop === prop) return true;
  }
  return false;
}

interface Support {
  version_added: string | boolean | null;
  flags?: unknown;
  prefix?: string;
  alternative_name?: string;
  partial_implementation?: boolean;
}
interface CompatTree {
  __compat?: { support: Record<string, Support | Support[]> };
  [key: string]: CompatTree | CompatTree['__compat'];
}
/** caniuse's verdicts through doiuse: a PostCSS plugin that calls back on each feature the engines lack. */
const doiuse = require('doiuse') as (options: {
  browsers: string[];
  onFeatureUsage(usage: {
    feature: string;
    featureData?: { missing?: string };
    usage: postcss.Node;
    message: string;
  }): void;
}) => postcss.Plugin;

const css = (require('@mdn/browser-compat-data') as { css: Record<string, CompatTree> }).css;

/** CSS functions by name (`color-mix`, `clamp`, …), wherever MDN files them among the value types. */
function _functions(tree: CompatTree, into = new Map<string, CompatTree>()): Map<string, CompatTree> {
  for (const [key, child] of Object.entries(tree)) {
    if (key === '__compat' || child === undefined) continue;
    if (!into.has(key)) into.set(key, child as CompatTree);
    _functions(child as CompatTree, into);
  }
  return into;
}
const FUNCTIONS = _functions(css.types ?? {});

/** browserslist's names of the engines, as MDN's data names them. */
const MDN_BROWSER: Record<string, string> = {
  and_chr: 'chrome_android',
  and_ff: 'firefox_android',
  chrome: 'chrome',
  edge: 'edge',
  firefox: 'firefox',
  ios_saf: 'safari_ios',
  safari: 'safari',
};

/** Whether an engine's version comes before the one that added a feature ("16.2", "≤15"). */
function _isBefore(version: string, added: string): boolean {
  const [a, b] = [version, added.replace('≤', '')].map((each) => each.split('.').map(Number)) as [
    number[],
    number[],
  ];
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference < 0;
  }
  return false;
}

/** The engines of `engines` ("ios_saf 15.0-15.1", …) that lack `feature` as written, unprefixed and whole. */
function _lacking(feature: CompatTree, engines: string[]): string[] {
  const support = feature.__compat?.support ?? {};
  return engines.filter((engine) => {
    const [agent = '', versions = ''] = engine.split(' ');
    const name = MDN_BROWSER[agent];
    if (name === undefined) return false;
    const whole = [support[name] ?? []]
      .flat()
      .find((each) => !each.flags && !each.prefix && !each.alternative_name && !each.partial_implementation);
    const added = whole?.version_added;
    if (typeof added !== 'string' || added === 'preview') return added !== true;
    return _isBefore(versions.split('-')[0] ?? versions, added);
  });
}

/** "ios_saf 15.0-15.1, ios_saf 15.2-15.3, safari 15" as "ios_saf (15.0-15.1, 15.2-15.3), safari (15)". */
function _byAgent(engines: string[]): string {
  const versions = new Map<string, string[]>();
  for (const engine of engines) {
    const [agent = '', version = ''] = engine.split(' ');
    versions.set(agent, [...(versions.get(agent) ?? []), version]);
  }
  return [...versions].map(([agent, each]) => `${agent} (${each.join(', ')})`).join(', ');
}

/** What MDN's data knows that caniuse's does not: the functions in values and the at-rules. */
function _mdnFindings(
  sheet: Root,
  engines: string[],
  report: (key: string, node: postcss.Node, what: string) => void,
) {
  const judge = (key: string, feature: CompatTree | undefined, node: postcss.Node, what: string) => {
    const lacking = feature === undefined ? [] : _lacking(feature, engines);
    if (lacking.length > 0) report(key, node, `${what} not supported by: ${_byAgent(lacking)}`);
  };
  sheet.walkDecls((declaration) => {
    for (const [, name = ''] of declaration.value.matchAll(/(?<![\w-])([a-z][a-z-]*)\(/g)) {
      judge(name, FUNCTIONS.get(name), declaration, `${name}()`);
    }
  });
  sheet.walkAtRules((rule) =>
    judge(rule.name, css['at-rules']?.[rule.name] as CompatTree, rule, `@${rule.name}`),
  );
}

/** The built stylesheets: every CSS file, and the inline `<style>` of the page. */
async function _stylesheets(dir: string): Promise<{ name: string; text: string }[]> {
  const sheets = [];
  for (const file of await readdir(dir, { recursive: true })) {
    if (file.endsWith('.css')) sheets.push({ name: file, text: await readFile(join(dir, file), 'utf8') });
  }
  const page = await readFile(join(dir, 'index.html'), 'utf8').catch(() => '');
  for (const [, text = ''] of page.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)) {
    sheets.push({ name: 'index.html <style>', text });
  }
  return sheets;
}

async function _styleFindings(dir: string, root: string): Promise<string[]> {
  const engines = browserslist(undefined, { path: root });
  const found: string[] = [];
  for (const { name, text } of await _stylesheets(dir)) {
    const report = (key: string, node: postcss.Node, what: string) => {
      if (key in STYLE_IGNORED || _hasFallback(node)) return;
      const start = node.source?.start;
      found.push(`${name}:${start?.line}:${start?.column}: ${what}`);
    };
    const caniuse = doiuse({
      browsers: engines,
      onFeatureUsage: ({ feature, featureData, usage, message }) => {
        // Partial support, a caveat of caniuse's notes, counts as support: only a missing feature is reported.
        if (featureData?.missing) report(feature, usage, message.slice(message.indexOf(': ') + 2));
      },
    });
    const sheet = postcss.parse(text, { from: name });
    await postcss([caniuse]).process(sheet, { from: name });
    _mdnFindings(sheet, engines, report);
  }
  return found;
}

// `tsx scripts/support-check.ts [dir]` judges a build (dist/ unless named) and prints each finding.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const found = await unsupportedFeatures(process.argv[2] ?? 'dist');
  console.log(found.length === 0 ? 'All features are supported by the engines.' : found.join('\n'));
  process.exitCode = found.length === 0 ? 0 : 1;
}
