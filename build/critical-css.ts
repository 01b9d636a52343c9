import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

const CRITICAL_CSS = ['src/ui/theme/tokens.css', 'src/ui/theme/splash.css'];

/** Puts the splash's styles into index.html, so its static markup paints before any file has loaded. */
export function criticalCss(): Plugin {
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
