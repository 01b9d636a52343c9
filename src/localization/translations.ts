import type { chargeTranslations } from './charge-translations';
import type { reminderTranslations } from './reminder-translations';
import type { subscriptionDetailsTranslations } from './subscription-details-translations';
import type { tabTranslations } from './tab-translations';
import type { usageTranslations } from './usage-translations';

/** Texts by language code and key. */
export type TranslationTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

/**
 * The translatable texts of the first screens (the login screen and the home screen's first frame), by
 * language code and key. Keys and texts are used exactly as written, leading and trailing blanks
 * included. A feature that is loaded later brings the texts only it shows in a part of its own (the
 * `*-translations.ts` files beside this one), which its code imports and which adds itself to these when
 * loaded.
 */
export const translations = {
  ar: {
    load_failed: 'فشل تحميل البيانات. تحقق من اتصال الإنترنت.',
    refresh_failed: 'فشل تحديث البيانات. تحقق من اتصال الإنترنت.',
    refresh_success: 'تم تحديث البيانات بنجاح',
    refresh: 'تحديث',
    extend_service: 'تمديد الخدمة',
    charge_service: 'شحن الخدمة',
    service_extended_success: 'تم تمديد الخدمة بنجاح',
    service_extend_failed: 'فشل تمديد الخدمة',
    service_charged_success: 'تم شحن الخدمة بنجاح',
    service_charge_failed: 'فشل شحن الخدمة',
    login: 'تسجيل الدخول',
    logout: 'تسجيل خروج',
    username: 'اسم المستخدم',
    password: 'كلمة المرور',
    welcome: 'مرحباً',
    balance: 'رصيد حسابك',
    services: 'خدمات',
    account: 'الحساب',
    subscriptions: 'اشتراكاتك',
    transfers: 'التحويلات',
    online: 'متصل',
    offline: 'غير متصل',
    days: 'أيام',
    subscriptions_desc: 'عرض تفاصيل استهلاك البيانات لجميع اشتراكاتك',
    subscriptions_details: 'تفاصيل الاشتراكات',
    Type: 'نوع ',
    no_subscriptions: 'لا توجد اشتراكات',
    usage: 'الاستخدام',
    total_data: 'البيانات الكلي',
    max_usage: 'الاستهلاك الأعلى',
    limit: 'الحد',
    remaining: 'المتبقي',
    total_sessions: 'إجمالي الجلسات',
    end_date: 'تاريخ الانتهاء',
    expiry_date: 'تاريخ الانتهاء',
    request_extension: 'طلب تمديد',
    extension_success: 'تم تمديد الاشتراك بنجاح',
    extension_failed: 'فشل تمديد الاشتراك',
    amount: 'المبلغ',
    currency: 'العملة',
    personal_info: 'المعلومات الشخصية',
    sessions: 'الجلسات',
    full_name: 'الاسم الكامل',
    failed_load_service_types: 'فشل تحميل أنواع الخدمات',
  },
  en: {
    load_failed: 'Load Failed',
    refresh_failed: 'Refresh Failed',
    refresh_success: 'Refresh Success',
    refresh: 'Refresh',
    extend_service: ' extend service',
    charge_service: 'charge service ',
    service_extended_success: 'service extended success ',
    service_extend_failed: 'service extend failed ',
    service_charged_success: 'service charged success ',
    service_charge_failed: 'service charge failed ',
    login: 'Login',
    logout: 'Logout',
    username: 'Username',
    password: 'Password',
    welcome: 'Welcome',
    balance: 'Your balance',
    services: 'Services',
    account: 'Account',
    subscriptions: 'Subscriptions',
    transfers: 'Transfers',
    online: 'Online',
    offline: 'Offline',
    days: 'Days',
    subscriptions_desc: 'View data usage details for all your subscriptions',
    subscriptions_details: 'Subscriptions details',
    no_subscriptions: 'No subscriptions found',
    usage: 'Usage',
    total_data: 'Total Data',
    max_usage: 'Max Usage',
    limit: 'Limit',
    remaining: 'Remaining',
    total_sessions: 'Total Sessions',
    end_date: 'End Date',
    expiry_date: 'Expiry Date',
    request_extension: 'Request Extension',
    extension_success: 'Subscription extended successfully',
    extension_failed: 'Failed to extend subscription',
    amount: 'Amount',
    currency: 'Currency',
    personal_info: 'Personal Info',
    sessions: 'Sessions',
    full_name: 'Full Name',
    failed_load_service_types: 'Failed to load service types',
  },
} as const satisfies TranslationTable;

type KeyOf<Table extends { ar: object; en: object }> = keyof Table['ar'] | keyof Table['en'];

/** A key of the table or of one of its parts, in either language. */
export type TranslationKey =
  | KeyOf<typeof translations>
  | KeyOf<typeof tabTranslations>
  | KeyOf<typeof subscriptionDetailsTranslations>
  | KeyOf<typeof chargeTranslations>
  | KeyOf<typeof usageTranslations>
  | KeyOf<typeof reminderTranslations>;
