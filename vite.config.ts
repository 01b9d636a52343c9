import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import react from '@vitejs/plugin-react';
import browserslistToEsbuild from 'browserslist-to-esbuild';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { COMPRESSED_FILES } from './server/compressed-files.ts';
import { readConfig } from './src/config.ts';

const CRITICAL_CSS = ['src/ui/theme/brand.css', 'src/ui/theme/splash.css'];

/** Puts the splash's styles into index.html, so its static markup paints before any file has loaded. */
function criticalCss(): Plugin {
  return {
    name: 'orvante:critical-css',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        const sheets = await Promise.all(CRITICAL_CSS.map((file) => readFile(file, 'utf8')));
        const css = sheets
          .join('\n')
          .replace(/\/\*[\s\S]*?\*\//g, '')
          .replace(/\s*\n\s*/g, '');
        return html.replace('<!--critical-css-->', `<style>${css}</style>`);
      },
    },
  };
}

/**
 * Moves the app's stylesheet below the static splash: in the head it would hold back the first paint,
 * while the module script still waits for it before it runs.
 */
function stylesheetAfterSplash(): Plugin {
  return {
    name: 'orvante:stylesheet-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = [];
        const rest = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (link) => {
          links.push(link.trim());
          return '';
        });
        return rest.replace('</body>', `  ${links.join('\n    ')}\n  </body>`);
      },
    },
  };
}

/** The first screen a new customer sees: its code comes with the start instead of after the pause. */
const FIRST_SCREEN = 'src/screens/sign-in/LoginScreen.tsx';
const ENTRY = 'src/boot.ts';
const MAIN = 'src/main.tsx';
const TOOLKIT = /node_modules[\\/](@ionic[\\/](core|react)|@stencil|ionicons|@lit)[\\/]/;

/**
 * Names the chunks of the code that the start needs: what the entry's pieces and the first screen import,
 * and what the toolkit's code loads by itself once drawn (its tap, keyboard and back button helpers). The
 * toolkit's part is one file and the rest another, apart from the entry and the module that renders the
 * app, which run when they are loaded, and what the start takes from an index: every file costs a round
 * trip, and the page opens only six connections at once.
 */
function startChunks(): (id: string, context: Rolldown.ChunkingContext) => string | null {
  const passes = new WeakMap<Rolldown.ChunkingContext, Set<string>>();
  const ownChunks = new Set([_file(ENTRY), _file(MAIN)]);
  return (id, context) => {
    let modules = passes.get(context);
    if (modules === undefined) {
      modules = _reachedAtStart(context);
      passes.set(context, modules);
    }
    if (!modules.has(id) || ownChunks.has(id)) return null;
    return TOOLKIT.test(id) ? 'ionic-start' : 'start';
  };
}

function _file(path: string): string {
  return fileURLToPath(new URL(path, import.meta.url));
}

function _onlyReExports(code: string | null): boolean {
  return code !== null && /^(\s*export\s[^;]*\sfrom\s*['"][^'"]+['"];?)+\s*$/.test(code);
}

function _reachedAtStart(context: Rolldown.ChunkingContext): Set<string> {
  const entry = _file(ENTRY);
  const firstScreen = _file(FIRST_SCREEN);
  const reached = new Set<string>();
  const visit = (id: string) => {
    if (reached.has(id)) return;
    const info = context.getModuleInfo(id);
    // What the app itself loads on demand stays out, even when an index re-exports it.
    const onDemand =
      !TOOLKIT.test(id) &&
      (info?.dynamicImporters.length ?? 0) > 0 &&
      !info?.dynamicImporters.includes(entry);
    if (onDemand && id !== firstScreen) return;
    reached.add(id);
    // An index's re-exports are followed where they are imported by name, not all at once.
    if (!info || _onlyReExports(info.code)) return;
    info.importedIds.forEach(visit);
    // The entry loads its pieces one by one, and the toolkit its helpers; a screen's own dynamic imports
    // are later screens.
    if (id === entry || TOOLKIT.test(id)) info.dynamicallyImportedIds.forEach(visit);
  };
  visit(entry);
  visit(firstScreen);
  return reached;
}

/**
 * Lists, at the end of the page, the code that the entry loads piece by piece during the splash (its
 * dynamic imports and what they import), the login screen's code, and the style sheets of both, as
 * preloads in a template: the entry (src/boot.ts) makes them live once the splash has been painted, so
 * that they do not compete with it, and the pieces then arrive together instead of one round trip after
 * the other.
 */
