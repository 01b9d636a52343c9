import type { LocalNotices } from './local-notices';

// The plugin's code is loaded at its first use, on a phone only. The module, not the plugin, goes through the
// promise: the plugin's proxy answers `then` too.
const pluginModule = () => import('@capacitor/local-notifications');

/** The phone's scheduled notifications through Capacitor's local notifications plugin. */
export function createCapacitorNotices(): LocalNotices {
  return {
    available: true,
    async requestPermission() {
      const notifications = (await pluginModule()).LocalNotifications;
      const { display } = await notifications.checkPermissions();
      if (display === 'granted') return true;
      if (display === 'denied') return false;
      return (await notifications.requestPermissions()).display === 'granted';
    },
    async schedule(notices) {
      if (notices.length === 0) return;
      await (await pluginModule()).LocalNotifications.schedule({
        notifications: notices.map(({ id, title, body, at }) => ({
          id,
          title,
          body,
          schedule: { at, allowWhileIdle: true },
        })),
      });
    },
    async pendingIds() {
      return (await (await pluginModule()).LocalNotifications.getPending()).notifications.map(
        (notice) => notice.id,
      );
    },
    async cancel(ids) {
      if (ids.length === 0) return;
      await (await pluginModule()).LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
    },
  };
}
