import { parseToLocal } from './iso-date-time';
import { DAY_MS, wholeUnits } from './whole-units';

/** Hours and minutes of a second count, e.g. "1h 2m"; a negative remainder wraps into the hour (−30 gives "0h 59m"). */
export function secondsToHMS(seconds: bigint | number): string {
  if (typeof seconds === 'bigint') {
    const hours = seconds / 3600n;
    let rest = seconds - hours * 3600n;
    if (rest < 0n) rest += 3600n;
    return `${hours}h ${rest / 60n}m`;
  }
  const hours = wholeUnits(seconds, 3600);
  let rest = seconds - hours * 3600;
  if (rest < 0) rest += 3600;
  return `${hours}h ${wholeUnits(rest, 60)}m`;
}

/** Whole days from now until `expiry`; negative once it has passed by a full day. */
export function remainingDays(expiry: string): number {
  return wholeUnits(parseToLocal(expiry).getTime() - Date.now(), DAY_MS);
}

/** Whole days from `start` until now, or until `end` once that has passed; 0 before the start. */
export function activeDays(start: string, end: string): number {
  const startMs = parseToLocal(start).getTime();
  const endMs = parseToLocal(end).getTime();
  const now = Date.now();
  if (now < startMs) return 0;
  return wholeUnits(Math.min(now, endMs) - startMs, DAY_MS);
}
