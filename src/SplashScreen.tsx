import { IonPage } from '@ionic/react';
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import logoUrl from '../assets/orvante.png';
import { useNavigation, useStillShown } from './ui/navigation';

/** Fixed text, the same in both languages. */
export const SLOGAN = 'نصل اليك اينما كنت';
const PAUSE_MS = 1800;
const BOOT_SPLASH_ID = 'boot-splash';

export interface SplashScreenProps {
  setLang: (code: string) => void;
}

// The styles live in src/ui/theme/splash.css, inlined into index.html, whose static copy of this markup
// paints before any script runs. This screen takes over from it without a visible change.
export function SplashScreen({ setLang }: SplashScreenProps) {
  const navigation = useNavigation();
  const stillShown = useStillShown();
  const checkStarted = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  const [offset] = useState(_bootAnimationTime);

  useLayoutEffect(() => {
    const element = root.current;
    if (element) return _whenVisible(element, () => document.getElementById(BOOT_SPLASH_ID)?.remove());
  }, []);

  useEffect(() => {
    // The check's code (API client, screens) loads during the pause.
    const check = import('./check-auth-on-app-start');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(async () => {
        if (!stillShown() || checkStarted.current) return;
        checkStarted.current = true;
        const { checkAuthOnAppStart } = await check;
        await checkAuthOnAppStart(navigation, setLang, stillShown);
      }, PAUSE_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [navigation, setLang, stillShown]);

  return (
    <IonPage>
      <div ref={root} className="splash" style={{ '--splash-offset': `-${offset}ms` } as CSSProperties}>
        <div className="splash-logo">
          <div className="splash-glow" />
          <div className="splash-circle">
            <img src={logoUrl} width={180} height={180} alt="ORVANTE" />
            <div className="splash-sweep" />
          </div>
        </div>
        <p className="splash-slogan">{SLOGAN}</p>
        <div className="splash-spinner" role="progressbar" aria-label={SLOGAN} />
      </div>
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
