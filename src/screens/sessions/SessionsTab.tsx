import { searchOutline } from 'ionicons/icons';
import { type FormEvent, lazy, type Ref, Suspense, useMemo, useRef, useState } from 'react';
import { type CustomItemComponentProps, Virtualizer } from 'virtua';
import { fixedText, type L, LOADING, useTranslator } from '../../localization';
import { dayText, type SessionFilter } from '../../models';
import { CenteredSpinner } from '../../ui/CenteredSpinner';
import { SvgIcon } from '../../ui/SvgIcon';
import { useInView } from '../../ui/use-in-view';
import type { HomeTabProps } from '../home/home-tab';
import { SessionCard } from './SessionCard';
import { type SessionListState, useSessionList } from './session-list';
import { useTrafficIcons } from './traffic-icons';
import { useSessionScroll } from './use-session-scroll';
import './sessions-tab.css';

const SEARCH_HINT = 'Search username';
const FROM_DATE = 'From date';
const TO_DATE = 'To date';
const TOTAL = 'Total Sessions: ';

const LOAD_FAILED = { ar: 'تعذّر تحميل الجلسات.', en: 'Could not load the sessions.' };
const RETRY = { ar: 'إعادة المحاولة', en: 'Try again' };
const NO_MATCH_YET = {
  ar: 'لا جلسات مطابقة أخرى فيما حُمّل حتى الآن.',
  en: 'No more matching sessions among those loaded so far.',
};
const LOAD_MORE = { ar: 'البحث في المزيد', en: 'Search further' };
const LOADED_SO_FAR = {
  ar: 'الجلسات المطابقة المحمّلة حتى الآن: ',
  en: 'Matching sessions loaded so far: ',
};
const LIST_NAME = { ar: 'قائمة الجلسات', en: 'List of sessions' };
const COUNT_UNKNOWN = { ar: 'عدد الجلسات غير معروف', en: 'Total Sessions: unknown' };

const SessionDatePicker = lazy(async () => ({
  default: (await import('./SessionDatePicker')).SessionDatePicker,
}));

type Picking = 'from' | 'to';

/** The sessions tab: the connection sessions page by page as the list scrolls, narrowed on request. */
export function SessionsTab({ accessToken }: HomeTabProps) {
  const l = useTranslator();
  const { state, fetchMore: fetchPage } = useSessionList(accessToken);
  const trafficIcons = useTrafficIcons();
  const [searchText, setSearchText] = useState('');
  // The days shown are those of the list shown: a list started anew while a page loads takes them at once.
  const { from: fromDate, to: toDate } = state.filter;
  const [picking, setPicking] = useState<Picking | null>(null);
  const total = useRef<HTMLParagraphElement>(null);
  const scroll = useSessionScroll(state, fetchPage);
  const { fetchMore } = scroll;
  const stateRef = useRef(state);
  stateRef.current = state;

  // The same elements from one redraw to the next: the list looks at none of the rows out of view.
  const rows = useMemo(
    () =>
      state.items.map((session, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are only appended, and a restart replaces them all
        <div key={index} className="orvante-sessions-row">
          <SessionCard session={session} l={l} />
        </div>
      )),
    [state.items, l],
  );

  const restart = (filter: Partial<SessionFilter>) =>
    fetchMore({ reset: { ...stateRef.current.filter, username: searchText.trim(), ...filter } });

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Hides the keyboard on a phone; focus goes to the count, which the search changes, not to the page.
    total.current?.focus({ preventScroll: true });
    restart({});
  };

  const closePicker = (day: string | null) => {
    setPicking(null);
    restart(picking === 'from' ? { from: day } : { to: day });
  };

  return (
    <div
      ref={scroll.tab}
      className={scroll.scrollAway ? 'orvante-sessions orvante-sessions-scroll-away' : 'orvante-sessions'}
      style={trafficIcons}
    >
      <div ref={scroll.controls} className="orvante-sessions-controls">
        <form className="orvante-sessions-search" onSubmit={submit}>
          <SvgIcon icon={searchOutline} className="orvante-sessions-search-icon" />
          <input
            type="search"
            dir="auto"
            enterKeyHint="search"
            autoComplete="off"
            spellCheck={false}
            placeholder={SEARCH_HINT}
            aria-label={SEARCH_HINT}
            value={searchText}
            onChange={(event) => setSearchText(event.target.value)}
          />
        </form>
        <div className="orvante-sessions-dates">
          {_dateButton(FROM_DATE, fromDate, () => setPicking('from'))}
          {_dateButton(TO_DATE, toDate, () => setPicking('to'))}
        </div>
        <p ref={total} className="orvante-sessions-total" tabIndex={-1}>
          <bdi>{_countText(state, l)}</bdi>
        </p>
      </div>
      {/* Rows are built only when they come into view. The list takes focus, so that a keyboard scrolls it. */}
      <section
        ref={scroll.listBox}
        className="orvante-sessions-list"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region, focused to scroll by keys
        tabIndex={0}
        aria-label={fixedText(l, LIST_NAME)}
      >
        {/* Made anew when what scrolls changes: the list follows the scrolling element it starts with. */}
        <Virtualizer
          ref={scroll.list}
          key={scroll.scrollAway ? 'tab' : 'list'}
          keepMounted={scroll.keepMounted}
          scrollRef={scroll.scroller}
          startMargin={scroll.controlsHeight}
          item={ListItem}
          onScroll={scroll.onScroll}
          onResize={scroll.fillView}
        >
          {rows}
        </Virtualizer>
        {/* After the list, not in it: the list keeps the sizes it measures by place, so a row measured here
            would lend its height to the card that takes its place when the next page arrives. */}
        {state.hasMore && <EndRow state={state} l={l} onAsk={() => fetchMore()} />}
      </section>
      {picking !== null && (
        <Suspense
          fallback={
            <div className="orvante-sessions-picker-wait">
              <CenteredSpinner label={fixedText(l, LOADING)} />
            </div>
          }
        >
          <SessionDatePicker
            title={picking === 'from' ? FROM_DATE : TO_DATE}
            value={picking === 'from' ? fromDate : toDate}
            today={dayText(new Date())}
            l={l}
            onClose={closePicker}
          />
        </Suspense>
      )}
    </div>
  );
}

