import { tryParseToLocal } from '../formatting';
import { dayText } from './session-facts';
import type { SubscriptionDTO } from './subscription-dto';

/** A reminder the phone shows by itself at `at`. */
export interface RenewalNotice {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
}

/** The translator in force: the reminders' texts are in its language. */
export interface ReminderTexts {
  readonly t: (
    key: 'renewal_reminder_title' | 'renewal_reminder_in_3_days' | 'renewal_reminder_tomorrow',
  ) => string;
}

/** What the reminders follow. */
export type ReminderEvent =
  /** A successful load of the subscriptions, with the switch `on` or off. */
  | {
      readonly kind: 'loaded';
      readonly on: boolean;
      readonly records: readonly SubscriptionDTO[];
      readonly now: Date;
      readonly texts: ReminderTexts;
    }
  | { readonly kind: 'switched-off' }
  | { readonly kind: 'signed-out' };

export interface ReminderChanges {
  readonly cancel: readonly number[];
  readonly schedule: readonly RenewalNotice[];
}

/** The local hour of the reminders. */
export const REMINDER_HOUR = 10;

/** The reminders before an expiry: days before it, and the text that says so. */
const BEFORE = [
  { days: 3, text: (texts: ReminderTexts) => texts.t('renewal_reminder_in_3_days') },
  { days: 1, text: (texts: ReminderTexts) => texts.t('renewal_reminder_tomorrow') },
] as const;

/** Ids stay 32-bit integers, as the phones keep them: two per subscription. */
function noticeId(subscriptionId: bigint, which: number): number {
  return Number(subscriptionId % 1_000_000_000n) * 2 + which;
}

function noticesOf(record: SubscriptionDTO, now: Date, texts: ReminderTexts): RenewalNotice[] {
  const expiry = tryParseToLocal(record.expiryDate);
  if (expiry === null) return [];
  const date = dayText(expiry);
  const title = texts.t('renewal_reminder_title');
  return BEFORE.flatMap(({ days, text }, which) => {
    const at = new Date(expiry.getFullYear(), expiry.getMonth(), expiry.getDate() - days, REMINDER_HOUR);
    if (at <= now) return [];
    const body = text(texts).replace('{service}', record.serviceName).replace('{date}', date);
    return [{ id: noticeId(record.subscriptionId, which), title, body, at }];
  });
}

/**
 * What to cancel of the reminders `pending` and what to schedule after `event`. A load with the switch on
 * replaces every earlier reminder with those of its records: one 3 days and one the day before each expiry,
 * at 10:00 local time, none for a time already past, in the language of its texts. A notice scheduled again
 * under its id replaces the pending one, so only the ids it no longer has are cancelled. Anything else
 * cancels them all.
 */
export function reminderChanges(event: ReminderEvent, pending: readonly number[]): ReminderChanges {
  if (event.kind !== 'loaded' || !event.on) return { cancel: pending, schedule: [] };
  const { records, now, texts } = event;
  const schedule = records.flatMap((record) => noticesOf(record, now, texts));
  const kept = new Set(schedule.map((notice) => notice.id));
  return { cancel: pending.filter((id) => !kept.has(id)), schedule };
}
