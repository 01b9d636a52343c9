import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key-value-store';

/** The app's preferences; in a browser they are localStorage keys "CapacitorStorage.<key>". */
export function createCapacitorPreferences(): KeyValueStore {
  return {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    clear: () => Preferences.clear(),
  };
}
