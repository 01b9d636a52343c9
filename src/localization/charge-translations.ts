import type { TranslationTable } from './translations';
import { addTranslations } from './translator';

/**
 * The charge sheets' texts: the service type picker and the charge's details, some of which the
 * subscription's details page shows too. The sheets and that page import this part, so they come with
 * their code rather than with the first screen's.
 */
export const chargeTranslations = {
  ar: {
    download_speed: 'سرعة التنزيل',
    upload_speed: 'سرعة الرفع',
    select_service_type: 'اختر نوع الخدمة',
    service_name: 'اسم الخدمة',
    download_limit: 'حد التحميل',
    upload_limit: 'حد الرفع',
    charge_now: 'اشحن الآن',
    balance_after_charge: 'الرصيد بعد الشحن',
    balance_not_enough: 'رصيدك غير كافٍ لهذه الخدمة',
  },
  en: {
    download_speed: 'Download Speed',
    upload_speed: 'Upload Speed',
    select_service_type: 'select service type ',
    service_name: 'Service Name',
    download_limit: 'Download Limit',
    upload_limit: 'Upload Limit',
    charge_now: 'Charge now',
    balance_after_charge: 'Balance after the charge',
    balance_not_enough: 'Your balance is not enough for this service',
  },
} as const satisfies TranslationTable;

addTranslations(chargeTranslations);
