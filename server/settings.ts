// The app server's own settings, read from the environment and checked: a wrong one stops the start with
// its reason (`ConfigError`).
import { isIP } from 'node:net';
import { ConfigError, readConfig } from '../src/config';

export interface ServerSettings {
  host: string;
  port: number;
  /** The address browsers open the app at; its host is the one the server answers. */
  appOrigin: string;
  /** Further `Host` values the server answers (`APP_HOSTS`), normalised. */
  extraHosts: string[];
  /** Whose `X-Forwarded-*` headers count: nobody's, any proxy's, or those of the listed addresses. */
  trustProxy: boolean | string[];
  apiOrigin: string;
  portalOrigin: string;
  /** Whether /api/ is relayed to `apiOrigin` (`API_RELAY`); else the app calls it itself. */
  relayed: boolean;
}

type Env = Readonly<Record<string, string | undefined>>;

const OFF = ['', '0', 'off', 'false', 'no'];
const ON = ['1', 'on', 'true', 'yes'];
// Names proxy-addr knows for address ranges.
const RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function _value(env: Env, name: string): string {
  return env[name]?.trim() ?? '';
}

export function readServerSettings(env: Env): ServerSettings {
  const host = _value(env, 'APP_HOST') || '127.0.0.1';
  const portText = _value(env, 'APP_PORT') || '5173';
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) {
    throw new ConfigError(`APP_PORT must be a port number from 0 to 65535; got "${portText}"`);
  }
  const port = Number(portText);
  const appOrigin = _appOrigin(_value(env, 'APP_ORIGIN') || `http://${host}:${port}`);
  const { apiOrigin, portalOrigin } = readConfig(env);
  return {
    host,
    port,
    appOrigin,
    extraHosts: _list(env, 'APP_HOSTS').map((name) => _host(name, appOrigin, 'APP_HOSTS')),
    trustProxy: _trustProxy(_value(env, 'TRUST_PROXY')),
    apiOrigin,
    portalOrigin,
    relayed: !OFF.includes(_value(env, 'API_RELAY').toLowerCase() || 'on'),
  };
}

function _list(env: Env, name: string): string[] {
  return _value(env, name)
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function _appOrigin(text: string): string {
  const url = URL.canParse(text) ? new URL(text) : undefined;
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.origin !== text.replace(/\/$/, '')) {
    throw new ConfigError(`APP_ORIGIN must be an origin such as https://isp.example.com; got "${text}"`);
  }
  return url.origin;
}

/**
 * A `Host` value in the form the server compares: lower case, without the default port of the app's
 * scheme. Throws for one that is not a host with an optional port.
 */
export function normalHost(value: string, appOrigin: string): string | undefined {
  const { protocol } = new URL(appOrigin);
  if (!/^[\w.-]+(:\d+)?$|^\[[\da-f:.]+\](:\d+)?$/i.test(value)) return undefined;
  return URL.canParse(`${protocol}//${value}`) ? new URL(`${protocol}//${value}`).host : undefined;
}

function _host(value: string, appOrigin: string, name: string): string {
  const host = normalHost(value, appOrigin);
  if (host === undefined)
    throw new ConfigError(`${name} must list host names with optional ports; got "${value}"`);
  return host;
}

function _trustProxy(text: string): boolean | string[] {
  if (OFF.includes(text.toLowerCase())) return false;
  if (ON.includes(text.toLowerCase())) return true;
  const entries = text.split(',').map((entry) => entry.trim());
  for (const entry of entries) {
    const [address = '', prefix] = entry.split('/');
    const valid =
      RANGE_NAMES.includes(entry) ||
      (isIP(address) !== 0 && (prefix === undefined || /^\d{1,3}$/.test(prefix)));
    if (!valid) {
      throw new ConfigError(
        `TRUST_PROXY must be off, on, or the proxies' addresses (such as 127.0.0.1 or 10.0.0.0/8); got "${entry}"`,
      );
    }
  }
  return entries;
}
