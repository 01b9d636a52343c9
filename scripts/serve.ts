// The app server of `npm start`: the build in dist/, with /api/ relayed to API_ORIGIN unless API_RELAY is off.
// Its settings come from `scripts/settings.mjs` through the environment.
import { ConfigError } from '../src/config';
import { startAppServer } from './app-server';

const env = process.env;
const relayed = env.API_RELAY !== 'off';

try {
  await startAppServer({
    outDir: 'dist',
    host: env.APP_HOST ?? '127.0.0.1',
    port: Number(env.APP_PORT ?? 5173),
    ...(relayed ? { relay: { apiOrigin: env.API_ORIGIN ?? '', portalOrigin: env.PORTAL_ORIGIN ?? '' } } : {}),
  });
  // `npm start` tells the addresses once the server listens.
  process.send?.('listening');
} catch (error) {
  // A wrong setting is told in one line, without a stack.
  console.error(`app server: ${error instanceof ConfigError ? error.message : String(error)}`);
  process.exit(1);
}
