/** The server addresses the app talks to, fixed at build time. */
export interface AppConfig {
  /** The REST server's origin: scheme, host and optional port, no trailing slash. */
  readonly apiOrigin: string;
  /** `apiOrigin` followed by "/api". */
  readonly apiBaseUrl: string;
  /** The customer web portal's origin, sent as Origin and (with "/") Referer. */
  readonly portalOrigin: string;
}

export type ConfigEnv = Readonly<Record<string, string | boolean | undefined>>;

export class ConfigError extends Error {
  override readonly name = 'ConfigError';
}

const DEFAULT_API_ORIGIN = 'http://127.0.0.1:8787';
const DEFAULT_PORTAL_ORIGIN = 'https://portal.orvante.example';
const ORIGIN_FORM = /^[a-z][a-z\d+.-]*:\/\/[^/?#@\s]+$/i;

/** Reads and checks the address settings; throws `ConfigError` naming the bad variable. */
export function readConfig(env: ConfigEnv): AppConfig {
  const apiOrigin = _origin(env, 'API_ORIGIN', DEFAULT_API_ORIGIN);
  const portalOrigin = _origin(env, 'PORTAL_ORIGIN', DEFAULT_PORTAL_ORIGIN);
  return { apiOrigin, apiBaseUrl: `${apiOrigin}/api`, portalOrigin };
}

function _origin(env: ConfigEnv, name: string, fallback: string): string {
  const raw = env[name];
  const given = typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : fallback;
  const text = given.endsWith('/') ? given.slice(0, -1) : given;
  const url = ORIGIN_FORM.test(text) ? _parse(text) : undefined;
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new ConfigError(
      `${name} must be an origin such as https://api.example.com (scheme, host and optional port, no path); got "${given}"`,
    );
  }
  if (url.protocol !== 'https:' && !_isLoopback(url.hostname)) {
    throw new ConfigError(
      `${name} must use https (plain http is allowed only for loopback hosts); got "${given}"`,
    );
  }
  return url.origin;
}

function _parse(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function _isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

// `import.meta.env` is absent only where Node loads this file outside the bundler (the build's own config).
export const config: AppConfig = readConfig(import.meta.env ?? {});
