import type { LoginThrottle } from './auth/login-throttle';
import type { TokenStore } from './auth/tokens';
import type { SandboxDatabase } from './db/database';
import type { SandboxSettings } from './settings';

/** What the route plugins share. */
export interface SandboxContext {
  readonly data: SandboxDatabase;
  readonly tokens: TokenStore;
  readonly loginThrottle: LoginThrottle;
  readonly settings: SandboxSettings;
}
