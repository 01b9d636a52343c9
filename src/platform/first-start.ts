import type { KeyValueStore, SecureStore } from './key-value-store';

/** Preferences: present once this installation has cleared the secure store. */
export const INSTALLED_KEY = 'installed';

/**
 * The iOS Keychain keeps its items when the app is uninstalled, the preferences go with it. So at the first
 * start of an installation (no marker in the preferences) the secure store is cleared, and only then the
 * marker written: a reinstalled app never signs in with an earlier installation's tokens. False when that
 * could not be done; the next start tries again.
 */
export async function clearSecretsOfEarlierInstall(
  preferences: KeyValueStore,
  secureStore: KeyValueStore,
): Promise<boolean> {
  try {
    if ((await preferences.get(INSTALLED_KEY)) !== null) return true;
    await secureStore.clear();
    await preferences.set(INSTALLED_KEY, '1');
    return true;
  } catch {
    return false;
  }
}

/**
 * The secure store, used only after the first-start rule has run once in this process; while the rule has
 * not succeeded it reads as empty, since what it holds may be another customer's.
 */
export function afterFirstStartRule(secureStore: SecureStore, preferences: KeyValueStore): SecureStore {
  let rule: Promise<boolean> | undefined;
  const trusted = () => {
    rule ??= clearSecretsOfEarlierInstall(preferences, secureStore);
    return rule;
  };
  return {
    get: async (key) => ((await trusted()) ? secureStore.get(key) : null),
    set: async (key, value) => {
      // Sign-out clears the preferences, marker included: the next secret puts it back, or the start after
      // it would wipe that secret as an earlier installation's.
      if (await trusted()) await preferences.set(INSTALLED_KEY, '1');
      await secureStore.set(key, value);
    },
    remove: async (key) => {
      await trusted();
      await secureStore.remove(key);
    },
    clear: async () => {
      await trusted();
      await secureStore.clear();
    },
    destroy: async () => {
      await trusted();
      await secureStore.destroy();
    },
    prepare: () => secureStore.prepare(),
  };
}
