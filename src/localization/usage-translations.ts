import type { TranslationTable } from './translations';
import { addTranslations } from './translator';

/**
 * The daily usage section's texts. The section imports this part, so they come with its code rather than
 * with the first screen's, and are in the table before it draws.
 */
export const usageTranslations = {
  ar: {
    daily_usage: 'الاستهلاك اليومي',
    usage_no_sessions: 'لا توجد جلسات في آخر 30 يومًا',
    usage_load_failed: 'تعذّر تحميل الاستهلاك اليومي',
    try_again: 'إعادة المحاولة',
    usage_day: 'اليوم',
    usage_top_day: 'اليوم الأعلى استهلاكًا',
    usage_average: 'المعدل اليومي',
    usage_lasts_until: 'بهذا المعدل تكفي باقتك حتى {date}',
    usage_lasts_past_expiry: 'بهذا المعدل تكفي باقتك إلى ما بعد تاريخ الانتهاء',
    usage_used_up: 'استهلكت باقتك بالكامل',
  },
  en: {
    daily_usage: 'Daily usage',
    usage_no_sessions: 'No sessions in the last 30 days',
    usage_load_failed: 'The daily usage could not be loaded',
    try_again: 'Try again',
    usage_day: 'Day',
    usage_top_day: 'Day of most traffic',
    usage_average: 'Average per day',
    usage_lasts_until: 'At this rate your allowance lasts until {date}',
    usage_lasts_past_expiry: 'At this rate your allowance lasts past the expiry date',
    usage_used_up: 'Your allowance is used up',
  },
} as const satisfies TranslationTable;

addTranslations(usageTranslations);
