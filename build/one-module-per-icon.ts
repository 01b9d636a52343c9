/*
 * Answers imports of the icon package with generated modules: resolveId swaps the package's id for
 * a list id and starts reading the real file, then load writes one re-export per icon for the list
 * and one default export for each icon. Both hooks share the promise of that read, so load passes
 * on every id until the package has been resolved once.
 */
import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

const ICONS = 'ionicons/icons';
export const ICON_LIST = '\0orvante-icons';
export const ICON_PREFIX = '\0orvante-icon:';

/**
 * Makes each icon of `ionicons/icons` a module of its own, re-exported under its name: the package's one
 * module would bring every icon the app draws with whichever screen first draws one.
 */
export function oneModulePerIcon(): Plugin {
  let icons: Promise<Map<string, string>> | undefined;
  // The captured data keeps its quotes, so load can paste it as a string literal: `export const
  // add = "x";` maps add to "x", quotes included.
  const read = (file: string) =>
    readFile(file, 'utf8').then(
      (text) =>
        new Map(
          [...text.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map(([, name = '', data = '']) => [
            name,
            data,
          ]),
        ),
    );
  return {
    name: 'orvante:one-module-per-icon',
    apply: 'build',
    enforce: 'pre',
    async resolveId(id, importer) {
      if (id.startsWith(ICON_PREFIX)) return { id, moduleSideEffects: false };
      if (id !== ICONS) return null;
      // Without skipSelf this call would come back to this same hook.
      const file = (await this.resolve(id, importer, { skipSelf: true }))?.id;
      if (file === undefined) return null;
      icons ??= read(file);
      return { id: ICON_LIST, moduleSideEffects: false };
    },
    async load(id) {
      if (icons === undefined) return null;
      if (id === ICON_LIST)
        return [...(await icons).keys()]
          .map((name) => `export { default as ${name} } from '${ICON_PREFIX}${name}';`)
          .join('\n');
      if (!id.startsWith(ICON_PREFIX)) return null;
      const data = (await icons).get(id.slice(ICON_PREFIX.length));
      if (data === undefined) throw new Error(`No icon ${id.slice(ICON_PREFIX.length)}`);
      return `export default ${data};`;
    },
  };
}
