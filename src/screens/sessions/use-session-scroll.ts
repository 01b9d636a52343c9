import { type RefObject, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { VirtualizerHandle } from 'virtua';
import type { FetchMoreOptions, SessionListState } from './session-list';
import { useControlsScrollAway } from './use-controls-scroll-away';

/** The next page is asked for while the end of the list is still this far away. */
const END_DISTANCE = 300;

/** Rows `from` up to, not including, `to`. */
interface KeptRows {
  readonly from: number;
  readonly to: number;
}

const NO_ROWS: KeptRows = { from: 0, to: 0 };

export interface SessionScroll {
  /** The whole tab, the controls at its top and the box of the list. */
  readonly tab: RefObject<HTMLDivElement | null>;
  readonly controls: RefObject<HTMLDivElement | null>;
  readonly listBox: RefObject<HTMLElement | null>;
  /** The virtual list's handle. */
  readonly list: RefObject<VirtualizerHandle | null>;
  /** The controls scroll away with the list, and the whole tab scrolls. */
  readonly scrollAway: boolean;
  /** Where the list starts in the element that scrolls. */
  readonly controlsHeight: number;
  /** What scrolls: the list below the controls, or the whole tab when they scroll away with it. */
  readonly scroller: RefObject<HTMLElement | null>;
  /** The rows the list keeps drawn out of view. */
  readonly keepMounted: readonly number[];
  /** The list's scroll and resize events. */
  readonly onScroll: (offset: number) => void;
  readonly fillView: () => void;
  /** The list's `fetchMore`, keeping the rows in view drawn until the page arrives. */
  readonly fetchMore: (options?: FetchMoreOptions) => void;
}

/**
 * The scrolling of the sessions list: the next page is asked for as its end comes near, and by the list
 * itself, within bounds, while the rows do not fill the view.
 */
export function useSessionScroll(
  state: SessionListState,
  fetchPage: (options?: FetchMoreOptions) => void,
): SessionScroll {
  const tab = useRef<HTMLDivElement>(null);
  const controls = useRef<HTMLDivElement>(null);
  const listBox = useRef<HTMLElement>(null);
  const { scrollAway, controlsHeight } = useControlsScrollAway(tab, controls);
  const scroller = scrollAway ? tab : listBox;
  const scrollerRef = useRef(scroller);
  scrollerRef.current = scroller;
  const nearEnd = useCallback(() => _nearEnd(scrollerRef.current.current), []);
  const stateRef = useRef(state);
  stateRef.current = state;
  const list = useRef<VirtualizerHandle>(null);

  // The rows from the top of the view to the end of the list when the last page was asked for stay drawn
  // until the next is. A list at rest also draws the rows just above the view; come to rest at the loading
  // row, it finds them among these, so the frame that brings the new page does not draw them afresh.
  const [kept, setKept] = useState<KeptRows>(NO_ROWS);
  const fetchMore = useCallback(
    (options?: FetchMoreOptions) => {
      const handle = list.current;
      const { items, loading } = stateRef.current;
      if (options?.reset !== undefined) setKept(NO_ROWS);
      else if (handle !== null && !loading) {
        const from = handle.findItemIndex(handle.scrollOffset);
        setKept((previous) =>
          previous.from === from && previous.to === items.length ? previous : { from, to: items.length },
        );
      }
      fetchPage(options);
    },
    [fetchPage],
  );
  const keepMounted = useMemo(
    () => Array.from({ length: kept.to - kept.from }, (_, i) => kept.from + i),
    [kept],
  );

  // The scroll offset as of the last scroll event, and where it stood when the last page was drawn (set in
  // the commit, before any new row is measured).
  const scrolledTo = useRef(0);
  const drawnAt = useRef(0);
  useLayoutEffect(() => {
    if (!state.loading) drawnAt.current = scrolledTo.current;
  }, [state]);

  // The request starts in a task of its own: a scroll event runs inside the frame being drawn.
  const askTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onScroll = useCallback(
    (offset: number) => {
      scrolledTo.current = offset;
      if (askTimer.current !== undefined || !_canAsk(stateRef.current) || !nearEnd()) return;
      askTimer.current = setTimeout(() => {
        askTimer.current = undefined;
        fetchMore();
      });
    },
    [fetchMore, nearEnd],
  );
  useEffect(() => () => clearTimeout(askTimer.current), []);

  // When the rows do not reach past the end of the view, no scroll can ask for more: ask by itself. Once the
  // customer has scrolled on since the last page, reaching the end is the scroll's request, as in `onScroll`,
  // and not one of the list's own, which are bounded.
  const fillView = useCallback(() => {
    const current = stateRef.current;
    if (current.page === 0 || !_canAsk(current) || !nearEnd()) return;
    fetchMore(scrolledTo.current === drawnAt.current ? { automatic: true } : undefined);
  }, [fetchMore, nearEnd]);
  useEffect(() => {
    if (state.loading) return;
    // After the new rows have been measured.
    const frame = requestAnimationFrame(() => setTimeout(fillView));
    return () => cancelAnimationFrame(frame);
  }, [state, fillView]);

  return {
    tab,
    controls,
    listBox,
    list,
    scrollAway,
    controlsHeight,
    scroller,
    keepMounted,
    onScroll,
    fillView,
    fetchMore,
  };
}

/**
 * Whether the scroll offset has passed the greatest offset minus `END_DISTANCE`. A list with no height, in a
 * hidden tab, is not at its end: it fills its view once shown.
 */
function _nearEnd(scroller: HTMLElement | null): boolean {
  return (
    scroller !== null &&
    scroller.clientHeight > 0 &&
    scroller.scrollTop > scroller.scrollHeight - scroller.clientHeight - END_DISTANCE
  );
}

/** Whether the next page may be asked for without the customer pressing a button. */
function _canAsk(state: SessionListState): boolean {
  return !state.loading && state.hasMore && !state.failed && !state.paused;
}
