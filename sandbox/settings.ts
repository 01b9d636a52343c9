import { DEMO_PASSWORD, DEMO_USER, EMPTY_PASSWORD, EMPTY_USER } from './credentials';

export interface SandboxOptions {
  /** Default '127.0.0.1'. */
  host?: string;
  /** SANDBOX_PORT, else 8787; 0 picks any free port. */
  port?: number;
  /** Folder of the SQLite file, or ':memory:' for a fresh database on every start. */
  dataDir?: string;
  demoUser?: string;
  demoPassword?: string;
  emptyUser?: string;
  emptyPassword?: string;
  /** Enables the fault switch and the request log under /__sandbox (loopback clients only). */
  faults?: boolean;
  /** Browser origins allowed to call with credentials. */
  appOrigins?: string[];
  /** Origin that the native app sends; allowed like the app origins. */
  portalOrigin?: string;
  /** Zone of the customer's calendar days in the session filters; zoneless times are read in it. */
  timeZone?: string;
  logger?: boolean;
  /** Clock in epoch milliseconds; tests move it to check expiry. */
  now?: () => number;
}

export type SandboxSettings = Required<SandboxOptions>;

const DEFAULT_APP_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173'];
// The zone the seed writes its zoneless times in.
const DEFAULT_TIME_ZONE = 'Asia/Baghdad';

function knownTimeZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return zone;
  } catch {
    throw new Error(`The sandbox's time zone ${JSON.stringify(zone)} is not a known time zone`);
  }
}

type Env = Readonly<Record<string, string | undefined>>;

/** A setting's value; an empty one counts as unset, as leaving it out does. */
function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === '' ? undefined : value;
}

function portSetting(env: Env, name: string): number | undefined {
  const text = setting(env, name);
  if (text === undefined) return undefined;
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535)
    throw new Error(`${name} must be a port number from 0 to 65535; got ${JSON.stringify(text)}`);
  return Number(text);
}

function originList(text: string | undefined): string[] | undefined {
  if (text === undefined) return undefined;
  return text
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

export function resolveSettings(options: SandboxOptions = {}, env: Env = process.env): SandboxSettings {
  return {
    host: options.host ?? '127.0.0.1',
    port: options.port ?? portSetting(env, 'SANDBOX_PORT') ?? 8787,
    dataDir: options.dataDir ?? setting(env, 'SANDBOX_DATA_DIR') ?? 'sandbox-data',
    demoUser: options.demoUser ?? setting(env, 'SANDBOX_DEMO_USER') ?? DEMO_USER,
    demoPassword: options.demoPassword ?? setting(env, 'SANDBOX_DEMO_PASSWORD') ?? DEMO_PASSWORD,
    emptyUser: options.emptyUser ?? setting(env, 'SANDBOX_EMPTY_USER') ?? EMPTY_USER,
    emptyPassword: options.emptyPassword ?? setting(env, 'SANDBOX_EMPTY_PASSWORD') ?? EMPTY_PASSWORD,
    faults: options.faults ?? setting(env, 'SANDBOX_FAULTS') === '1',
    appOrigins: options.appOrigins ?? originList(setting(env, 'SANDBOX_APP_ORIGINS')) ?? DEFAULT_APP_ORIGINS,
    portalOrigin: options.portalOrigin ?? setting(env, 'PORTAL_ORIGIN') ?? 'https://portal.orvante.example',
    timeZone: knownTimeZone(options.timeZone ?? setting(env, 'SANDBOX_TIME_ZONE') ?? DEFAULT_TIME_ZONE),
    logger: options.logger ?? false,
    now: options.now ?? Date.now,
  };
}
