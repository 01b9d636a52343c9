// The settings of `npm start`, `npm run dev` and `npm run sandbox`, with their defaults.
const env = process.env;

export const sandboxPort = Number(env.SANDBOX_PORT ?? 8787);
export const appPort = Number(env.APP_PORT ?? 5173);
export const host = '127.0.0.1';
export const apiOrigin = env.API_ORIGIN ?? `http://${host}:${sandboxPort}`;
export const portalOrigin = env.PORTAL_ORIGIN ?? 'https://portal.orvante.example';
export const demoUser = env.SANDBOX_DEMO_USER ?? 'demo';
export const demoPassword = env.SANDBOX_DEMO_PASSWORD ?? 'demo1234';

/** Environment for the build: the app reads its server addresses from it. */
export const buildEnv = { ...env, API_ORIGIN: apiOrigin, PORTAL_ORIGIN: portalOrigin };

/** Environment for the sandbox: it must accept the app's origin. */
export const sandboxEnv = {
  ...env,
  SANDBOX_PORT: String(sandboxPort),
  SANDBOX_APP_ORIGINS: env.SANDBOX_APP_ORIGINS ?? `http://${host}:${appPort},http://localhost:${appPort}`,
};