function startPiecesTemplate(): Plugin {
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

const ICONS = 'ionicons/icons';
const ICON_LIST = '\0orvante-icons';
const ICON_PREFIX = '\0orvante-icon:';

/**
 * Makes each icon of `ionicons/icons` a module of its own, re-exported under its name: the package's one
 * module would bring every icon the app draws with whichever screen first draws one.
 */
function oneModulePerIcon(): Plugin {
  let icons: Promise<Map<string, string>> | undefined;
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

/** Writes a brotli and a gzip copy beside every text file of the build, for the app server to send. */
function precompressed(): Plugin {
  let outDir = 'dist';
  return {
    name: 'orvante:precompressed',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async writeBundle() {
      if (!outDir) return;
      const files = (await readdir(outDir, { recursive: true })).filter((file) =>
        COMPRESSED_FILES.test(file),
      );
      await Promise.all(
        files.map(async (file) => {
          const content = await readFile(join(outDir, file));
          const [br, gz] = await Promise.all([
            promisify(brotliCompress)(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
            promisify(gzip)(content, { level: 9 }),
          ]);
          await Promise.all([
            writeFile(join(outDir, `${file}.br`), br),
            writeFile(join(outDir, `${file}.gz`), gz),
          ]);
        }),
      );
    },
  };
}

/** A wrong server address stops the build with its reason, rather than an app that cannot start. */
function checkedAddresses(): Plugin {
  return {
    name: 'orvante:checked-addresses',
    config() {
      readConfig(process.env);
    },
  };
}

/**
 * The service worker: precaches the shell and its hashed files, so the app starts offline and a second
 * start fetches no code. Nothing else is routed: API calls always go to the network and are never stored.
 * A new version waits until every tab of the app is closed, then takes over at the next start.
 */
function offlineShell() {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    // public/manifest.webmanifest is the manifest.
    manifest: false,
    workbox: {
      globPatterns: [
        '**/*.{js,css,html,webmanifest}',
        'assets/*.png',
        'icons/icon-192.png',
        // The faces the first screens draw; other scripts' subsets are cached when first drawn.
        'assets/{roboto-latin,vazirmatn-arabic,vazirmatn-latin}-[0-9]*.woff2',
      ],
      // The cookie jar is loaded on phones only.
      globIgnores: ['**/persistent-cookie-jar-*.js'],
      // "/" is a navigation (served by the fallback below); a plain GET of "/" goes to the server.
      directoryIndex: null,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/__sandbox\//],
      runtimeCaching: [
        {
          urlPattern: ({ sameOrigin, url }) => sameOrigin && /^\/assets\/[^/]+\.woff2$/.test(url.pathname),
          handler: 'CacheFirst',
          options: { cacheName: 'fonts', expiration: { maxEntries: 60 } },
        },
      ],
    },
  });
}

export default defineConfig({
  plugins: [
    checkedAddresses(),
    react(),
    oneModulePerIcon(),
    criticalCss(),
    stylesheetAfterSplash(),
    startPiecesTemplate(),
    precompressed(),
    offlineShell(),
  ],
  envPrefix: ['API_', 'PORTAL_'],
  build: {
    outDir: 'dist',
    // The engines of .browserslistrc: the syntax they lack is lowered.
    target: browserslistToEsbuild(),
    // The largest chunk, the phone's cookie jar (loaded on phones only), is 310 kB minified; the limit
    // sits just above it, so that a chunk growing past it still warns.
    chunkSizeWarningLimit: 320,
    rolldownOptions: {
      // The compressed copies and the service worker are written after the bundle, which this check counts
      // against the bundle's own time: on a busy machine (browser tests building side by side) it warns of
      // the work these plugins are there to do.
      checks: { bundlerTimings: false },
      output: {
        // React and the UI toolkit change less often than the app: in chunks of their own, an update
        // leaves them cached. The start loads them one after the other (src/boot.ts). The toolkit's code is
        // split by the set of pieces that use it, so that the first screen does not bring the date picker
        // or the sheets, while small sets are merged: every file costs a round trip. Most of the start's
        // code beside React is in two files (startChunks).
        chunkFileNames: (chunk) => {
          if (chunk.name.startsWith('ionic')) return 'assets/ionic-[hash].js';
          // Icons shared by screens that share nothing else.
          if (chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => id.startsWith(ICON_PREFIX)))
            return 'assets/icon-[hash].js';
          return 'assets/[name]-[hash].js';
        },
        codeSplitting: {
          // Only the packages themselves: a helper they share with the app stays out of their chunks.
          includeDependenciesRecursively: false,
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            { name: startChunks(), test: /[\\/](src|node_modules|assets)[\\/]/ },
            {
              name: 'ionic',
              test: TOOLKIT,
              entriesAware: true,
              entriesAwareMergeThreshold: 8 * 1024,
            },
          ],
        },
      },
      treeshake: {
        // These packages register nothing on import: unused components can go.
        moduleSideEffects: [
          { test: /\.css$/, sideEffects: true },
          // Nor does the data layer: a screen that takes one hook from its index brings no other.
          { test: /[\\/]src[\\/]data[\\/]/, sideEffects: false },
          {
            test: /node_modules[\\/](@ionic[\\/](react|core)|@stencil|ionicons|@material[\\/]material-color-utilities)[\\/]/,
            sideEffects: false,
          },
        ],
      },
    },
  },
});
