export {
  type AllowanceOutlook,
  type DayUsage,
  USAGE_DAYS,
  type UsageByDay,
  usageByDay,
  usageWindow,
} from './daily-usage';
export { gbText, gigabytes } from './gigabytes';
export { type LinkedAccount, type Profile, readAccounts, readProfile } from './profile';
export {
  REMINDER_HOUR,
  type ReminderChanges,
  type ReminderEvent,
  type ReminderTexts,
  type RenewalNotice,
  reminderChanges,
} from './renewal-reminders';
export {
  CUSTOMERS_TIME_ZONE,
  customersDay,
  customersDayOf,
  dayText,
  NO_FILTER,
  readSession,
  type SessionFacts,
  type SessionFilter,
  sessionMatches,
  startDay,
} from './session-facts';
export { SubscriptionDTO, type SubscriptionFields } from './subscription-dto';
export { SubscriptionParseError } from './subscription-parse-error';
