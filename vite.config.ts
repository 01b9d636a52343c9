import react from '@vitejs/plugin-react';
import browserslistToEsbuild from 'browserslist-to-esbuild';
import { defineConfig } from 'vite';
import { checkedAddresses } from './build/checked-addresses.ts';
import { criticalCss } from './build/critical-css.ts';
import { importsPastIndex } from './build/imports-past-index.ts';
import { offlineShell } from './build/offline-shell.ts';
import { ICON_PREFIX, oneModulePerIcon } from './build/one-module-per-icon.ts';
import { precompressed } from './build/precompressed.ts';
import { startChunks, TOOLKIT } from './build/start-chunks.ts';
import { startPiecesTemplate } from './build/start-pieces-template.ts';
import { stylesheetAfterSplash } from './build/stylesheet-after-splash.ts';

// The app's modules, the packages' and the icons' (each a module of its own).
const APP_MODULES = new RegExp(`[\\\\/](src|node_modules|assets)[\\\\/]|^${ICON_PREFIX}`);

export default defineConfig({
  plugins: [
    checkedAddresses(),
    react(),
    oneModulePerIcon(),
    importsPastIndex(),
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
            { name: startChunks(), test: APP_MODULES },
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