/**
 * A row's box where the list places it, never hidden: the list measures a new row before the frame is drawn,
 * so hiding it until then would only cost a second pass over its styles in that frame.
 */
function ListItem({ style, children, ref }: CustomItemComponentProps) {
  const { visibility: _unmeasured, ...placed } = style;
  return (
    <div ref={ref as Ref<HTMLDivElement>} style={placed}>
      {children}
    </div>
  );
}

/** The count line: the matching sessions, or those loaded so far where the server's total counts others. */
function _countText(state: SessionListState, l: L): string {
  if (state.counts === 'unknown') return fixedText(l, COUNT_UNKNOWN);
  const count = String(state.totalCount);
  return state.counts === 'loaded' ? fixedText(l, LOADED_SO_FAR) + count : TOTAL + count;
}

function _dateButton(label: string, day: string | null, onClick: () => void) {
  return (
    <button type="button" className="orvante-sessions-date" onClick={onClick}>
      <span>{label}</span>
      {day !== null && <bdi className="orvante-sessions-date-value">{day}</bdi>}
    </button>
  );
}

/**
 * The row after the last card while more may follow: loading, or what to do when more does not come by itself.
 * Out of view, its spinner stands still.
 */
function EndRow({ state, l, onAsk }: { state: SessionListState; l: L; onAsk: () => void }) {
  const row = useRef<HTMLDivElement>(null);
  const inView = useInView(row);
  return (
    <div ref={row} className="orvante-sessions-row">
      {!state.failed && !state.paused ? (
        <CenteredSpinner label={fixedText(l, LOADING)} still={!inView} />
      ) : (
        <EndNotice state={state} l={l} onAsk={onAsk} />
      )}
    </div>
  );
}

/** What to do when the next page does not come by itself: it failed, or the list's own requests paused. */
function EndNotice({ state, l, onAsk }: { state: SessionListState; l: L; onAsk: () => void }) {
  return (
    <div className="orvante-sessions-notice" role={state.failed ? 'alert' : undefined}>
      <p>{fixedText(l, state.failed ? LOAD_FAILED : NO_MATCH_YET)}</p>
      <button type="button" className="orvante-sessions-notice-action" onClick={onAsk}>
        {fixedText(l, state.failed ? RETRY : LOAD_MORE)}
      </button>
    </div>
  );
}
