import { parseIsoDateTime } from './iso-date-time';
import { DAY_MS, HOUR_MS, MINUTE_MS, wholeUnits } from './whole-units';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The date of a date-time text as held ("2025-03-07"): its own date, or the UTC date for a zoned text. */
export function formatDateText(text: string): string {
  const { year, month, day } = parseIsoDateTime(text);
  return `${year}-${twoDigits(month)}-${twoDigits(day)}`;
}

/** A moment in local time as "2025-03-05 09:04". */
export function formatDate(moment: Date): string {
  const date = `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`;
  return `${date} ${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`;
}

export const formatDateTime = formatDate;

/** The age of a moment ("5 minutes ago"), or its local date once a week old. */
export function timeAgo(moment: Date): string {
  const age = Date.now() - moment.getTime();
  const minutes = wholeUnits(age, MINUTE_MS);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes} minutes ago`;
  const hours = wholeUnits(age, HOUR_MS);
  if (hours < 24) return `${hours} hours ago`;
  const days = wholeUnits(age, DAY_MS);
  if (days < 7) return `${days} days ago`;
  return `${moment.getFullYear()}-${moment.getMonth() + 1}-${moment.getDate()}`;
}
