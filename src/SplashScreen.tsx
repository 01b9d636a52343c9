import { IonPage } from '@ionic/react';
import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import logoUrl from '../assets/orvante.png';
import { type FixedText, fixedText, type SetLang, useTranslator } from './localization';
import { useNavigation, useStillShown } from './ui/navigation';
import { usePages } from './ui/pages';

/** Fixed text, the same in both languages. */
export const SLOGAN = 'نصل اليك اينما كنت';
const PAUSE_MS = 1800;
const BOOT_SPLASH_ID = 'boot-splash';

// Shown only when the app's own code cannot be fetched (no network and nothing cached).
const UNAVAILABLE: FixedText = {
  ar: 'تعذّر تحميل التطبيق. تحقّق من اتصالك بالإنترنت.',
  en: 'The app could not be loaded. Check your internet connection.',
};
const RETRY: FixedText = { ar: 'إعادة المحاولة', en: 'Try again' };

export interface SplashScreenProps {
  setLang: SetLang;
}

// The styles live in src/ui/theme/splash.css, inlined into index.html, whose static copy of this markup
// paints before any script runs. This screen takes over from it without a visible change.
export function SplashScreen({ setLang }: SplashScreenProps) {
  const l = useTranslator();
  const navigation = useNavigation();
  const pages = usePages();
  const stillShown = useStillShown();
  const checkRunning = useRef(false);
  const root = useRef<HTMLElement>(null);
  const [offset] = useState(_bootAnimationTime);
  const [unavailable, setUnavailable] = useState(false);

  // The check's code (API client, screens) loads during the pause.
  const check = useCallback(async () => {
    if (checkRunning.current) return;
    checkRunning.current = true;
    setUnavailable(false);
    let reached = false;
    try {
      const [{ checkAuthOnAppStart }, { appServices }] = await Promise.all([
        import('./check-auth-on-app-start'),
        import('./data/services'),
      ]);
      reached = await checkAuthOnAppStart({
        navigation,
        pages,
        services: appServices(),
        setLang,
        stillShown,
      });
    } catch {
      // The code of the check itself could not be fetched.
    }
    checkRunning.current = false;
    if (!reached && stillShown()) setUnavailable(true);
  }, [navigation, pages, setLang, stillShown]);

  useLayoutEffect(() => {
    const element = root.current;
    if (element) return _whenVisible(element, () => document.getElementById(BOOT_SPLASH_ID)?.remove());
  }, []);

  const started = useRef(false);
  useEffect(() => {
    // Fetched now so that it is ready when the pause ends.
    void import('./check-auth-on-app-start').catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (!stillShown() || started.current) return;
        started.current = true;
        void check();
      }, PAUSE_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [check, stillShown]);

  return (
    <IonPage>
      <main ref={root} className="splash" style={{ '--splash-offset': `-${offset}ms` } as CSSProperties}>
        <div className="splash-logo">
          <div className="splash-glow" />
          <div className="splash-circle">
            <img src={logoUrl} width={180} height={180} alt="ORVANTE" />
            <div className="splash-sweep" />
          </div>
        </div>
        <p className="splash-slogan">{SLOGAN}</p>
        {unavailable ? (
          <div className="splash-unavailable" role="alert">
            <p>{fixedText(l, UNAVAILABLE)}</p>
            <button type="button" className="splash-retry" onClick={() => void check()}>
              {fixedText(l, RETRY)}
            </button>
          </div>
        ) : (
          <div className="splash-spinner" role="progressbar" aria-label={SLOGAN} />
        )}
      </main>
    </IonPage>
  );
}

/** How far the static splash's animations have run, so that this screen continues them in step. */
function _bootAnimationTime(): number {
  const boot = document.getElementById(BOOT_SPLASH_ID);
  const time = boot?.getAnimations?.({ subtree: true })[0]?.currentTime;
  return typeof time === 'number' ? Math.round(time) : 0;
}

/** Runs `callback` once Ionic has made the page holding `element` visible; returns the clean-up. */
function _whenVisible(element: HTMLElement, callback: () => void): () => void {
  const page = element.closest('.ion-page-invisible');
  if (!page) {
    callback();
    return () => {};
  }
  const observer = new MutationObserver(() => {
    if (page.classList.contains('ion-page-invisible')) return;
    observer.disconnect();
    callback();
  });
  observer.observe(page, { attributes: true, attributeFilter: ['class'] });
  return () => observer.disconnect();
}
