import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './key-value-store';

/** Keychain on iOS, Keystore-backed storage on Android. */
export function createNativeSecureStore(): SecureStore {
  return {
    // An empty text is what `destroy` leaves behind.
    get: async (key) => (await SecureStorage.getItem(key)) || null,
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
    clear: () => SecureStorage.clear(),
    // The plugin opens its store on each call: nothing to open ahead.
    prepare: async () => undefined,
    destroy: async () => {
      // The plugin offers no way to drop an entry's key alone. Writing over the entry is the other
      // path it has: on Android a new ciphertext replaces the old one without touching the Keystore
      // entry that removing deletes; on iOS it deletes and adds, so it fails where removing failed.
      for (const key of await SecureStorage.keys()) await SecureStorage.setItem(key, '');
    },
  };
}
