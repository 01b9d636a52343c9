// The settings of `npm start`, `npm run dev` and `npm run sandbox`, with their defaults.
const env = process.env;

/** A setting's value; an empty one counts as unset, so `API_ORIGIN=` means the default, as leaving it out does. */
function setting(name) {
  const value = env[name]?.trim();
  return value === '' ? undefined : value;
}

function portSetting(name, fallback) {
  const text = setting(name) ?? String(fallback);
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    console.error(`${name} must be a port number from 0 to 65535; got "${text}"`);
    process.exit(1);
  }
  return Number(text);
}

export const sandboxPort = portSetting('SANDBOX_PORT', 8787);
export const appPort = portSetting('APP_PORT', 5173);
export const host = '127.0.0.1';
export const appHost = setting('APP_HOST') ?? host;
/** Without API_ORIGIN, `npm start` runs the sandbox and the app talks to it. */
export const sandboxed = setting('API_ORIGIN') === undefined;
export const apiOrigin = setting('API_ORIGIN') ?? `http://${host}:${sandboxPort}`;
export const portalOrigin = setting('PORTAL_ORIGIN') ?? 'https://portal.orvante.example';
/** Where browsers open the app: behind a TLS terminator, its public https origin. */
export const appOrigin = setting('APP_ORIGIN') ?? `http://${host}:${appPort}`;
export const relayed = !['0', 'off', 'false', 'no'].includes((setting('API_RELAY') ?? 'on').toLowerCase());
export const demoUser = setting('SANDBOX_DEMO_USER') ?? 'demo';
export const demoPassword = setting('SANDBOX_DEMO_PASSWORD') ?? 'demo1234';

/** Environment for the dev server: the app calls the provider's server itself, by CORS. */
export const devEnv = { ...env, API_ORIGIN: apiOrigin, PORTAL_ORIGIN: portalOrigin };

/** Environment for the production build: with the relay, the app calls its own origin. */
export const buildEnv = { ...devEnv, API_ORIGIN: relayed ? appOrigin : apiOrigin };

/** Environment for the app server: where the relay sends /api/, and the address it answers for. */
export const serverEnv = {
  ...devEnv,
  API_RELAY: relayed ? 'on' : 'off',
  APP_ORIGIN: appOrigin,
  APP_HOST: appHost,
  APP_PORT: String(appPort),
};

/** Environment for the sandbox: it must accept the app's origin. */
export const sandboxEnv = {
  ...env,
  SANDBOX_PORT: String(sandboxPort),
  SANDBOX_APP_ORIGINS:
    setting('SANDBOX_APP_ORIGINS') ?? `http://${host}:${appPort},http://localhost:${appPort}`,
};
