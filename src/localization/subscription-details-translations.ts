/*
 * Holds 21 texts in Arabic and English under the same keys, and joins them to the shared lookup
 * list as a side effect of being imported. `as const satisfies` checks the table's shape yet keeps
 * the literal key names, from which `TranslationKey` is built through a type-only import. Keys are
 * case-sensitive: `Upload` here and `upload` in the tabs' part are separate entries with different
 * Arabic texts.
 */
import type { TranslationTable } from './translations';
import { addTranslations } from './translator';

/** The subscription's details page's texts, imported by the page, so they come with its code. */
export const subscriptionDetailsTranslations = {
  ar: {
    service_information: 'معلومات الخدمة',
    actions: 'الإجراءات',
    subscription_id: 'رقم الاشتراك',
    service_type: 'نوع الخدمة',
    vip_user: 'مستخدم VIP',
    grace_period: 'فترة السماح',
    usage_information: 'معلومات الاستهلاك',
    usage_progress: 'تقدم الاستهلاك',
    usage_rate: 'نسبة الاستهلاك',
    total_usage: 'الاستهلاك الكلي',
    remaining_days: 'الأيام المتبقية',
    limits_settings: 'الحدود والإعدادات',
    current_session_time: 'مدة الجلسة الحالية',
    total_sessions_time: 'إجمالي مدة الجلسات',
    dates: 'التواريخ',
    active_for: 'نشط لمدة',
    charge_subscription: 'شحن الاشتراك',
    no_service_types: 'لا توجد أنواع خدمات',
    Upload: 'الرفع',
    Download: 'التحميل',
    'Total Data': 'إجمالي البيانات',
  },
  en: {
    service_information: 'service information',
    actions: 'Actions',
    subscription_id: 'Subscription ID',
    service_type: 'Service Type',
    vip_user: 'VIP User',
    grace_period: 'Grace Period',
    usage_information: 'Usage Information',
    usage_progress: 'Usage Progress',
    usage_rate: 'Usage Rate',
    total_usage: 'Total Usage',
    remaining_days: 'Remaining Days',
    limits_settings: 'Limits & Settings',
    current_session_time: 'Current Session Time',
    total_sessions_time: 'Total Sessions Time',
    dates: 'Dates',
    active_for: 'Active for',
    charge_subscription: 'Charge Subscription',
    no_service_types: 'No service types available',
    Upload: 'Upload',
    Download: 'Download',
    'Total Data': 'Total Data',
  },
} as const satisfies TranslationTable;

// Runs once, when the module is first evaluated. The part goes behind the tables already loaded,
// and `t` stops at the first match, so a key repeated from an earlier table would keep that
// table's text.
addTranslations(subscriptionDetailsTranslations);
