// The production build served compressed (the preview server of vite.config.ts), with the API relayed to
// the provider's server when a relay is given.
import type { PreviewServer } from 'vite';
import { preview } from 'vite';
import { createApiRelay, isRelayed, type RelayOptions } from './api-relay';

export interface AppServerOptions {
  outDir: string;
  host: string;
  port: number;
  relay?: RelayOptions;
}

export async function startAppServer(options: AppServerOptions): Promise<PreviewServer> {
  // Built first, so that a bad setting stops the start before anything listens.
  const relay = options.relay && createApiRelay(options.relay);
  return preview({
    logLevel: 'warn',
    build: { outDir: options.outDir },
    preview: { host: options.host, port: options.port, strictPort: true },
    plugins: relay
      ? [
          {
            name: 'orvante:api-relay',
            // Ahead of the compressed files and the page fallback.
            enforce: 'pre',
            configurePreviewServer(server) {
              server.middlewares.use((request, response, next) => {
                if (isRelayed(request)) relay(request, response);
                else next();
              });
            },
          },
        ]
      : [],
  });
}
