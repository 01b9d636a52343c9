import type { Platform } from './platform';
import { createProductionPlatform } from './production-platform';

export type { Files } from './files';
export type { KeyValueStore, SecureStore } from './key-value-store';
export { createMemorySecureStore, createMemoryStore } from './key-value-store';
export type { LocalNotice, LocalNotices } from './local-notices';
export { createMemoryNotices } from './local-notices';
export type { Log } from './log';
export { createMemoryLog } from './log';
export type { Platform } from './platform';
export type {
  CookieAccess,
  HeaderEntry,
  HttpRequest,
  HttpResponse,
  Transport,
  TransportBounds,
  TransportFailureKind,
} from './transport';
export { DEFAULT_BOUNDS, TransportError } from './transport';

let current: Platform | undefined;

/** The platform in use; the production adapters unless `setPlatform` installed others. */
export function getPlatform(): Platform {
  current ??= createProductionPlatform();
  return current;
}

/** Installs other adapters (tests: Node files, in-memory stores, short bounds). */
export function setPlatform(platform: Platform): void {
  current = platform;
}
