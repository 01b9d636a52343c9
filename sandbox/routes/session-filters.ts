import type Database from 'better-sqlite3';
import { HttpError } from '../http/http-error';

/**
 * Optional filters of the sessions page, all ANDed:
 * - `username`: a case-insensitive substring of the session's user name;
 * - `from`, `to`: calendar days YYYY-MM-DD, inclusive, against the local day of the session's start in
 *   the customer's time zone. A start with "Z" or an offset is converted into that zone; a start without
 *   one is read as local already. A `from` after `to` matches nothing.
 */
export interface SessionFilterQuery {
  username?: string;
  from?: string;
  to?: string;
}

interface SessionFilter {
  username: string | null;
  from: string | null;
  to: string | null;
}

/** A WHERE condition on the sessions table; its values are bound from a `SessionFilter`. */
export const SESSION_FILTER_SQL = `(@username IS NULL OR instr(fold_case(username), fold_case(@username)) > 0)
  AND (@from IS NULL OR local_day(start_time) >= @from)
  AND (@to IS NULL OR local_day(start_time) <= @to)`;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const ZONED = /(?:Z|[+-]\d{2}:?\d{2})$/i;
const ZONELESS = /^(\d{4}-\d{2}-\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/;

function isCalendarDay(text: string): boolean {
  const match = DAY.exec(text);
  if (match === null) return false;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function day(name: 'from' | 'to', text: string | undefined): string | null {
  if (text === undefined) return null;
  if (!isCalendarDay(text)) throw new HttpError(400, `${name} must be a calendar day as YYYY-MM-DD`);
  return text;
}

export function sessionFilter(query: SessionFilterQuery): SessionFilter {
  return { username: query.username ?? null, from: day('from', query.from), to: day('to', query.to) };
}

/** Reads the local calendar day, in one time zone, of a start time text. */
function localDayReader(timeZone: string): (text: string) => string | null {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  return (text) => {
    if (!ZONED.test(text)) return ZONELESS.exec(text)?.[1] ?? null;
    const epochMs = Date.parse(text);
    if (Number.isNaN(epochMs)) return null;
    const parts = format.formatToParts(epochMs);
    const part = (type: Intl.DateTimeFormatPartTypes) =>
      parts.find((entry) => entry.type === type)?.value ?? '';
    return `${part('year').padStart(4, '0')}-${part('month')}-${part('day')}`;
  };
}

/** The SQL functions that `SESSION_FILTER_SQL` calls. */
export function installSessionFilterFunctions(db: Database.Database, timeZone: string): void {
  const localDay = localDayReader(timeZone);
  db.function('fold_case', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? text.toLowerCase() : null,
  );
  db.function('local_day', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? localDay(text) : null,
  );
}
