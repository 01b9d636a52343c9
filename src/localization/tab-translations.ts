import type { TranslationTable } from './translations';
import { addTranslations } from './translator';

/**
 * The texts of the home screen's later tabs (subscriptions, account, transfers, sessions), some of which
 * the details page shows too. The tabs come with the home screen's code after the sign-in and import this
 * part, so these come with them rather than with the first screen's code.
 */
export const tabTranslations = {
  ar: {
    active: 'نشط',
    inactive: 'غير نشط',
    download: 'تحميل',
    Online_Services: 'الخدمات المتصلة',
    Total_Upload: 'الرفع الكلي',
    Total_Download: 'التحميل الكلي',
    upload: 'رفع',
    start_date: 'تاريخ البدء',
    financial_transactions: 'المعاملات المالية',
    transaction_type: 'نوع العملية',
    credit: 'إضافة إلى الحساب',
    debit: 'خصم من الحساب',
    date_time: 'التاريخ والوقت',
    description: 'الوصف',
    external_ref: 'المرجع الخارجي',
    show_details: 'عرض التفاصيل',
    accounts: 'الحسابات',
    mobile_number: 'رقم الموبايل',
    email_address: 'البريد الإلكتروني',
    status: 'الحالة',
    start: 'البداية',
    end: 'النهاية',
    now: 'الآن',
    ended: 'منتهية',
    transactions: 'معاملات',
  },
  en: {
    active: 'Active',
    inactive: 'Inactive',
    download: 'Download',
    Online_Services: 'Online Services',
    Total_Upload: 'Total Upload',
    Total_Download: 'Total Download',
    upload: 'Upload',
    start_date: 'Start Date',
    financial_transactions: 'Financial Transactions',
    transaction_type: 'Transaction Type',
    credit: 'Credit to Account',
    debit: 'Debit from Account',
    date_time: 'Date & Time',
    description: 'Description',
    external_ref: 'External Ref',
    show_details: 'Show Details',
    accounts: 'Accounts',
    mobile_number: 'Mobile Number',
    email_address: 'Email Address',
    status: 'Status',
    start: 'Start',
    end: 'End',
    now: 'Now',
    ended: 'Ended',
    transactions: 'transactions',
  },
} as const satisfies TranslationTable;

addTranslations(tabTranslations);
