import type { TranslationTable } from './translations';
import { addTranslations } from './translator';

/**
 * The renewal reminders' texts: the account tab's switch and the notices. The switch and the hook that
 * hands the reminders their translator import this part, so they come with the home screen's code rather
 * than with the first screen's.
 */
export const reminderTranslations = {
  ar: {
    renewal_reminders: 'تذكير قبل انتهاء الاشتراك',
    renewal_reminders_refused:
      'لم يُسمح للتطبيق بالإشعارات، لذا لا يمكن التذكير. يمكنك السماح بها من إعدادات الهاتف.',
    renewal_reminder_title: 'اقتراب انتهاء الاشتراك',
    renewal_reminder_in_3_days: 'ينتهي اشتراك {service} بعد 3 أيام، في {date}',
    renewal_reminder_tomorrow: 'ينتهي اشتراك {service} غدًا، في {date}',
  },
  en: {
    renewal_reminders: 'Remind me before a subscription expires',
    renewal_reminders_refused:
      "Notifications are not allowed for the app, so no reminder can be shown. You can allow them in the phone's settings.",
    renewal_reminder_title: 'Subscription expiring soon',
    renewal_reminder_in_3_days: 'Your {service} subscription expires in 3 days, on {date}',
    renewal_reminder_tomorrow: 'Your {service} subscription expires tomorrow, {date}',
  },
} as const satisfies TranslationTable;

addTranslations(reminderTranslations);
