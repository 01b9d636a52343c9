import type { JsonValue } from '../json';
import { isJsonObject, presentMember } from '../json';
import { readSession, type SessionFilter, sessionMatches, startDay, usageWindow } from '../models';
import { type SessionPageSource, sessionQuery } from './sessions';

/** Sessions per request: the largest page the server gives. */
export const USAGE_PAGE_SIZE = 100;
/** Requests at most for one window, whatever the server answers. */
export const MAX_USAGE_PAGES = 20;

/**
 * The sessions that meet `filter`, asked for page by page, one request at a time, with the filter's
 * parameters. Sessions that do not meet it (a server that ignores the parameters) are dropped here. Ends
 * at a short page, at a page that reaches back before `filter.from` (the server answers newest first), after
 * `MAX_USAGE_PAGES` requests, or, asking for nothing more, once `signal` is aborted: then it rejects with the
 * signal's reason.
 */
export async function fetchMatchingSessions(
  source: SessionPageSource,
  filter: SessionFilter,
  signal: AbortSignal,
  pageSize = USAGE_PAGE_SIZE,
): Promise<JsonValue[]> {
  const matching: JsonValue[] = [];
  for (let page = 0; page < MAX_USAGE_PAGES; page += 1) {
    signal.throwIfAborted();
    const body = await source(page, pageSize, sessionQuery(filter));
    signal.throwIfAborted();
    if (!isJsonObject(body)) throw new TypeError('The sessions page is not a JSON object');
    const content = presentMember(body, 'content');
    const received = Array.isArray(content) ? content : [];
    matching.push(...received.filter((session) => sessionMatches(session, filter)));
    if (received.length < pageSize) break;
    const from = filter.from;
    if (from !== null && received.some((session) => (startDay(session) ?? from) < from)) break;
  }
  return matching;
}

/** The sessions of one user name that started within the window ending `today` (YYYY-MM-DD). */
export async function fetchUsageSessions(
  source: SessionPageSource,
  username: string,
  today: string,
  signal: AbortSignal,
): Promise<JsonValue[]> {
  const sessions = await fetchMatchingSessions(source, { username, ...usageWindow(today) }, signal);
  // The filter takes a part of the name; the usage is of this name alone.
  const own = username.toLowerCase();
  return sessions.filter((session) => readSession(session).username?.toLowerCase() === own);
}
