import { Capacitor } from '@capacitor/core';
import { createCapacitorFiles } from './capacitor-files';
import { createCapacitorNotices } from './capacitor-local-notices';
import { createCapacitorPreferences } from './capacitor-preferences';
import { createCapacitorTransport } from './capacitor-transport';
import { createFetchTransport } from './fetch-transport';
import { afterFirstStartRule } from './first-start';
import { NO_LOCAL_NOTICES } from './local-notices';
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
    notices: native ? createCapacitorNotices() : NO_LOCAL_NOTICES,
    browserOwnsCookies: !native,
  };
}
