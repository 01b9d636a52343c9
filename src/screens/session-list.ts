import { useEffect, useRef, useState } from 'react';
import { type SessionPageSource, type SessionQuery, useSessionPages } from '../data';
import { tryParseToLocal } from '../formatting';
import {
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  presentMember,
} from '../json';

/** Sessions per page. */
export const PAGE_SIZE = 20;

/**
 * Automatic requests in a row (made because the matching rows do not fill the view) before the list waits
 * for the customer to ask for more.
 */
export const AUTO_PAGE_LIMIT = 5;

/** What narrows the list: a part of the user name, and the first and last local day of the start. */
export interface SessionFilter {
  /** Trimmed; empty for none. */
  readonly username: string;
  /** Calendar days as YYYY-MM-DD, inclusive; null for none. */
  readonly from: string | null;
  readonly to: string | null;
}

export const NO_FILTER: SessionFilter = { username: '', from: null, to: null };

/** The filter as request parameters: only those that are set. */
export function sessionQuery(filter: SessionFilter): SessionQuery {
  return {
    ...(filter.username === '' ? {} : { username: filter.username }),
    ...(filter.from === null ? {} : { from: filter.from }),
    ...(filter.to === null ? {} : { to: filter.to }),
  };
}

/** A local calendar day as YYYY-MM-DD. */
export function dayText(moment: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${String(moment.getFullYear()).padStart(4, '0')}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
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
  const facts = readSession(session);
  if (filter.username !== '') {
    if (facts.username === null) return false;
    if (!facts.username.toLowerCase().includes(filter.username.toLowerCase())) return false;
  }
  if (filter.from === null && filter.to === null) return true;
  if (facts.start === null) return false;
  const day = dayText(facts.start);
  return (filter.from === null || day >= filter.from) && (filter.to === null || day <= filter.to);
}

/** The sessions tab's list, as its view draws it. */
export interface SessionListState {
  /** The matching sessions received so far, in the order received. */
  readonly items: readonly JsonValue[];
  /** The next page to request. */
  readonly page: number;
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly totalCount: bigint;
  /** The last page request failed; the same page is asked for again on request. */
  readonly failed: boolean;
  /** Automatic requests reached their limit; the next page waits for the customer. */
  readonly paused: boolean;
  /** The filter the list was last started with. */
  readonly filter: SessionFilter;
}

export const INITIAL_SESSION_LIST: SessionListState = {
  items: [],
  page: 0,
  loading: false,
  hasMore: true,
  totalCount: 0n,
  failed: false,
  paused: false,
  filter: NO_FILTER,
};

export interface FetchMoreOptions {
  /** Empty the list and start over from page 0, with this filter. */
  readonly reset?: SessionFilter;
  /** Asked for by the view because the rows do not fill it, not by the customer. */
  readonly automatic?: boolean;
}

export interface SessionList {
  state(): SessionListState;
  /**
   * Requests the next page and appends its matching sessions, or with `reset` starts over. Does nothing
   * while a request is in flight (a reset asked for then is dropped), once the list is complete (unless
   * reset), or, for an automatic request, after `AUTO_PAGE_LIMIT` of them in a row.
   */
  fetchMore(options?: FetchMoreOptions): Promise<void>;
  /** Results that arrive from now on change nothing. */
  dispose(): void;
}

/** The paging of the sessions list; every change is handed to `onChange`, one per step. */
export function createSessionList(
  source: SessionPageSource,
  onChange: (state: SessionListState) => void,
): SessionList {
  let state = INITIAL_SESSION_LIST;
  let automaticRuns = 0;
  let disposed = false;
  const apply = (next: SessionListState) => {
    state = next;
    if (!disposed) onChange(state);
  };

  return {
    state: () => state,
    dispose() {
      disposed = true;
    },
    async fetchMore({ reset, automatic = false } = {}) {
      if (state.loading || disposed) return;
      if (reset !== undefined) {
        state = { ...state, page: 0, items: [], hasMore: true, filter: reset };
      } else if (!state.hasMore) {
        return;
      }
      if (automatic && reset === undefined) {
        if (automaticRuns >= AUTO_PAGE_LIMIT) {
          if (!state.paused) apply({ ...state, paused: true });
          return;
        }
        automaticRuns += 1;
      } else {
        automaticRuns = 0;
      }
      apply({ ...state, loading: true, failed: false, paused: false });

      const { page, filter } = state;
      let body: JsonValue | undefined;
      try {
        body = await source(page, PAGE_SIZE, sessionQuery(filter));
        if (!isJsonObject(body)) throw new TypeError('The sessions page is not a JSON object');
      } catch {
        if (!disposed) apply({ ...state, loading: false, failed: true });
        return;
      }
      if (disposed) return;
      const content = presentMember(body, 'content');
      const received = Array.isArray(content) ? content : [];
      const items = [...state.items, ...received.filter((session) => sessionMatches(session, filter))];
      const total = presentMember(body, 'totalElements');
      apply({
        ...state,
        items,
        totalCount: isJsonInteger(total) ? total : BigInt(items.length),
        hasMore: received.length === PAGE_SIZE,
        page: page + 1,
        loading: false,
      });
    },
  };
}

/** The list of one creation of the sessions tab: page 0 is requested at once. */
export function useSessionList(accessToken: string): {
  state: SessionListState;
  fetchMore: (options?: FetchMoreOptions) => void;
} {
  const source = useSessionPages(accessToken);
  const [state, setState] = useState(INITIAL_SESSION_LIST);
  const list = useRef<SessionList | null>(null);
  const sourceRef = useRef(source);

  useEffect(() => {
    const created = createSessionList(sourceRef.current, setState);
    list.current = created;
    void created.fetchMore();
    return () => created.dispose();
  }, []);

  const [fetchMore] = useState(() => (options?: FetchMoreOptions) => void list.current?.fetchMore(options));
  return { state, fetchMore };
}
