import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import type { KeyValueStore } from './key-value-store';

/**
 * The app's preferences; in a browser they are localStorage keys "CapacitorStorage.<key>". The browser
 * implementation is used directly, so the first read waits for no extra file.
 */
export function createCapacitorPreferences(native: boolean): KeyValueStore {
  const plugin: Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'clear'> = native
    ? Preferences
    : new PreferencesWeb();
  return {
    get: async (key) => (await plugin.get({ key })).value,
    set: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
    clear: () => plugin.clear(),
  };
}
