import { useRef } from 'react';
import { moveFocusTo } from '../../ui/focus';
import { IonItem } from '../../ui/ionic/IonItem';
import { IonLabel } from '../../ui/ionic/IonLabel';
import { IonList } from '../../ui/ionic/IonList';
import { IonPopover } from '../../ui/ionic/overlays';

const LANGUAGES = [
  { code: 'ar', label: 'عربي' },
  { code: 'en', label: 'English' },
] as const;

export interface LanguageMenuProps {
  /** The tap that opened the menu, which it points to; null while it is closed. */
  event: Event | null;
  label: string;
  /** The menu opened by `opening` has closed. */
  onDismiss: (opening: Event | null) => void;
  onPick: (code: string) => void;
}

/** The home screen's language menu: a popover at the tap, one entry per language. */
export function LanguageMenu({ event, label, onDismiss, onPick }: LanguageMenuProps) {
  // An opening during the closing of the one before is presented after it; that closing is not its own.
  const shownFor = useRef<Event | null>(null);
  return (
    <IonPopover
      isOpen={event !== null}
      event={event ?? undefined}
      // Focus goes to the first entry, as in any menu; the toolkit gives it back to the opening button.
      onWillPresent={() => {
        shownFor.current = event;
      }}
      onDidPresent={(presented) => void moveFocusTo(presented.target as HTMLElement, 'ion-item')}
      onDidDismiss={() => onDismiss(shownFor.current)}
      className="orvante-home-language-menu"
      // The popover marks itself modal; a modal needs the role and name of a dialog.
      htmlAttributes={{ role: 'dialog', 'aria-label': label }}
    >
      <IonList lines="none">
        {LANGUAGES.map((language) => (
          <IonItem
            key={language.code}
            button
            detail={false}
            lang={language.code}
            onClick={() => onPick(language.code)}
          >
            <IonLabel>{language.label}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonPopover>
  );
}
