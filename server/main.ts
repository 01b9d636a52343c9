// The app server of `npm start`: the build in dist/, with /api/ relayed to API_ORIGIN unless API_RELAY is off.
// Its settings come from `scripts/settings.mjs` through the environment. SIGTERM and SIGINT stop it once the
// open requests are answered.
import { resolve } from 'node:path';
import { ConfigError } from '../src/config';
import { startAppServer } from './app-server';
import { readServerSettings } from './settings';

try {
  const settings = readServerSettings(process.env);
  const app = await startAppServer({
    ...settings,
    outDir: resolve('dist'),
    ...(settings.relayed ? { relay: { portalOrigin: settings.portalOrigin } } : {}),
  });
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await app.close();
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // `npm start` tells the addresses once the server listens.
  process.send?.('listening');
} catch (error) {
  // A wrong setting is told in one line, without a stack.
  console.error(`app server: ${error instanceof ConfigError ? error.message : String(error)}`);
  process.exit(1);
}
