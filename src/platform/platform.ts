import type { Files } from './files';
import type { KeyValueStore, SecureStore } from './key-value-store';
import type { LocalNotices } from './local-notices';
import type { Log } from './log';
import type { Transport } from './transport';

/** Everything the app needs from the device. */
export interface Platform {
  readonly transport: Transport;
  /** Key-value texts in the clear: the device id and settings, never a secret. */
  readonly preferences: KeyValueStore;
  /** Key-value texts kept encrypted or in the OS keystore: the tokens. */
  readonly secureStore: SecureStore;
  /** The documents directory. */
  readonly files: Files;
  readonly log: Log;
  /**
   * Notifications at set times, the phone apps' renewal reminders: their adapter, loaded when first
   * asked; null in a browser, which has none.
   */
  readonly notices: (() => Promise<LocalNotices>) | null;
  /**
   * True in a browser: Set-Cookie is invisible there, so the browser keeps the cookies
   * and requests opt in with credentials instead of using a cookie jar.
   */
  readonly browserOwnsCookies: boolean;
}
