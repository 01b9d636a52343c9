import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { startTransition, useEffect, useRef, useState } from 'react';
import logo from '../../assets/orvante.png';
import { useServices } from '../data';
import { fixedText, type SetLang, useTranslator } from '../localization';
import { IonButton } from '../ui/ionic/IonButton';
import { IonContent } from '../ui/ionic/IonContent';
import { IonInput } from '../ui/ionic/IonInput';
import { IonPage } from '../ui/ionic/IonPage';
import { IonSpinner } from '../ui/ionic/IonSpinner';
import { useNavigation, useStillShown } from '../ui/navigation';
import { usePages } from '../ui/pages';
import { SvgIcon } from '../ui/SvgIcon';
import { usePartsInTurn } from '../ui/use-parts-in-turn';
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
/** The page and card, the user-name input, the password input, the button and what follows. */
const PARTS = 4;

export function LoginScreen({ setLang }: LoginScreenProps) {
  const l = useTranslator();
  const nav = useNavigation();
  const pages = usePages();
  const { auth } = useServices();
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

  const loginLabel = l.t('login');
  // The screen's toolkit components cost a long task when all are drawn at once; it fades in from nothing.
  const parts = usePartsInTurn(PARTS);

  return (
    <IonPage className="orvante-login">
      <IonContent fullscreen className="orvante-brand-content">
        <div className="orvante-login-body">
          {/* Its shadow is drawn behind it, not by a filter on it: a filter counts as part of the logo's
              paint and would make it a larger paint than the splash's logo. */}
          <span className="orvante-login-logo">
            <span className="orvante-login-logo-shadow" aria-hidden="true" />
            <img src={logo} width={130} alt={TITLE} />
          </span>
          <h1 className="orvante-login-title">{TITLE}</h1>
          <section className="orvante-card orvante-login-card">
            {/* A form, so that password managers offer to save the sign-in. It has no submit button and
                two text fields, so Enter submits nothing; only the button signs in. */}
            <form className="orvante-login-form" noValidate onSubmit={(event) => event.preventDefault()}>
              {parts > 1 && (
                <IonInput
                  className="orvante-login-input"
                  fill="outline"
                  labelPlacement="floating"
                  label={l.t('username')}
                  type="text"
                  name="username"
                  autocomplete="username"
                  autocapitalize="off"
                  spellcheck={false}
                  value={username}
                  onIonInput={(event) => setUsername(event.detail.value ?? '')}
                >
                  <SvgIcon slot="start" icon={personOutline} />
                </IonInput>
              )}
              {parts > 2 && (
                <IonInput
                  className="orvante-login-input orvante-login-password"
                  fill="outline"
                  labelPlacement="floating"
                  label={l.t('password')}
                  type={passwordVisible ? 'text' : 'password'}
                  name="password"
                  // Ionic empties a password input at the first key after it regains focus; what was typed stays.
                  clearOnEdit={false}
                  autocomplete="current-password"
                  autocapitalize="off"
                  spellcheck={false}
                  value={password}
                  onIonInput={(event) => setPassword(event.detail.value ?? '')}
                >
                  <SvgIcon slot="start" icon={lockClosedOutline} />
                  <IonButton
                    slot="end"
                    fill="clear"
                    className="orvante-login-eye"
                    aria-label={fixedText(l, passwordVisible ? HIDE_PASSWORD : SHOW_PASSWORD)}
                    onClick={() => setPasswordVisible((visible) => !visible)}
                  >
                    <SvgIcon slot="icon-only" icon={passwordVisible ? eyeOutline : eyeOffOutline} />
                  </IonButton>
                </IonInput>
              )}
              {status.errorText !== '' && (
                <p className="orvante-login-error" role="alert" lang="ar" dir="rtl">
                  {status.errorText}
                </p>
              )}
              {parts > 3 && (
                <IonButton
                  className="orvante-login-submit"
                  expand="block"
                  disabled={status.loading}
                  aria-label={loginLabel}
                  aria-busy={status.loading}
                  onClick={() => void signIn()}
                >
                  {status.loading ? <IonSpinner name="circular" aria-hidden="true" /> : loginLabel}
                </IonButton>
              )}
            </form>
          </section>
          <hr className="orvante-login-divider" />
          <p className="orvante-login-tagline" lang="ar" dir="rtl">
            {TAGLINE}
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
