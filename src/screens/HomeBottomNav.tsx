import { IonFooter } from '@ionic/react';
import {
  clipboard,
  clipboardOutline,
  cog,
  cogOutline,
  person,
  personOutline,
  swapHorizontal,
  swapHorizontalOutline,
  timer,
  timerOutline,
} from 'ionicons/icons';
import { memo } from 'react';
import { tr, useTranslator } from '../localization';
import { SvgIcon } from '../ui/SvgIcon';

export interface HomeBottomNavProps {
  id: string;
  selectedIndex: number;
  /** Whether the tab panels exist, so that each destination can name the panel it controls. */
  tabsShown: boolean;
  onSelect: (index: number) => void;
}

const DESTINATIONS = [
  { key: 'services', fallback: 'Services', outline: cogOutline, filled: cog },
  { key: 'subscriptions', fallback: 'Subscriptions', outline: clipboardOutline, filled: clipboard },
  { key: 'account', fallback: 'Account', outline: personOutline, filled: person },
  { key: 'transfers', fallback: 'Transfers', outline: swapHorizontalOutline, filled: swapHorizontal },
  { key: 'sessions', fallback: 'Sessions', outline: timerOutline, filled: timer },
] as const;

/** The floating bottom bar of five destinations. */
export const HomeBottomNav = memo(function HomeBottomNav({
  id,
  selectedIndex,
  tabsShown,
  onSelect,
}: HomeBottomNavProps) {
  const l = useTranslator();
  return (
    <IonFooter className="ion-no-border orvante-home-footer">
      <div id={id} className="orvante-home-nav" role="tablist">
        {DESTINATIONS.map((destination, index) => (
          <Destination
            key={destination.key}
            index={index}
            label={tr(l, destination.key, destination.fallback)}
            outline={destination.outline}
            filled={destination.filled}
            selected={index === selectedIndex}
            tabsShown={tabsShown}
            onSelect={onSelect}
          />
        ))}
      </div>
    </IonFooter>
  );
});

interface DestinationProps {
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
const Destination = memo(function Destination({
  index,
  label,
  outline,
  filled,
  selected,
  tabsShown,
  onSelect,
}: DestinationProps) {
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
