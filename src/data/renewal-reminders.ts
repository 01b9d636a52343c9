import type { ApiClient } from '../api-client';
import type { ReminderEvent, ReminderTexts, SubscriptionDTO } from '../models';

type Platform = ApiClient['platform'];

/** The preference that holds the switch; sign-out wipes it with the rest. */
export const RENEWAL_REMINDERS_KEY = 'renewal_reminders';
const ON = 'on';

/** The phone's reminders before a subscription expires, behind the account tab's switch. */
export interface RenewalReminders {
  /** False in a browser, which shows no switch. */
  readonly available: boolean;
  isOn(): Promise<boolean>;
  /** Asks the phone's permission; on refusal the switch stays off and this resolves to false. */
  switchOn(): Promise<boolean>;
  switchOff(): Promise<void>;
  /** A successful load of the subscriptions, shown with `texts`: replaces the reminders while on. */
  subscriptionsLoaded(records: readonly SubscriptionDTO[], texts: ReminderTexts, now?: Date): Promise<void>;
  /** Cancels every reminder. */
  signedOut(): Promise<void>;
}

/** The reminders over the platform's notices and preferences; one change at a time, in the order asked. */
export function renewalReminders({
  notices,
  preferences,
}: Pick<Platform, 'notices' | 'preferences'>): RenewalReminders {
  let queue: Promise<unknown> = Promise.resolve();
  let lastLoad: { records: readonly SubscriptionDTO[]; texts: ReminderTexts } | null = null;
  const inTurn = <T>(step: () => Promise<T>): Promise<T> => {
    const run = queue.then(step, step);
    queue = run.catch(() => undefined);
    return run;
  };
  const isOn = async () => (await preferences.get(RENEWAL_REMINDERS_KEY)) === ON;
  const apply = async (event: ReminderEvent) => {
    if (notices === null) return;
    // The rule is loaded at its first use, outside the first screen's code.
    const [{ reminderChanges }, device] = await Promise.all([
      import('../models/renewal-reminders'),
      notices(),
    ]);
    const { cancel, schedule } = reminderChanges(event, await device.pendingIds());
    // The new ones first: a reminder that stays is never missing, not even between the two calls.
    await device.schedule(schedule);
    await device.cancel(cancel);
  };
  const load = (on: boolean, now = new Date()): ReminderEvent | null =>
    lastLoad === null ? null : { kind: 'loaded', on, now, ...lastLoad };

  return {
    available: notices !== null,
    isOn,
    switchOn: () =>
      inTurn(async () => {
        if (notices === null || !(await (await notices()).requestPermission())) return false;
        await preferences.set(RENEWAL_REMINDERS_KEY, ON);
        // The list shown last needs no new load for its reminders.
        const event = load(true);
        if (event !== null) await apply(event);
        return true;
      }),
    switchOff: () =>
      inTurn(async () => {
        await preferences.remove(RENEWAL_REMINDERS_KEY);
        await apply({ kind: 'switched-off' });
      }),
    subscriptionsLoaded: (records, texts, now = new Date()) =>
      inTurn(async () => {
        lastLoad = { records, texts };
        if (notices === null) return;
        const on = await isOn();
        if (on) await apply({ kind: 'loaded', on, records, texts, now });
      }),
    signedOut: () =>
      inTurn(async () => {
        lastLoad = null;
        await apply({ kind: 'signed-out' });
      }),
  };
}
