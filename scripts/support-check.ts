// Finds what a built app uses beyond the engines of .browserslistrc: syntax, built-in functions and
// regular-expression features.
import { createRequire } from 'node:module';
import { relative } from 'node:path';
import { ESLint, type Linter } from 'eslint';
import esX from 'eslint-plugin-es-x';

interface EsCheckResult {
  success: boolean;
  errors: { err: Error; file: string }[];
}

const { runChecks } = createRequire(import.meta.url)('es-check') as {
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

/** One line per finding, "file: what", for the JavaScript files under `dir`; none when all is supported. */
export async function unsupportedFeatures(dir: string, root = process.cwd()): Promise<string[]> {
  const found: string[] = [];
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
