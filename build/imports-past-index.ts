import MagicString from 'magic-string';
import type { ESTree, Plugin, Rolldown } from 'vite';
import { ICON_LIST } from './one-module-per-icon.ts';

/** Where an index takes each name it re-exports from: the module's id and the name there. */
type Sources = Map<string, { id: string; name: string }>;

const RE_EXPORT = /export\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"];?/g;

/** Whether a module's code is nothing but `export { … } from '…'` lines. */
function _onlyReExports(code: string | null): boolean {
  return code !== null && /^(\s*export\s[^;]*\sfrom\s*['"][^'"]+['"];?)+\s*$/.test(code);
}

/**
 * Has the app's modules import each name straight from the module that defines it instead of through an
 * index that only re-exports (the layers' `index.ts`, the icons' list). The chunks then follow what each
 * module really uses: a screen that takes one name from an index does not depend on all the index's
 * modules, nor on a chunk that holds the index.
 */
export function importsPastIndex(): Plugin {
  const indexes = new Map<string, Promise<Sources | null>>();
  return {
    name: 'orvante:imports-past-index',
    apply: 'build',
    async transform(code, id) {
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id) || !/\bimport\s*\{/.test(code)) return null;
      const program = this.parse(code);
      const text = new MagicString(code);
      for (const statement of program.body) {
        if (statement.type !== 'ImportDeclaration' || statement.specifiers.length === 0) continue;
        const resolved = await this.resolve(statement.source.value, id);
        if (!resolved || resolved.external || !_isIndex(resolved.id)) continue;
        let sources = indexes.get(resolved.id);
        if (sources === undefined) {
          sources = _sourcesOf(this, resolved.id);
          indexes.set(resolved.id, sources);
        }
        const direct = _directImports(statement, await sources);
        if (direct !== null) text.overwrite(statement.start, statement.end, direct);
      }
      return text.hasChanged() ? { code: text.toString(), map: text.generateMap({ hires: true }) } : null;
    },
  };
}

/**
 * Whether `id` is named as an index. Only an index is loaded from another module's transform: its own
 * transform waits for no module but other indexes, so the two never wait for each other.
 */
function _isIndex(id: string): boolean {
  return id === ICON_LIST || /[\\/]index\.[jt]sx?$/.test(id);
}

/** The names an index re-exports, or null for a module that is not only re-exports. */
async function _sourcesOf(context: Rolldown.PluginContext, id: string): Promise<Sources | null> {
  const { code } = await context.load({ id });
  if (!_onlyReExports(code) || code === null) return null;
  const sources: Sources = new Map();
  for (const [, names = '', from = ''] of code.matchAll(RE_EXPORT)) {
    const source = await context.resolve(from, id);
    if (!source) return null;
    for (const part of names.split(',')) {
      const [name = '', exported = name] = part.trim().split(/\s+as\s+/);
      if (name !== '') sources.set(exported, { id: source.id, name });
    }
  }
  return sources;
}

/** The statements that import `statement`'s names from where they are defined, or null to keep it. */
function _directImports(statement: ESTree.ImportDeclaration, sources: Sources | null): string | null {
  if (sources === null) return null;
  const lines: string[] = [];
  for (const specifier of statement.specifiers) {
    if (specifier.type !== 'ImportSpecifier') return null;
    const imported =
      specifier.imported.type === 'Identifier' ? specifier.imported.name : specifier.imported.value;
    const source = sources.get(imported);
    if (source === undefined) return null;
    const binding =
      source.name === 'default' ? specifier.local.name : `{ ${source.name} as ${specifier.local.name} }`;
    lines.push(`import ${binding} from ${JSON.stringify(source.id)};`);
  }
  return lines.join(' ');
}
