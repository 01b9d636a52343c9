/*
 * Mirrors the stored reminder setting in a switch: an effect reads it on mount, and a tap asks the
 * reminders service to change it and then shows what the service reports.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useAppContainer } from '../../data';
import { useTranslator } from '../../localization';
import '../../localization/reminder-translations';
import './renewal-reminders-switch.css';

/** The switch of the reminders before a subscription expires; the phone apps alone show it. */
export function RenewalRemindersSwitch() {
  const { reminders } = useAppContainer();
  const l = useTranslator();
  const id = useId();
  // Null until the stored setting has been read.
  const [on, setOn] = useState<boolean | null>(null);
  // True after an attempt to switch on that the service answered with false.
  const [refused, setRefused] = useState(false);
  // A ref blocks a second tap at once, where state would wait for the next render.
  const busy = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because a repeated effect run follows a cleanup that cleared it.
    shown.current = true;
    if (reminders.available) void reminders.isOn().then((stored) => shown.current && setOn(stored));
    return () => {
      shown.current = false;
    };
  }, [reminders]);

  // Comes after the hooks, which React needs called in the same order on each render.
  if (!reminders.available) return null;

  const toggle = async () => {
    if (busy.current || on === null) return;
    busy.current = true;
    try {
      let next = false;
      if (on) await reminders.switchOff();
      else next = await reminders.switchOn();
      if (!shown.current) return;
      setOn(next);
      // Off and still off means refused; switching off also ends in false, but `on` was true, so
      // no message shows.
      setRefused(!on && !next);
    } catch {
      // After a failure the stored setting decides what is shown, or off if it cannot be read
      // either.
      if (shown.current) setOn(await reminders.isOn().catch(() => false));
    } finally {
      busy.current = false;
    }
  };

  return (
    <div className="orvante-renewal-reminders-switch">
      <label className="orvante-renewal-reminders-switch-row" htmlFor={id}>
        <span className="orvante-renewal-reminders-switch-label">{l.t('renewal_reminders')}</span>
        <input
          id={id}
          type="checkbox"
          role="switch"
          className="orvante-renewal-reminders-switch-input"
          checked={on === true}
          aria-checked={on === true}
          disabled={on === null}
          onChange={() => void toggle()}
        />
      </label>
      <div role="status">
        {refused ? (
          <p className="orvante-renewal-reminders-switch-refused">{l.t('renewal_reminders_refused')}</p>
        ) : null}
      </div>
    </div>
  );
}
