import { useEffect, useRef, useState } from 'react';
import { type SessionPageSource, sessionQuery, useSessionPages } from '../../data';
import { isJsonInteger, isJsonObject, type JsonObject, type JsonValue, presentMember } from '../../json';
import { NO_FILTER, type SessionFilter, sessionMatches } from '../../models';

/** Sessions per page. */
export const PAGE_SIZE = 20;

/**
 * Automatic requests in a row (made because the matching rows do not fill the view) before the list waits
 * for the customer to ask for more.
 */
export const AUTO_PAGE_LIMIT = 5;

/**
 * What the count line's number counts: every matching session (the server's total, or the whole list once it
 * is complete); only the matching sessions loaded so far, when the server's pages held sessions that do not
 * match, so its total counts others too; or nothing known, when the first page failed.
 */
export type SessionCountKind = 'all' | 'loaded' | 'unknown';

/** The sessions tab's list, as its view draws it. */
export interface SessionListState {
  /** The matching sessions received so far, in the order received. */
  readonly items: readonly JsonValue[];
  /** The next page to request. */
  readonly page: number;
  readonly loading: boolean;
  readonly hasMore: boolean;
  /** The number the count line shows; what it counts is `counts`. */
  readonly totalCount: bigint;
  readonly counts: SessionCountKind;
  /** The last page request failed; the same page is asked for again on request. */
  readonly failed: boolean;
  /** Automatic requests reached their limit; the next page waits for the customer. */
  readonly paused: boolean;
  /** The filter of the list shown: the list was last started with it. */
  readonly filter: SessionFilter;
}

export const INITIAL_SESSION_LIST: SessionListState = {
  items: [],
  page: 0,
  loading: false,
  hasMore: true,
  totalCount: 0n,
  counts: 'all',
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
   * Requests the next page and appends its matching sessions, or with `reset` starts over. Without `reset` it
   * does nothing while a request is in flight, once the list is complete, or, for an automatic request, after
   * `AUTO_PAGE_LIMIT` of them in a row. A reset while a request is in flight empties the list at once and
   * asks for its first page as soon as that request ends, whose answer is then dropped; of several such
   * resets the last one holds. Completes when the page has been applied.
   */
  fetchMore(options?: FetchMoreOptions): Promise<void>;
  /** Results that arrive from now on change nothing. */
  dispose(): void;
}

/** The state once a page has arrived: its matching sessions appended, and what the count line counts. */
function withPage(state: SessionListState, body: JsonObject): SessionListState {
  const content = presentMember(body, 'content');
  const received = Array.isArray(content) ? content : [];
  const matching = received.filter((session) => sessionMatches(session, state.filter));
  const items = [...state.items, ...matching];
  const hasMore = received.length === PAGE_SIZE;
  // Sessions that do not match: the server did not apply the filter, and its total is not the list's.
  const filteredHere = matching.length < received.length || (state.page > 0 && state.counts === 'loaded');
  const total = presentMember(body, 'totalElements');
  let totalCount = isJsonInteger(total) ? total : BigInt(items.length);
  let counts: SessionCountKind = 'all';
  if (filteredHere) {
    totalCount = BigInt(items.length);
    counts = hasMore ? 'loaded' : 'all';
  }
  return { ...state, items, totalCount, counts, hasMore, page: state.page + 1, loading: false };
}

/** The paging of the sessions list; every change is handed to `onChange`, one per step. */
export function createSessionList(
  source: SessionPageSource,
  onChange: (state: SessionListState) => void,
): SessionList {
  let state = INITIAL_SESSION_LIST;
  let automaticRuns = 0;
  let disposed = false;
  // Counts the restarts, so that a page asked for before the latest one is known for another list.
  let restarts = 0;
  let running: Promise<void> = Promise.resolve();
  const apply = (next: SessionListState) => {
    state = next;
    if (!disposed) onChange(state);
  };

  /** Asks for the page the state stands at, again for each restart made while it was on its way. */
  async function request(): Promise<void> {
    for (;;) {
      const asked = restarts;
      let body: JsonValue | undefined;
      try {
        body = await source(state.page, PAGE_SIZE, sessionQuery(state.filter));
      } catch {
        // A failed request, as a body that is not a page.
        body = undefined;
      }
      if (disposed) return;
      if (asked !== restarts) continue;
      if (isJsonObject(body)) apply(withPage(state, body));
      else {
        apply({
          ...state,
          loading: false,
          failed: true,
          counts: state.page === 0 ? 'unknown' : state.counts,
        });
      }
      return;
    }
  }

  return {
    state: () => state,
    dispose() {
      disposed = true;
    },
    fetchMore({ reset, automatic = false } = {}) {
      if (disposed) return Promise.resolve();
      if (reset !== undefined) {
        restarts += 1;
        automaticRuns = 0;
        const restarted = { ...state, page: 0, items: [], hasMore: true, filter: reset };
        if (state.loading) {
          apply({ ...restarted, failed: false, paused: false });
          return running;
        }
        state = restarted;
      } else if (state.loading || !state.hasMore) {
        return Promise.resolve();
      } else if (automatic) {
        if (automaticRuns >= AUTO_PAGE_LIMIT) {
          if (!state.paused) apply({ ...state, paused: true });
          return Promise.resolve();
        }
        automaticRuns += 1;
      } else {
        automaticRuns = 0;
      }
      apply({ ...state, loading: true, failed: false, paused: false });
      running = request();
      return running;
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
