import { IonPopover } from '@ionic/react';
import { globeOutline, logOutOutline, refreshOutline } from 'ionicons/icons';
import { memo, useState } from 'react';
import { fixedText, type SetLang, useTranslator } from '../localization';
import { IonItem } from '../ui/ionic/IonItem';
import { IonLabel } from '../ui/ionic/IonLabel';
import { IonList } from '../ui/ionic/IonList';
import { SvgIcon } from '../ui/SvgIcon';

export interface HomeHeaderProps {
  shownName: string;
  balanceText: string;
  onReload: () => void;
  onSignOut: () => void;
  setLang: SetLang;
}

const TITLE = 'ORVANTE ISP';
const LANGUAGES = [
  { code: 'ar', label: 'عربي' },
  { code: 'en', label: 'English' },
] as const;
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
}: HomeHeaderProps) {
  const l = useTranslator();
  const [menuEvent, setMenuEvent] = useState<Event | null>(null);
  // The menu joins the page the first time it opens: the first frame of the screen does without it.
  const [menuMounted, setMenuMounted] = useState(false);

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
      <div className="orvante-home-bar">
        <div className="orvante-home-identity">
          <p className="orvante-home-title">{TITLE}</p>
          <h1 className="orvante-home-name">{shownName}</h1>
          <p className="orvante-home-balance">
            {l.t('balance')}
            {': '}
            <bdi>{balanceText}</bdi>
          </p>
        </div>
        {/* Plain buttons with inline icons: nine components fewer in the screen's first frame. */}
        <div className="orvante-home-actions">
          <button
            type="button"
            className="orvante-home-action"
            aria-label={l.t('refresh')}
            onClick={onReload}
          >
            <SvgIcon icon={refreshOutline} />
          </button>
          <button
            type="button"
            className="orvante-home-action"
            aria-label={fixedText(l, LANGUAGE_BUTTON)}
            aria-haspopup="dialog"
            aria-expanded={menuEvent !== null}
            onClick={(event) => openMenu(event.nativeEvent)}
          >
            <SvgIcon icon={globeOutline} />
          </button>
          <button
            type="button"
            className="orvante-home-action orvante-home-signout"
            aria-label={l.t('logout')}
            onClick={onSignOut}
          >
            <SvgIcon className="orvante-home-flip-rtl" icon={logOutOutline} />
          </button>
        </div>
      </div>
      {menuMounted && (
        <IonPopover
          isOpen={menuEvent !== null}
          event={menuEvent ?? undefined}
          onDidDismiss={() => setMenuEvent(null)}
          className="orvante-home-language-menu"
          // The popover marks itself modal; a modal needs the role and name of a dialog.
          htmlAttributes={{ role: 'dialog', 'aria-label': fixedText(l, LANGUAGE_BUTTON) }}
        >
          <IonList lines="none">
            {LANGUAGES.map((language) => (
              <IonItem
                key={language.code}
                button
                detail={false}
                lang={language.code}
                onClick={() => pickLanguage(language.code)}
              >
                <IonLabel>{language.label}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonPopover>
      )}
    </header>
  );
});
