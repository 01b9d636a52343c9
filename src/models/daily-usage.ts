import type { JsonValue } from '../json';
import { customersDayOf, readSession, startDay } from './session-facts';
import type { SubscriptionDTO } from './subscription-dto';

/** The days the usage covers, today included. */
export const USAGE_DAYS = 30;
/** The last days whose average rate tells how long the allowance lasts. */
export const RATE_DAYS = 7;

/** One day's traffic, in gigabytes. */
export interface DayUsage {
  /** YYYY-MM-DD. */
  readonly day: string;
  readonly downloadGB: number;
  readonly uploadGB: number;
}

/** How long the allowance lasts at the average rate of the last `RATE_DAYS` days. */
export type AllowanceOutlook =
  /** No allowance (unlimited), or a subscription already expired: nothing to tell. */
  | { readonly kind: 'none' }
  | { readonly kind: 'used-up' }
  /** Runs out on that day, the expiry day or before. */
  | { readonly kind: 'lasts-until'; readonly day: string }
  | { readonly kind: 'lasts-past-expiry' };

export interface UsageByDay {
  /** Every day of the window, oldest first, ending with today. */
  readonly days: readonly DayUsage[];
  /** The day of most traffic; null when no day has any. */
  readonly topDay: DayUsage | null;
  /** Download and upload per day over the whole window. */
  readonly averageGB: number;
  readonly outlook: AllowanceOutlook;
  /** Whether any session of the window was counted. */
  readonly hasSessions: boolean;
}

function dayNumber(day: string): number {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return Date.UTC(year, month - 1, date) / 86_400_000;
}

/** The day `count` days after `day` (before, for a negative count), as YYYY-MM-DD. */
export function addDays(day: string, count: number): string {
  return new Date((dayNumber(day) + count) * 86_400_000).toISOString().slice(0, 10);
}

/** The first and last day of the window that ends with `today`. */
export function usageWindow(today: string): { readonly from: string; readonly to: string } {
  return { from: addDays(today, 1 - USAGE_DAYS), to: today };
}

const total = (usage: DayUsage) => usage.downloadGB + usage.uploadGB;

function outlookOf(
  days: readonly DayUsage[],
  today: string,
  record: Pick<SubscriptionDTO, 'totalAllowanceGB' | 'totalRemainingGB' | 'expiryDate'>,
): AllowanceOutlook {
  const expiryDay = customersDayOf(record.expiryDate);
  if (record.totalAllowanceGB <= 0 || (expiryDay !== null && expiryDay < today)) return { kind: 'none' };
  if (record.totalRemainingGB <= 0) return { kind: 'used-up' };
  const rate = days.slice(-RATE_DAYS).reduce((sum, usage) => sum + total(usage), 0) / RATE_DAYS;
  if (rate === 0) return { kind: 'lasts-past-expiry' };
  const runsOut = addDays(today, Math.ceil(record.totalRemainingGB / rate));
  if (expiryDay !== null && runsOut > expiryDay) return { kind: 'lasts-past-expiry' };
  return { kind: 'lasts-until', day: runsOut };
}

/**
 * The traffic of `sessions` per day of the window ending with `today` (the customers' day), each session on
 * the day it started; sessions outside the window, or without a start, are left out.
 */
export function usageByDay(
  sessions: readonly JsonValue[],
  today: string,
  record: Pick<SubscriptionDTO, 'totalAllowanceGB' | 'totalRemainingGB' | 'expiryDate'>,
): UsageByDay {
  const { from } = usageWindow(today);
  const byDay = new Map<string, { downloadGB: number; uploadGB: number }>();
  for (let index = 0; index < USAGE_DAYS; index += 1) {
    byDay.set(addDays(from, index), { downloadGB: 0, uploadGB: 0 });
  }
  let hasSessions = false;
  for (const session of sessions) {
    const day = startDay(session);
    const usage = day === null ? undefined : byDay.get(day);
    if (usage === undefined) continue;
    const facts = readSession(session);
    usage.downloadGB += facts.downloadMb / 1024;
    usage.uploadGB += facts.uploadMb / 1024;
    hasSessions = true;
  }
  const days = [...byDay].map(([day, usage]) => ({ day, ...usage }));
  let topDay: DayUsage | null = null;
  for (const usage of days) if (total(usage) > (topDay === null ? 0 : total(topDay))) topDay = usage;
  const averageGB = days.reduce((sum, usage) => sum + total(usage), 0) / USAGE_DAYS;
  return { days, topDay, averageGB, outlook: outlookOf(days, today, record), hasSessions };
}
