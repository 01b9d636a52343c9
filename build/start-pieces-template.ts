import type { Plugin } from 'vite';
import { FIRST_SCREEN } from './start-chunks.ts';

/**
 * Lists, at the end of the page, the code that the entry loads piece by piece during the splash (its
 * dynamic imports and what they import), the login screen's code, and the style sheets of both, as
 * preloads in a template: the entry (src/boot.ts) makes them live once the splash has been painted, so
 * that they do not compete with it, and the pieces then arrive together instead of one round trip after
 * the other.
 */
export function startPiecesTemplate(): Plugin {
  return {
    name: 'orvante:start-pieces-template',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const { bundle, chunk: entry } = context;
        if (!bundle || !entry) return html;
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (file: string) => {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk' || scripts.has(file) || entry.imports.includes(file)) return;
          scripts.add(file);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const imported of chunk.imports) visit(imported);
        };
        for (const file of entry.dynamicImports) visit(file);
        const firstScreen = Object.values(bundle).find(
          (chunk) => chunk.type === 'chunk' && chunk.facadeModuleId?.endsWith(FIRST_SCREEN),
        );
        if (firstScreen === undefined) throw new Error(`No chunk of ${FIRST_SCREEN}`);
        visit(firstScreen.fileName);
        const links = [
          ...[...scripts].map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`),
          ...[...styles].map((file) => `<link rel="preload" as="style" crossorigin href="/${file}">`),
        ];
        const template = `<template id="start-pieces">\n      ${links.join('\n      ')}\n    </template>`;
        return html.replace('</body>', `  ${template}\n  </body>`);
      },
    },
  };
}
