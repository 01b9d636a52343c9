import { VitePWA } from 'vite-plugin-pwa';

/**
 * The service worker: precaches the shell and its hashed files, so the app starts offline and a second
 * start fetches no code. Nothing else is routed: API calls always go to the network and are never stored.
 * A new version waits until every tab of the app is closed, then takes over at the next start.
 */
export function offlineShell() {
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
