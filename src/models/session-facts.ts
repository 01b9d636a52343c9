import { FormatError, type ParsedDateTime, parseIsoDateTime, tryParseToLocal } from '../formatting';
import { isJsonNumber, isJsonObject, type JsonObject, type JsonValue, presentMember } from '../json';

/**
 * The customers' time zone: the server reads the `from` and `to` days of a query, and the start of each
 * session, as calendar days there, whatever the phone's own zone.
 */
export const CUSTOMERS_TIME_ZONE = 'Asia/Baghdad';

/** What narrows a list of sessions: a part of the user name, and the first and last local day of the start. */
export interface SessionFilter {
  /** Trimmed; empty for none. */
  readonly username: string;
  /** Calendar days as YYYY-MM-DD, inclusive; null for none. */
  readonly from: string | null;
  readonly to: string | null;
}

export const NO_FILTER: SessionFilter = { username: '', from: null, to: null };

function calendarDay(year: number, month: number, day: number): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** A local calendar day as YYYY-MM-DD. */
export function dayText(moment: Date): string {
  return calendarDay(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

// Made at first use: the first screen's code, which reads models too, does not pay for it.
let customersCalendar: Intl.DateTimeFormat | undefined;

/** The calendar day, as YYYY-MM-DD, that a moment falls on in the customers' zone. */
export function customersDay(moment: Date): string {
  customersCalendar ??= new Intl.DateTimeFormat('en-US', {
    timeZone: CUSTOMERS_TIME_ZONE,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  const parts = customersCalendar.formatToParts(moment);
  const part = (type: 'year' | 'month' | 'day') => Number(parts.find((entry) => entry.type === type)?.value);
  return calendarDay(part('year'), part('month'), part('day'));
}

function parsedOrNull(text: string): ParsedDateTime | null {
  try {
    return parseIsoDateTime(text);
  } catch (error) {
    if (error instanceof FormatError) return null;
    throw error;
  }
}

/**
 * The calendar day of a session's start as the server reads the `from` and `to` days: a time with a zone on
 * its day in the customers' zone, one without on the day it is written with. Null without a start that parses.
 */
export function startDay(session: JsonValue): string | null {
  const text = isJsonObject(session) ? presentMember(session, 'startTime') : undefined;
  return typeof text === 'string' ? customersDayOf(text) : null;
}

/** The day of a date-time text as the server reads it (see `startDay`); null for one that does not parse. */
export function customersDayOf(text: string): string | null {
  const parsed = parsedOrNull(text);
  if (parsed === null) return null;
  if (!parsed.isUtc) return calendarDay(parsed.year, parsed.month, parsed.day);
  return customersDay(parsed.toDate());
}

/** One session as its card shows it. */
export interface SessionFacts {
  /** The user name, or null when missing, null or not text. */
  readonly username: string | null;
  readonly start: Date | null;
  /** Null while the session runs; an end that does not parse counts as running. */
  readonly end: Date | null;
  readonly running: boolean;
  readonly uploadMb: number;
  readonly downloadMb: number;
  /** Upload plus download against 1000 MB, from 0 to 1. */
  readonly usage: number;
}

function moment(session: JsonObject, key: string): Date | null {
  const value = presentMember(session, key);
  return typeof value === 'string' ? tryParseToLocal(value) : null;
}

function megabytes(session: JsonObject, key: string): number {
  const value = presentMember(session, key);
  return isJsonNumber(value) ? Number(value) / 1024 / 1024 : 0;
}

export function readSession(value: JsonValue): SessionFacts {
  const session = isJsonObject(value) ? value : {};
  const username = presentMember(session, 'username');
  const end = moment(session, 'endTime');
  const uploadMb = megabytes(session, 'inputOctets');
  const downloadMb = megabytes(session, 'outputOctets');
  return {
    username: typeof username === 'string' ? username : null,
    start: moment(session, 'startTime'),
    end,
    running: end === null,
    uploadMb,
    downloadMb,
    usage: Math.min(1, Math.max(0, (uploadMb + downloadMb) / 1000)),
  };
}

/** Whether a session meets the filter, as the server reads it: a session without a start has no day. */
export function sessionMatches(session: JsonValue, filter: SessionFilter): boolean {
  if (filter.username !== '') {
    const { username } = readSession(session);
    if (username === null) return false;
    if (!username.toLowerCase().includes(filter.username.toLowerCase())) return false;
  }
  if (filter.from === null && filter.to === null) return true;
  const day = startDay(session);
  if (day === null) return false;
  return (filter.from === null || day >= filter.from) && (filter.to === null || day <= filter.to);
}
