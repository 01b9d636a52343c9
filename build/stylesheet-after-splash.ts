import type { Plugin } from 'vite';

/**
 * Moves the app's stylesheet below the static splash: in the head it would hold back the first paint,
 * while the module script still waits for it before it runs.
 */
export function stylesheetAfterSplash(): Plugin {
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
