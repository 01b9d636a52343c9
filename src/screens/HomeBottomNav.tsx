import { memo, useEffect, useRef } from 'react';
import { type TranslationKey, useTranslator } from '../localization';
import { SvgIcon } from '../ui/SvgIcon';
import { keepSnacksAbove } from '../ui/show-snack';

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
  return (
    <footer className="orvante-home-footer">
      <div ref={bar} className="orvante-home-nav" role="tablist">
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
      aria-controls={tabsShown ? `orvante-home-tab-${index}` : undefined}
      className={`orvante-home-destination${selected ? ' orvante-home-destination-selected' : ''}`}
      onClick={() => onSelect(index)}
    >
      <span className="orvante-home-destination-icon">
        <SvgIcon className="orvante-home-destination-outline" icon={outline} />
        <SvgIcon className="orvante-home-destination-filled" icon={filled} />
      </span>
      <span className="orvante-home-destination-label">{label}</span>
    </button>
  );
});
