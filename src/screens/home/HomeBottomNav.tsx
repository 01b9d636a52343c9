import { type KeyboardEvent, memo, useEffect, useRef } from 'react';
import { type TranslationKey, useTranslator } from '../../localization';
import { SvgIcon } from '../../ui/SvgIcon';
import { keepSnacksAbove } from '../../ui/show-snack';
import './home-bottom-nav.css';

/** One destination of the bar. */
export interface Destination {
  readonly label: TranslationKey;
  readonly outline: string;
  readonly filled: string;
}

export interface HomeBottomNavProps {
  destinations: readonly Destination[];
  selectedIndex: number;
  /** Whether the tab panels exist, so that each destination can name the panel it controls. */
  tabsShown: boolean;
  onSelect: (index: number) => void;
}

/** The floating bottom bar of five destinations. */
export const HomeBottomNav = memo(function HomeBottomNav({
  destinations,
  selectedIndex,
  tabsShown,
  onSelect,
}: HomeBottomNavProps) {
  const l = useTranslator();
  const bar = useRef<HTMLDivElement>(null);
  // Notifications lie above the bar and leave its taps to it.
  useEffect(() => (bar.current ? keepSnacksAbove(bar.current) : undefined), []);
  // Where the bar scrolls sideways (a large zoom), the selected destination is scrolled into view.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a language change mirrors the row, away from the selection
  useEffect(() => {
    const row = bar.current;
    if (row === null || row.scrollWidth <= row.clientWidth) return;
    row
      .querySelectorAll('[role="tab"]')
      [selectedIndex]?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [selectedIndex, l.locale]);
  // The tabs pattern: the bar is one Tab stop, the arrow keys (mirrored right to left), Home and End move
  // to another destination and select it.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const target = _keyTarget(event.key, rtl, selectedIndex, destinations.length);
    if (target === null) return;
    event.preventDefault();
    onSelect(target);
    event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[target]?.focus();
  };
  return (
    <footer className="orvante-home-bottom-nav">
      <div ref={bar} className="orvante-home-bottom-nav-bar" role="tablist" onKeyDown={onKeyDown}>
        {destinations.map((destination, index) => (
          <DestinationButton
            key={destination.label}
            index={index}
            label={l.t(destination.label)}
            outline={destination.outline}
            filled={destination.filled}
            selected={index === selectedIndex}
            tabsShown={tabsShown}
            onSelect={onSelect}
          />
        ))}
      </div>
    </footer>
  );
});

/** The destination a key moves to from `selected`, or null for a key the bar does not take. */
function _keyTarget(key: string, rtl: boolean, selected: number, count: number): number | null {
  const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[key];
  if (step !== undefined) return (selected + step + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

interface DestinationButtonProps {
  index: number;
  label: string;
  outline: string;
  filled: string;
  selected: boolean;
  tabsShown: boolean;
  onSelect: (index: number) => void;
}

/**
 * One destination. Both icons stay in place and the selection only shows one and hides the other, so a
 * tab change creates no element here.
 */
const DestinationButton = memo(function DestinationButton({
  index,
  label,
  outline,
  filled,
  selected,
  tabsShown,
  onSelect,
}: DestinationButtonProps) {
  return (
    <button
      id={`orvante-home-destination-${index}`}
      type="button"
      role="tab"
      aria-selected={selected}
      tabIndex={selected ? 0 : -1}
      aria-controls={tabsShown ? `orvante-home-tab-${index}` : undefined}
      className={`orvante-home-bottom-nav-destination${selected ? ' orvante-home-bottom-nav-destination-selected' : ''}`}
      onClick={() => onSelect(index)}
    >
      <span className="orvante-home-bottom-nav-destination-icon">
        <SvgIcon className="orvante-home-bottom-nav-destination-outline" icon={outline} />
        <SvgIcon className="orvante-home-bottom-nav-destination-filled" icon={filled} />
      </span>
      <span className="orvante-home-bottom-nav-destination-label">{label}</span>
    </button>
  );
});
