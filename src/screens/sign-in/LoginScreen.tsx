import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import {
  type ComponentProps,
  type ReactNode,
  startTransition,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import logo from '../../../assets/orvante.png';
import { useAppContainer } from '../../data';
import { fixedText, type SetLang, useTranslator } from '../../localization';
import { IonPage } from '../../ui/ionic/IonPage';
import { useNavigation, useStillShown } from '../../ui/navigation';
import { usePages } from '../../ui/pages';
import { SvgIcon } from '../../ui/SvgIcon';
import { type LoginStatus, login } from './login-flow';
import './login-screen.css';

export interface LoginScreenProps {
  setLang: SetLang;
}

const TITLE = 'ORVANTE ISP';
const TAGLINE = 'نصل اليك اينما كنت';
// The eye button has no entry in the translation table. Its name leaves out the input's own label, so
// that the label names the input alone.
const SHOW_PASSWORD = { ar: 'إظهار الأحرف المكتوبة', en: 'Show the typed characters' };
const HIDE_PASSWORD = { ar: 'إخفاء الأحرف المكتوبة', en: 'Hide the typed characters' };

export function LoginScreen({ setLang }: LoginScreenProps) {
  const l = useTranslator();
  const nav = useNavigation();
  const pages = usePages();
  const { auth } = useAppContainer();
  const stillShown = useStillShown();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [status, setStatus] = useState<LoginStatus>({ errorText: '', loading: false });
  // The token store opens while the customer types, so that a sign-in stores its tokens at once.
  useEffect(() => {
    void auth.prepareSignIn().catch(() => undefined);
  }, [auth]);

  const inputs = useRef({ username, password });
  inputs.current = { username, password };

  // Set before the first wait: two taps in one frame come before the redraw that disables the button.
  const signingIn = useRef(false);
  const signIn = async () => {
    if (signingIn.current) return;
    signingIn.current = true;
    try {
      await login({
        ...inputs.current,
        auth,
        stillShown,
        // Drawn in a task of its own, so that the sign-in's first request leaves before the button is redrawn.
        update: (change) => startTransition(() => setStatus((previous) => ({ ...previous, ...change }))),
        openHome: async (fullName, accessToken) =>
          nav.replace(await pages.home({ fullName, setLang, accessToken })),
      });
    } finally {
      signingIn.current = false;
    }
  };

  // A failure's line pushes the button down: on a short screen both are scrolled into view.
  const submit = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (status.errorText !== '') submit.current?.scrollIntoView({ block: 'nearest' });
  }, [status.errorText]);

  const loginLabel = l.t('login');

  return (
    <IonPage className="orvante-login">
      {/* Plain controls, not the toolkit's: they are what the first screen draws, under the splash. */}
      <main className="orvante-login-scroll orvante-brand-content">
        <div className="orvante-login-body">
          {/* Its shadow is drawn behind it, not by a filter on it: a filter counts as part of the logo's
              paint and would make it a larger paint than the splash's logo. */}
          <span className="orvante-login-logo">
            <span className="orvante-login-logo-shadow" aria-hidden="true" />
            <img src={logo} width={130} alt={TITLE} />
          </span>
          <h1 className="orvante-login-title">{TITLE}</h1>
          <section className="orvante-brand-card orvante-login-card">
            {/* A form, so that password managers offer to save the sign-in. It has no submit button and
                two text fields, so Enter submits nothing; only the button signs in. */}
            <form className="orvante-login-form" noValidate onSubmit={(event) => event.preventDefault()}>
              <LoginField
                label={l.t('username')}
                icon={personOutline}
                type="text"
                name="username"
                autoComplete="username"
                value={username}
                onChange={(event) => setUsername(event.target.value)}
              />
              <LoginField
                label={l.t('password')}
                icon={lockClosedOutline}
                type={passwordVisible ? 'text' : 'password'}
                name="password"
                autoComplete="current-password"
                value={password}
                onChange={(event) => setPassword(event.target.value)}
                end={
                  <button
                    type="button"
                    className="orvante-login-eye"
                    aria-label={fixedText(l, passwordVisible ? HIDE_PASSWORD : SHOW_PASSWORD)}
                    onClick={() => setPasswordVisible((visible) => !visible)}
                  >
                    <SvgIcon icon={passwordVisible ? eyeOutline : eyeOffOutline} />
                  </button>
                }
              />
              {status.errorText !== '' && (
                <p className="orvante-login-error" role="alert" lang="ar" dir="rtl">
                  {status.errorText}
                </p>
              )}
              <button
                ref={submit}
                type="button"
                className="orvante-login-submit"
                // Not `disabled`: a disabled button loses focus, which would fall to the page. The guard
                // above ignores a tap while signing in.
                aria-disabled={status.loading}
                aria-label={loginLabel}
                aria-busy={status.loading}
                onClick={() => void signIn()}
              >
                {status.loading ? <span className="orvante-login-spinner" aria-hidden="true" /> : loginLabel}
              </button>
            </form>
          </section>
          <hr className="orvante-login-divider" />
          <p className="orvante-login-tagline" lang="ar" dir="rtl">
            {TAGLINE}
          </p>
        </div>
      </main>
    </IonPage>
  );
}

interface LoginFieldProps extends ComponentProps<'input'> {
  label: string;
  icon: string;
  /** What stands at the field's end, after the input. */
  end?: ReactNode;
}

/**
 * An outlined input with its icon in front and its label inside, which moves onto the outline once the
 * input is focused or filled.
 */
function LoginField({ label, icon, end, ...input }: LoginFieldProps) {
  const id = useId();
  return (
    <div className="orvante-login-field">
      <SvgIcon icon={icon} className="orvante-login-field-icon" />
      {/* The blank hint tells the styles whether the input is empty. */}
      <input
        id={id}
        className="orvante-login-field-input"
        placeholder=" "
        autoCapitalize="off"
        spellCheck={false}
        {...input}
      />
      <label htmlFor={id} className="orvante-login-field-label">
        {label}
      </label>
      {end}
    </div>
  );
}
