import './ui/theme/theme.css';
import './ui/theme/scrollbars.css';
import { initialize } from '@ionic/core/components';
import { startTransition, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { LDelegate, TranslatorContext } from './localization';
import { pages } from './pages';
import { startNativeApp } from './platform/native-app';
import { registerServiceWorker } from './platform/service-worker';
import { SplashScreen } from './SplashScreen';
import { IonApp } from './ui/ionic/IonApp';
import { PageStack } from './ui/navigation';
import { PagesContext } from './ui/pages';
import { fadeThemeChanges } from './ui/theme/theme-fades';
import { whenIdle } from './ui/when-idle';

const delegate = new LDelegate();
const nativeApp = startNativeApp();
// The phone apps load their code from their own files. In a browser the offline shell is stored once the
// first screen is shown: its downloads would otherwise share the network with that screen's.
const onSplashLeft = nativeApp === null ? () => whenIdle(registerServiceWorker) : undefined;

/**
 * The root: the current language (Arabic at every start), its translator, direction, the page table and
 * the page stack.
 */
export function MyApp() {
  const [locale, setLocale] = useState('ar');
  // One function for the app's life: screens hand it on from page to page.
  const setLang = useCallback((code: string) => setLocale(code), []);
  const translator = useMemo(() => delegate.load(locale), [locale]);

  useLayoutEffect(() => {
    const html = document.documentElement;
    html.lang = locale;
    html.dir = locale === 'ar' ? 'rtl' : 'ltr';
  }, [locale]);

  const [splash] = useState(() => <SplashScreen setLang={setLang} onLeft={onSplashLeft} />);
  return (
    <IonApp>
      <TranslatorContext.Provider value={translator}>
        <PagesContext.Provider value={pages}>
          <PageStack root={splash} backButton={nativeApp} />
        </PagesContext.Provider>
      </TranslatorContext.Provider>
    </IonApp>
  );
}

// The toolkit's components are defined one by one as the screens import them: nothing waits to be hydrated.
document.documentElement.classList.add('ion-ce');
initialize({ mode: 'md' });
fadeThemeChanges();
const container = document.getElementById('root');
// Rendered as a transition, so that React yields to the browser while it builds the first tree.
if (container) {
  const root = createRoot(container);
  startTransition(() => root.render(<MyApp />));
}
