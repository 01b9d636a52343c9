/*
 * Passes the app's notices on to the Capacitor plugin and keeps no state of its own: which ones
 * are pending is asked of the plugin on each call.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotices } from './local-notices';

/** The phone's scheduled notifications through Capacitor's local notifications plugin. */
export const capacitorNotices: LocalNotices = {
  async requestPermission() {
    const { display } = await LocalNotifications.checkPermissions();
    if (display === 'granted') return true;
    // An earlier denial is answered without prompting again; only a state that is neither granted
    // nor denied reaches the request below.
    if (display === 'denied') return false;
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  },
  async schedule(notices) {
    if (notices.length === 0) return;
    await LocalNotifications.schedule({
      notifications: notices.map(({ id, title, body, at }) => ({
        id,
        title,
        body,
        schedule: { at, allowWhileIdle: true },
      })),
    });
  },
  async pendingIds() {
    return (await LocalNotifications.getPending()).notifications.map((notice) => notice.id);
  },
  async cancel(ids) {
    // With nothing to cancel the plugin is not called at all.
    if (ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  },
};
