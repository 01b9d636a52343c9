import { globeOutline, logOutOutline, refreshOutline } from 'ionicons/icons';
import { lazy, memo, Suspense, useState } from 'react';
import { fixedText, type SetLang, useTranslator } from '../../localization';
import { useLoadWhenShown } from '../../ui/load-when-shown';
import { SvgIcon } from '../../ui/SvgIcon';
import './home-header.css';

export interface HomeHeaderProps {
  shownName: string;
  balanceText: string;
  onReload: () => void;
  onSignOut: () => void;
  setLang: SetLang;
  /** True once the screen's first load is over: the menu's code then loads. */
  settled: boolean;
}

const TITLE = 'ORVANTE ISP';
// The menu's code (the toolkit's popover) loads once the screen has loaded, not with it.
const loadMenu = () => import('./LanguageMenu');
const LanguageMenu = lazy(async () => ({ default: (await loadMenu()).LanguageMenu }));
// The language button has no entry in the translation table.
const LANGUAGE_BUTTON = { ar: 'اللغة', en: 'Language' };

/**
 * The home screen's top bar: title, name, balance and the three actions. Memoised, so that a tab change
 * leaves it alone.
 */
export const HomeHeader = memo(function HomeHeader({
  shownName,
  balanceText,
  onReload,
  onSignOut,
  setLang,
  settled,
}: HomeHeaderProps) {
  const l = useTranslator();
  const [menuEvent, setMenuEvent] = useState<Event | null>(null);
  // The menu joins the page the first time it opens: the first frame of the screen does without it.
  const [menuMounted, setMenuMounted] = useState(false);
  useLoadWhenShown(loadMenu, settled);

  const openMenu = (event: Event) => {
    setMenuMounted(true);
    setMenuEvent(event);
  };

  const pickLanguage = (code: string) => {
    setMenuEvent(null);
    setLang(code);
  };

  return (
    <header className="orvante-home-header">
      <div className="orvante-home-header-bar">
        <div className="orvante-home-header-identity">
          <p className="orvante-home-header-title">{TITLE}</p>
          <h1 className="orvante-home-header-name">{shownName}</h1>
          <p className="orvante-home-header-balance">
            {l.t('balance')}
            {': '}
            <bdi>{balanceText}</bdi>
          </p>
        </div>
        {/* Plain buttons with inline icons: nine components fewer in the screen's first frame. */}
        <div className="orvante-home-header-actions">
          <button
            type="button"
            className="orvante-home-header-action"
            aria-label={l.t('refresh')}
            onClick={onReload}
          >
            <SvgIcon icon={refreshOutline} />
          </button>
          <button
            type="button"
            className="orvante-home-header-action"
            aria-label={fixedText(l, LANGUAGE_BUTTON)}
            aria-haspopup="dialog"
            aria-expanded={menuEvent !== null}
            onClick={(event) => openMenu(event.nativeEvent)}
          >
            <SvgIcon icon={globeOutline} />
          </button>
          <button
            type="button"
            className="orvante-home-header-action orvante-home-header-signout"
            aria-label={l.t('logout')}
            onClick={onSignOut}
          >
            <SvgIcon className="orvante-home-header-flip-rtl" icon={logOutOutline} />
          </button>
        </div>
      </div>
      {menuMounted && (
        <Suspense fallback={null}>
          <LanguageMenu
            event={menuEvent}
            label={fixedText(l, LANGUAGE_BUTTON)}
            onDismiss={(opening) => setMenuEvent((current) => (current === opening ? null : current))}
            onPick={pickLanguage}
          />
        </Suspense>
      )}
    </header>
  );
});
