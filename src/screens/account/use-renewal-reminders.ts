import { useEffect } from 'react';
import { type RequestView, useAppContainer } from '../../data';
import { useTranslator } from '../../localization';
import '../../localization/reminder-translations';
import type { SubscriptionDTO } from '../../models';

/** Hands each successful load of the subscriptions to the reminders, with the language in force. */
export function useRenewalReminders(load: RequestView<readonly SubscriptionDTO[]>): void {
  const { reminders } = useAppContainer();
  const l = useTranslator();
  useEffect(() => {
    // A reminder that cannot be scheduled changes nothing on the screen.
    if (reminders.available && load.state === 'done')
      void reminders.subscriptionsLoaded(load.value, l).catch(() => undefined);
  }, [load, l, reminders]);
}
