import { FormatError } from './format-error';

/**
 * A date, then optionally a time after "T" or a blank (minutes, seconds and a fraction each optional,
 * minutes and seconds optionally after ":"), then optionally a zone.
 */
const ISO_DATE_TIME =
  /^(\d{4}|[+-]\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?$/;

/** The instants a JavaScript Date can hold: 10^8 days either side of 1970. */
const MAX_EPOCH_MS = 8.64e15;

export interface ParsedDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
  /** True for a text with a zone: the fields are then those of the instant in UTC. */
  readonly isUtc: boolean;
  /** The instant; a text without a zone is read as local time. */
  toDate(): Date;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function numberOf(digits: string | undefined): number {
  return digits === undefined ? 0 : Number(digits);
}

/**
 * Parses an ISO-8601 date or date-time. Values out of range (a 30th of February, an hour 24, a zone
 * beyond ±23:59) are refused rather than rolled over, so a wrong server date never shows as another
 * valid one. Digits of the fraction beyond microseconds are dropped.
 */
export function parseIsoDateTime(text: string): ParsedDateTime {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) throw new FormatError('Invalid date format', text);
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zulu, zoneSign] = match;
  const year = numberOf(yearText);
  const month = numberOf(monthText);
  const day = numberOf(dayText);
  const hour = numberOf(hourText);
  const minute = numberOf(minuteText);
  const second = numberOf(secondText);
  const micros = numberOf((fraction ?? '').slice(0, 6).padEnd(6, '0'));
  const zoneHour = numberOf(match[10]);
  const zoneMinute = numberOf(match[11]);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    zoneHour > 23 ||
    zoneMinute > 59
  ) {
    throw new FormatError('Date-time out of range', text);
  }
  const millisecond = Math.trunc(micros / 1000);
  const isUtc = zulu !== undefined || zoneSign !== undefined;

  const moment = new Date(0);
  if (isUtc) {
    moment.setUTCFullYear(year, month - 1, day);
    moment.setUTCHours(hour, minute, second, millisecond);
    const offsetMinutes = (zoneSign === '-' ? -1 : 1) * (zoneHour * 60 + zoneMinute);
    moment.setTime(moment.getTime() - offsetMinutes * 60_000);
  } else {
    moment.setFullYear(year, month - 1, day);
    moment.setHours(hour, minute, second, millisecond);
  }
  const time = moment.getTime();
  if (!(Math.abs(time) <= MAX_EPOCH_MS)) throw new FormatError('Date-time out of range', text);

  const held = isUtc
    ? {
        year: moment.getUTCFullYear(),
        month: moment.getUTCMonth() + 1,
        day: moment.getUTCDate(),
        hour: moment.getUTCHours(),
        minute: moment.getUTCMinutes(),
        second: moment.getUTCSeconds(),
      }
    : { year, month, day, hour, minute, second };
  return Object.freeze({
    ...held,
    millisecond,
    microsecond: micros % 1000,
    isUtc,
    toDate: () => new Date(time),
  });
}

/** The instant of a date-time text, zone-less texts taken as local time. */
export function parseToLocal(text: string): Date {
  return parseIsoDateTime(text).toDate();
}

/** Like `parseToLocal`, but null for a text that does not parse. */
export function tryParseToLocal(text: string): Date | null {
  try {
    return parseToLocal(text);
  } catch (error) {
    if (error instanceof FormatError) return null;
    throw error;
  }
}
