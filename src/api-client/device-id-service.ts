import { getPlatform } from '../platform';
import { DEVICE_ID_KEY } from './store-keys';

/** The per-installation identifier that each sign-in carries; it needs no instance. */
export const DeviceIdService = {
  /** The stored identifier; a new random v4 UUID is made and stored when none (or an empty one) is. */
  async getDeviceId(): Promise<string> {
    const preferences = getPlatform().preferences;
    const stored = await preferences.get(DEVICE_ID_KEY);
    if (stored) return stored;
    const fresh = crypto.randomUUID();
    await preferences.set(DEVICE_ID_KEY, fresh);
    return fresh;
  },
};
