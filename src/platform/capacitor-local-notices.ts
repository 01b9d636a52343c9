import type { LocalNotices } from './local-notices';

// The plugin's code is loaded at its first use, on a phone only.
const plugin = async () => (await import('@capacitor/local-notifications')).LocalNotifications;

/** The phone's scheduled notifications through Capacitor's local notifications plugin. */
export function createCapacitorNotices(): LocalNotices {
  return {
    available: true,
    async requestPermission() {
      const notifications = await plugin();
      const { display } = await notifications.checkPermissions();
      if (display === 'granted') return true;
      if (display === 'denied') return false;
      return (await notifications.requestPermissions()).display === 'granted';
    },
    async schedule(notices) {
      if (notices.length === 0) return;
      await (await plugin()).schedule({
        notifications: notices.map(({ id, title, body, at }) => ({
          id,
          title,
          body,
          schedule: { at, allowWhileIdle: true },
        })),
      });
    },
    async pendingIds() {
      return (await (await plugin()).getPending()).notifications.map((notice) => notice.id);
    },
    async cancel(ids) {
      if (ids.length === 0) return;
      await (await plugin()).cancel({ notifications: ids.map((id) => ({ id })) });
    },
  };
}
