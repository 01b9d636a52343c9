// Every component stylesheet owns one class prefix, made from its file name, and every selector in it is
// anchored at a class of that prefix; so no two components can share a class, or reach each other's,
// by accident. Checked by style-scopes.test.ts over every stylesheet under src/.

import { basename } from 'node:path';
import postcss, { type AtRule, type Node, type Rule } from 'postcss';

/** Stylesheets of the whole app, not of one component: the theme. */
export const GLOBAL_STYLESHEETS = /(^|\/)src\/ui\/theme\//;

/** Words that name a file's role rather than its component; they are left out of the prefix. */
const ROLE_WORDS = ['screen', 'tab', 'card', 'sheets'];

/** Selectors made of these alone style the document itself, not a component. */
const DOCUMENT_SELECTOR = /^(:root|html|body)([[:][^\s>+~]*)?$/;

export interface Stylesheet {
  readonly path: string;
  readonly text: string;
}

/** The prefix that `path` owns: "orvante-" and the file's name without its role word. */
export function prefixOf(path: string): string {
  const words = basename(path, '.css').split('-');
  if (words.length > 1 && ROLE_WORDS.includes(words[words.length - 1] ?? '')) words.pop();
  return `orvante-${words.join('-')}`;
}

export interface SelectorClass {
  readonly name: string;
  /** Inside a :not(), where it matches every element but its own. */
  readonly negated: boolean;
}

/** The classes in one selector, in order; strings, attribute values and escapes are read as such. */
export function classesOf(selector: string): SelectorClass[] {
  const names: SelectorClass[] = [];
  // The functional pseudo-classes open at this point, innermost last.
  const open: boolean[] = [];
  let at = 0;
  while (at < selector.length) {
    const char = selector[at] ?? '';
    if (char === '\\') {
      at += 2;
    } else if (char === '(') {
      open.push(/:not$/i.test(selector.slice(0, at)));
      at += 1;
    } else if (char === ')') {
      open.pop();
      at += 1;
    } else if (char === '"' || char === "'") {
      at = selector.indexOf(char, at + 1);
      at = at === -1 ? selector.length : at + 1;
    } else if (char === '[') {
      // An attribute selector: its value may hold dots, and quotes that hold brackets.
      at += 1;
      while (at < selector.length && selector[at] !== ']') {
        const inner = selector[at];
        if (inner === '"' || inner === "'") {
          const end = selector.indexOf(inner, at + 1);
          at = end === -1 ? selector.length : end;
        }
        at += 1;
      }
      at += 1;
    } else if (char === '.' && !/\d/.test(selector[at + 1] ?? '0')) {
      let end = at + 1;
      let name = '';
      while (end < selector.length) {
        const next = selector[end] ?? '';
        if (next === '\\') {
          name += selector[end + 1] ?? '';
          end += 2;
        } else if (/[\w-]/.test(next) || next.charCodeAt(0) >= 0x80) {
          name += next;
          end += 1;
        } else break;
      }
      if (name !== '') names.push({ name, negated: open.includes(true) });
      at = end;
    } else {
      at += 1;
    }
  }
  return names;
}

/** Whether `name` (a class or keyframes name) falls under `prefix`. */
function _under(name: string, prefix: string): boolean {
  return name === prefix || name.startsWith(`${prefix}-`);
}

/** The owner of `name`: the stylesheet with the longest prefix it falls under. */
function _owner(name: string, prefixes: ReadonlyMap<string, string>): string | undefined {
  let best: string | undefined;
  for (const prefix of prefixes.keys()) {
    if (_under(name, prefix) && (best === undefined || prefix.length > best.length)) best = prefix;
  }
  return best === undefined ? undefined : prefixes.get(best);
}

function _insideKeyframes(rule: Rule): boolean {
  for (let parent: Node | undefined = rule.parent; parent !== undefined; parent = parent.parent) {
    if (parent.type === 'atrule' && /keyframes$/i.test((parent as AtRule).name)) return true;
  }
  return false;
}

/** What breaks the rules above, one line per fault; none when every stylesheet keeps to its own. */
export function styleScopeProblems(sheets: readonly Stylesheet[]): string[] {
  const problems: string[] = [];
  const components = sheets.filter((sheet) => !GLOBAL_STYLESHEETS.test(sheet.path));
  const prefixes = new Map<string, string>();
  for (const sheet of components) {
    const prefix = prefixOf(sheet.path);
    const other = prefixes.get(prefix);
    if (other !== undefined) problems.push(`${sheet.path}: prefix ${prefix} is owned by ${other} too`);
    prefixes.set(prefix, sheet.path);
  }

  for (const sheet of sheets) {
    const global = GLOBAL_STYLESHEETS.test(sheet.path);
    const own = prefixOf(sheet.path);
    const root = postcss.parse(sheet.text, { from: sheet.path });
    root.walkAtRules(/keyframes$/i, (rule) => {
      const owner = _owner(rule.params, prefixes);
      if (global ? owner !== undefined : !_under(rule.params, own) || owner !== sheet.path) {
        problems.push(`${sheet.path}: keyframes ${rule.params} are not named under ${own}`);
      }
    });
    root.walkRules((rule) => {
      if (_insideKeyframes(rule)) return;
      for (const selector of rule.selectors) {
        const classes = classesOf(selector);
        for (const { name } of classes) {
          const owner = _owner(name, prefixes);
          if (owner === undefined && name.startsWith('orvante-')) {
            problems.push(`${sheet.path}: ${selector}: .${name} falls under no stylesheet's prefix`);
          }
          if (global && owner !== undefined) {
            problems.push(`${sheet.path}: ${selector}: .${name} belongs to ${owner}`);
          }
        }
        if (global || DOCUMENT_SELECTOR.test(selector.trim())) continue;
        const anchored = classes.some(
          ({ name, negated }) => !negated && _owner(name, prefixes) === sheet.path,
        );
        if (!anchored) {
          const foreign = classes
            .map(({ name }) => ({ name, owner: _owner(name, prefixes) }))
            .find(({ owner }) => owner !== undefined && owner !== sheet.path);
          problems.push(
            foreign === undefined
              ? `${sheet.path}: ${selector}: not anchored at a class under ${own}`
              : `${sheet.path}: ${selector}: .${foreign.name} belongs to ${foreign.owner}`,
          );
        }
      }
    });
  }
  return problems;
}
