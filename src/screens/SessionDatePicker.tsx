import { IonModal } from '@ionic/react';
import { useRef } from 'react';
import { fixedText, type L, languageOf } from '../localization';
import { IonDatetime } from '../ui/ionic/IonDatetime';
import './session-date-picker.css';

/** The first day the pickers offer. */
export const FIRST_DAY = '2020-01-01';

const DONE = { ar: 'تم', en: 'Done' };
const CANCEL = { ar: 'إلغاء', en: 'Cancel' };

export interface SessionDatePickerProps {
  /** What the picker is for, shown as its title. */
  title: string;
  /** The day shown as picked at opening, YYYY-MM-DD. */
  value: string | null;
  /** The last day offered, YYYY-MM-DD. */
  today: string;
  l: L;
  /** The picked day, or null when the picker was cancelled or dismissed. */
  onClose(day: string | null): void;
}

/** A calendar of the days from `FIRST_DAY` to `today` in a small dialog; loaded when first used. */
export function SessionDatePicker({ title, value, today, l, onClose }: SessionDatePickerProps) {
  const picked = useRef<string | null>(null);
  return (
    <IonModal
      isOpen
      className="orvante-session-date-picker"
      onDidDismiss={(event) => onClose(event.detail.role === 'datetime-confirm' ? picked.current : null)}
    >
      <IonDatetime
        presentation="date"
        min={FIRST_DAY}
        max={today}
        value={value}
        locale={languageOf(l.locale) === 'ar' ? 'ar-u-nu-latn' : 'en-GB'}
        showDefaultTitle
        showDefaultButtons
        doneText={fixedText(l, DONE)}
        cancelText={fixedText(l, CANCEL)}
        onIonChange={(event) => {
          const day = event.detail.value;
          picked.current = typeof day === 'string' ? day.slice(0, 10) : null;
        }}
      >
        <span slot="title">{title}</span>
      </IonDatetime>
    </IonModal>
  );
}
