import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { appContainer } from './data/app-container';
import { type FixedText, fixedText, type SetLang, useTranslator } from './localization';
import { IonPage } from './ui/ionic/IonPage';
import { useCovered, useNavigation, useStillShown } from './ui/navigation';
import { usePages } from './ui/pages';
import { loadFirstScreenFaces } from './ui/theme/first-faces';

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

declare global {
  interface Window {
    /** `performance.now()` at the static splash's first frame (when it was painted, once known), stored by index.html. */
    splashFirstFrame?: number;
  }
}

export interface SplashScreenProps {
  setLang: SetLang;
  /** Called once the next screen has replaced this one and the static splash has left. */
  onLeft?: () => void;
}

// What the customer sees is the static splash of index.html (styles in src/ui/theme/splash.css), painted
// before any script runs. It stays in place, untouched, until the next screen has replaced this one and the
// pause is over, so the splash is painted once.
export function SplashScreen({ setLang, onLeft }: SplashScreenProps) {
  const l = useTranslator();
  const navigation = useNavigation();
  const pages = usePages();
  const stillShown = useStillShown();
  const [boot] = useState(() => document.getElementById(BOOT_SPLASH_ID));
  const [pauseOver] = useState(_afterPause);
  const [unavailable, setUnavailable] = useState(false);

  // The check starts at once: it asks the server nothing before the pause is over, and the next screen
  // it puts in place stays under the static splash until then.
  const check = useCallback(async () => {
    let reached = false;
    try {
      const { checkAuthOnAppStart } = await import('./check-auth-on-app-start');
      reached = await checkAuthOnAppStart({
        navigation,
        pages,
        container: appContainer(),
        setLang,
        pauseOver,
        stillShown,
      });
    } catch {
      // The code of the check itself could not be fetched.
    }
    if (!reached) await pauseOver;
    if (!reached && stillShown()) setUnavailable(true);
  }, [navigation, pages, setLang, pauseOver, stillShown]);

  // Some browsers keep a module that failed to load as failed for the rest of the page's life, so a second
  // import would fail at once: only a new page fetches it again.
  const reloading = useRef(false);
  const retry = () => {
    if (reloading.current) return;
    reloading.current = true;
    location.reload();
  };

  // The static splash leaves once the next screen is shown beneath it and the pause is over.
  const covered = useCovered();
  // Until then the page stack beneath it takes no focus and no key and is hidden from assistive technology;
  // the next screen's heading is focused once it shows.
  const page = useRef<HTMLDivElement>(null);
  const stack = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    stack.current = boot ? (page.current?.closest<HTMLElement>('ion-nav') ?? null) : null;
    if (stack.current) {
      stack.current.inert = true;
      stack.current.ariaHidden = 'true';
    }
  }, [boot]);
  // This page has usually left the stack by then: the call is made once all the same.
  const left = useRef(onLeft);
  useEffect(() => {
    void Promise.all([covered, pauseOver]).then(() => {
      boot?.remove();
      if (stack.current) {
        stack.current.inert = false;
        stack.current.ariaHidden = null;
        stack.current
          .querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden) h1[tabindex]')
          ?.focus({ preventScroll: true });
      }
      const call = left.current;
      left.current = undefined;
      call?.();
    });
  }, [boot, covered, pauseOver]);

  useLayoutEffect(() => {
    boot?.classList.toggle('splash--unavailable', unavailable);
  }, [boot, unavailable]);

  const started = useRef(false);
  useEffect(() => {
    loadFirstScreenFaces();
    if (started.current) return;
    started.current = true;
    void check();
  }, [check]);

  return (
    <IonPage ref={page}>
      {unavailable && boot
        ? createPortal(
            <div className="splash-unavailable" role="alert">
              <p>{fixedText(l, UNAVAILABLE)}</p>
              <button type="button" className="splash-retry" onClick={retry}>
                {fixedText(l, RETRY)}
              </button>
            </div>,
            boot,
          )
        : null}
    </IonPage>
  );
}

/**
 * Resolves once the pause has passed since the splash's first frame: the static splash's when index.html
 * has recorded it, else the next frame's. The record may move later while the pause runs (the frame's
 * paint reported after its start), so it is read again when the time seems up.
 */
function _afterPause(): Promise<void> {
  return new Promise((resolve) => {
    let nextFrame = 0;
    const left = () => PAUSE_MS - (performance.now() - (window.splashFirstFrame ?? nextFrame));
    const wait = () => {
      setTimeout(() => (left() > 0 ? wait() : resolve()), Math.max(0, left()));
    };
    if (window.splashFirstFrame !== undefined) wait();
    else
      requestAnimationFrame(() => {
        nextFrame = performance.now();
        wait();
      });
  });
}
