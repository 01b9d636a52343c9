import { Capacitor } from '@capacitor/core';
import { createCapacitorFiles } from './capacitor-files';
import { createCapacitorPreferences } from './capacitor-preferences';
import { createCapacitorTransport } from './capacitor-transport';
import { createFetchTransport } from './fetch-transport';
import { afterFirstStartRule } from './first-start';
import { createConsoleLog } from './log';
import { createNativeSecureStore } from './native-secure-store';
import type { Platform } from './platform';
import { createWebSecureStore } from './web-secure-store';

/** The adapters of the running app: native plugins on a phone, browser APIs on the web. */
export function createProductionPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  const preferences = createCapacitorPreferences(native);
  return {
    transport: native ? createCapacitorTransport() : createFetchTransport({ redirects: 'browser' }),
    preferences,
    // The Keychain outlives an uninstall; a browser clears its storage as a whole.
    secureStore: native
      ? afterFirstStartRule(createNativeSecureStore(), preferences)
      : createWebSecureStore(),
    files: createCapacitorFiles(),
    log: createConsoleLog(),
    // The plugin's code is loaded at the first reminder, outside the start's code.
    notices: native ? async () => (await import('./capacitor-local-notices')).capacitorNotices : null,
    browserOwnsCookies: !native,
  };
}
