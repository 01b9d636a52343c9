import { useEffect, useMemo, useRef, useState } from 'react';
import { type FixedText, fixedText, type L, languageOf } from '../../localization';
import { IonDatetime, type IonDatetimeElement } from '../../ui/ionic/IonDatetime';
import { IonModal } from '../../ui/ionic/overlays';
import { relabelShadow, type ShadowLabelRule } from '../../ui/ionic/shadow-labels';
import './session-date-picker.css';

/** The first day the pickers offer. */
export const FIRST_DAY = '2020-01-01';

const DONE = { ar: 'تم', en: 'Done' };
const CANCEL = { ar: 'إلغاء', en: 'Cancel' };

/** The calendar's own labels, which it writes in English, in the current language. */
const CALENDAR_LABELS: Record<string, FixedText> = {
  'Show year picker': { ar: 'إظهار اختيار السنة', en: 'Show year picker' },
  'Hide year picker': { ar: 'إخفاء اختيار السنة', en: 'Hide year picker' },
  'Previous month': { ar: 'الشهر السابق', en: 'Previous month' },
  'Next month': { ar: 'الشهر التالي', en: 'Next month' },
  'Select a month': { ar: 'اختر الشهر', en: 'Select a month' },
  'Select a year': { ar: 'اختر السنة', en: 'Select a year' },
};
const TODAY = { ar: 'اليوم', en: 'Today' };
const DAYS = { ar: 'أيام الشهر', en: 'Days of the month' };
/** The calendar's prefix of today's day. */
const OWN_TODAY = 'Today, ';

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
  // Named through the dialog's attributes, as one object: the dialog moves the name onto itself once, and a
  // new object, like an attribute of the element, would leave it on the element around the dialog as well.
  const dialogName = useMemo(() => ({ 'aria-label': title }), [title]);
  // The calendar is drawn once the dialog opens, after this component's first frame.
  const [datetime, setDatetime] = useState<IonDatetimeElement | null>(null);
  useEffect(
    () => (datetime === null ? undefined : relabelShadow(datetime, _calendarLabels(l))),
    [datetime, l],
  );
  return (
    <IonModal
      isOpen
      className="orvante-session-date-picker"
      htmlAttributes={dialogName}
      onDidDismiss={(event) => onClose(event.detail.role === 'datetime-confirm' ? picked.current : null)}
    >
      <IonDatetime
        ref={setDatetime}
        presentation="date"
        min={FIRST_DAY}
        max={today}
        value={value}
        locale={languageOf(l.locale) === 'ar' ? 'ar-u-nu-latn' : 'en-GB'}
        showDefaultTitle
        onIonChange={(event) => {
          const day = event.detail.value;
          picked.current = typeof day === 'string' ? day.slice(0, 10) : null;
        }}
      >
        <span slot="title">{title}</span>
        {/* Buttons of our own, in place of the calendar's small ones. */}
        <div slot="buttons" className="orvante-session-date-picker-buttons">
          <button
            type="button"
            className="orvante-session-date-picker-button"
            onClick={() => void datetime?.cancel(true)}
          >
            {fixedText(l, CANCEL)}
          </button>
          <button
            type="button"
            className="orvante-session-date-picker-button"
            onClick={() => void datetime?.confirm(true)}
          >
            {fixedText(l, DONE)}
          </button>
        </div>
      </IonDatetime>
    </IonModal>
  );
}

/** The rules that put the calendar's own labels into the current language. */
function _calendarLabels(l: L): ShadowLabelRule[] {
  return [
    {
      // Named by what it shows, the month and year, followed by what it does.
      selector: '.calendar-month-year-toggle',
      label: (own, element) => {
        const shown = element.textContent?.trim() ?? '';
        const action = own === null ? undefined : CALENDAR_LABELS[own];
        return action === undefined ? undefined : `${shown}${_comma(l)} ${fixedText(l, action)}`;
      },
    },
    {
      selector: '.calendar-next-prev ion-button, ion-picker-column',
      label: (own) => {
        const text = own === null ? undefined : CALENDAR_LABELS[own];
        return text === undefined ? undefined : fixedText(l, text);
      },
    },
    {
      selector: '.calendar-day-today',
      label: (own) =>
        own?.startsWith(OWN_TODAY)
          ? `${fixedText(l, TODAY)}${_comma(l)} ${own.slice(OWN_TODAY.length)}`
          : undefined,
    },
    // The days scroll sideways by month and take the keys that move between days.
    { selector: '.calendar-body', role: 'region', label: () => fixedText(l, DAYS) },
  ];
}

function _comma(l: L): string {
  return languageOf(l.locale) === 'ar' ? '،' : ',';
}
